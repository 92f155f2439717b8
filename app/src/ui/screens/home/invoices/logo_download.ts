import { platform } from '../../../../platform/platform';
import { CustomPermissions } from '../../../../services/permissions';
import { imageKind } from './logo_image';
import { log } from '../../../../services/log';

/** A hash of the whole URL that is the same in every run (53-bit, printed in decimal). */
export function urlHash(url: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return String(4294967296 * (2097151 & h2) + (h1 >>> 0));
}

/**
 * The cache file's name: the prefix, the URL's hash and its ending from the last "." ("null" when it has
 * none). Path separators of the ending become "_" so a URL can never name a file outside the folder.
 */
export function cacheFileName(url: string, prefix = 'cache_', suffix?: string): string {
  const dot = url.lastIndexOf('.');
  const ending = suffix ?? (dot >= 0 ? url.slice(dot) : 'null');
  return `${prefix}${urlHash(url)}${ending}`.replace(/[/\\]/g, '_');
}

export interface DownloadOptions {
  cache?: boolean;
  prefix?: string;
  suffix?: string;
}

/**
 * The store's logo: from the cache folder when it holds it, else fetched once. Only a 2xx answer whose
 * bytes are a JPEG or PNG picture is kept and returned; anything else (a failed request, an error page,
 * storage refused) gives null, so the invoice is laid out without a logo and the next try fetches again.
 */
export async function download(url: string, { cache = true, prefix = 'cache_', suffix }: DownloadOptions = {}): Promise<Uint8Array | null> {
  if (!/^https?:\/\//i.test(url.trim())) return null;
  if (!(await new CustomPermissions().storagePermission())) {
    log.warn('No permission');
    return null;
  }
  const name = cacheFileName(url, prefix, suffix);
  const files = platform().fileCache;
  try {
    if (cache) {
      const kept = await files.read(name);
      if (kept && imageKind(kept)) return kept;
    }
    const res = await platform().http(url);
    if (!res.ok) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    if (!imageKind(bytes)) return null;
    await files.write(name, bytes).catch((e) => log.warn(`logo not cached: ${e}`));
    return bytes;
  } catch (e) {
    log.warn(`logo download failed: ${e}`);
    return null;
  }
}
