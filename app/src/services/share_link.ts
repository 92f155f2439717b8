import { platform } from '../platform/platform';
import { appEnv as env, deepLinkDomain } from './app_env';
import { webSite } from './web_site';
import { log } from './log';

const setting = (name: string, fallback = '') => env[name] || fallback;

/** The store's short share link, to its public page; fails when the link service does. */
export async function getShareLink(storeId: string): Promise<string> {
  const link = new URL(`${webSite()}/market/${storeId}`).href;
  return platform().shortLinks.buildShortLink({
    uriPrefix: `${deepLinkDomain()}/`,
    link,
    android: { packageName: setting('VITE_ANDROID_APP_ID'), minimumVersion: 57 },
    ios: { bundleId: setting('VITE_IOS_BUNDLE_ID'), appStoreId: setting('VITE_APP_STORE_ID'), minimumVersion: '1.2.5' },
    social: {
      title: 'Download tovimra app & get Rs. 10',
      description: 'Use the link to download the app directly & get Rs. 10 on successful signup',
      imageUrl: setting('VITE_SHARE_IMAGE_URL'),
    },
  });
}

/** The system share sheet for a text or an image file. */
export class ShareService {
  private static _instance: ShareService | undefined;

  constructor() {
    if (ShareService._instance) return ShareService._instance;
    ShareService._instance = this;
  }

  /** Opens the sheet and returns at once. */
  shareText(title: string, text: string): void {
    platform().share.shareText(title, text).catch(() => undefined);
  }

  async shareLocalFiles(file: File): Promise<void> {
    try {
      await platform().share.shareFile(file, 'Share Digital Card:');
    } catch (error) {
      log.warn(`error: ${String(error)}`);
    }
  }
}
