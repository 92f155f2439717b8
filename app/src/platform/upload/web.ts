import type { FetchFn } from '../http';
import type { LocalImage } from '../image_picker';
import type { ImageUploader } from './index';

/**
 * Uploads the raw bytes to `url` (the upload address, without a trailing "/") with the ID token `token`
 * gives; the server answers the download URL in its envelope.
 */
export function makeWebImageUploader(fetcher: FetchFn, token: () => Promise<string>, url: string): ImageUploader {
  const base = url.replace(/\/+$/, '');
  return {
    async upload(cloudPath: string, image: LocalImage): Promise<string> {
      const res = await fetcher(`${base}?path=${encodeURIComponent(cloudPath)}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${await token()}`, 'content-type': image.blob.type || 'application/octet-stream' },
        body: image.blob,
      });
      let body: { response?: { message?: unknown; data?: { downloadUrl?: unknown } } } | undefined;
      try {
        body = await res.json();
      } catch {
        body = undefined;
      }
      const downloadUrl = body?.response?.data?.downloadUrl;
      if (res.status === 200 && typeof downloadUrl === 'string' && downloadUrl) return downloadUrl;
      const message = body?.response?.message;
      throw new Error(res.status !== 200 && typeof message === 'string' && message ? message : `Upload failed (${res.status})`);
    },
  };
}
