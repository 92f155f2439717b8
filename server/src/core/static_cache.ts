import path from 'node:path';

/** A built file whose name carries its content hash (`main-BMEFvoPl.js`): its bytes never change under that name. */
const hashedAsset = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The Cache-Control of a file of the built app, by its path under the app's folder: hashed build output is kept
 * for a year without asking again; everything else (the page, the service worker, the manifest, the texts and
 * pictures under fixed names) is asked for again each time, answered 304 when unchanged.
 */
export function staticCacheControl(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  return hashedAsset.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
