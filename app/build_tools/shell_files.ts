import fs from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The line of the service worker that the build fills with the built code's file names. */
export const builtFilesLine = 'const BUILT = [];';

/**
 * What a screen needs to show itself offline: the built code and styles (the chunks only some screens load
 * among them), the screen fonts (woff2; the older woff copies and the documents' ttf fonts are fetched when
 * used), and the app's own pictures, copied from public/assets/images.
 */
const shellFile = /\.(m?js|css|woff2)$/;
const picturesDir = 'assets/images';

/**
 * Writes into the built service worker the names of every file a screen needs (see `shellFile`), so it keeps
 * them all once the first screen is painted: a start offline after the first visit then opens every screen with
 * its code, fonts and pictures. The worker's text changes with each build, so the browser installs the new one.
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
        const pictures = (await fs.readdir(path.join(outDir, picturesDir)).catch(() => [] as string[]))
          .filter((name) => !/\.(br|gz)$/.test(name))
          .map((name) => `${picturesDir}/${name}`);
        const files = [...Object.keys(bundle).filter((name) => shellFile.test(name)), ...pictures]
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
