import { getCurrentUserToken } from '../../services/token_service';
import type { LocalImage } from '../image_picker/image_picker';
import type { ImageUploader } from './image_uploader';
import { appEnv as env, appOrigin } from '../app_env';


/** The upload address, a setting; by default the local server on the app's own origin. */
export function uploadUrl(): string {
  return (env.VITE_UPLOAD_URL || `${appOrigin()}/uploads`).replace(/\/+$/, '');
}

/** Uploads the raw bytes with the ID token; the server answers the download URL in its envelope. */
export function makeWebImageUploader(fetcher: typeof fetch, token: () => Promise<string>, base: () => string): ImageUploader {
  return {
    async upload(cloudPath: string, image: LocalImage): Promise<string> {
      const res = await fetcher(`${base()}?path=${encodeURIComponent(cloudPath)}`, {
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
      const url = body?.response?.data?.downloadUrl;
      if (res.status === 200 && typeof url === 'string' && url) return url;
      const message = body?.response?.message;
      throw new Error(res.status !== 200 && typeof message === 'string' && message ? message : `Upload failed (${res.status})`);
    },
  };
}

export const webImageUploader = makeWebImageUploader((...args) => fetch(...args), getCurrentUserToken, uploadUrl);
