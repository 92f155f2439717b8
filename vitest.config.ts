import { defineConfig } from 'vitest/config';

// The limits catch a hung test, not a slow one (speed is measured in bench/): on a loaded machine a
// test that starts a server and signs in can take several seconds.
const limits = { testTimeout: 30_000, hookTimeout: 30_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'logic',
          environment: 'node',
          include: ['app/src/**/*.test.ts', 'app/lint/**/*.test.ts', 'server/src/**/*.test.ts', 'server/lint/**/*.test.ts'],
          setupFiles: ['./test/setup.ts'],
          ...limits,
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['app/src/**/*.test.tsx'],
          setupFiles: ['./test/setup.ts'],
          ...limits,
        },
      },
    ],
  },
});
