/*
 * Checks the image table against the real files on disk, so a missing file fails the test when it
 * is read.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { AllImages } from './all_images';

const PUBLIC = path.resolve(import.meta.dirname, '..', '..', '..', 'public');

it('every image path names a distinct, small asset file of its type', () => {
  const paths = Object.values(AllImages);
  expect(paths).toHaveLength(50);
  expect(new Set(paths).size).toBe(50);
  for (const p of paths) {
    const bytes = fs.readFileSync(path.join(PUBLIC, p));
    expect(bytes.length, p).toBeLessThan(50_000);
    const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    // A path that does not end in ".png" must start like a JPEG, so an asset saved under the wrong
    // extension fails.
    expect(p.endsWith('.png') ? png : jpeg, p).toBe(true);
  }
});
