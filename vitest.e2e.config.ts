import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'browser',
    include: ['app/e2e/**/*.e2e.ts'],
    setupFiles: ['./test/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for what the page shows; on a loaded machine a screen can take seconds to draw, so the
    // 1 s default fails by chance. A poll that never succeeds still fails, only later.
    expect: { poll: { timeout: 20_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
