import fs from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The line of the service worker that the build fills with the built code's file names. */
export const builtFilesLine = 'const BUILT = [];';

/** The built code and styles (the chunks only some screens load among them), by their hashed names. */
const code = /\.(m?js|css)$/;

/**
 * Writes into the built service worker the names of every script and style file of the build, so it keeps
 * them all at its install: a first start offline then opens the screens whose code loads with them. The
 * worker's text changes with each build, so the browser installs the new one.
 */
export function shellFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'shell-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      async handler(_options, bundle) {
        const files = Object.keys(bundle)
          .filter((name) => code.test(name))
          .sort()
          .map((name) => `/${name}`);
        const worker = path.join(outDir, 'sw.js');
        const text = await fs.readFile(worker, 'utf8');
        if (!text.includes(builtFilesLine)) throw new Error(`sw.js has no line "${builtFilesLine}" for the built files`);
        await fs.writeFile(worker, text.replace(builtFilesLine, `const BUILT = ${JSON.stringify(files)};`));
      },
    },
  };
}
