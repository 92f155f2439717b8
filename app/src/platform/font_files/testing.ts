import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { FONT_PACKAGE_FILES, type FontFamily, type FontFiles } from './index';

const require = createRequire(import.meta.url);

/** The faces read straight from the installed packages: documents built in Node (tests, benchmarks). */
export class NodeFontFiles implements FontFiles {
  async read(family: FontFamily): Promise<Uint8Array> {
    return new Uint8Array(await readFile(require.resolve(FONT_PACKAGE_FILES[family])));
  }
}
