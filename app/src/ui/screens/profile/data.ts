import { supportEmail } from '../../../services/staff_invitation';
import { webSite } from '../../../services/web_site';
import { isAndroidDevice, SecretKeys, type SecretKeysRecord } from '../../../utils/constants/secret_keys';

type PolicyKey = 'feedback_bug_report' | 'terms_conditions' | 'privacy_policy' | 'liked_app' | 'how_to_use' | 'faqs';

/** The product's page at a path under its web address (a setting). */
const page = (path: string) => `${webSite().replace(/\/+$/, '')}${path}`;

/** Where the app is rated: the Play Store page on Android, the App Store page on every other platform. */
export function ratingLink(nav: { userAgent: string } | undefined = globalThis.navigator, keys: Pick<SecretKeysRecord, 'APP_STORE_LINK' | 'PLAY_STORE_LINK'> = SecretKeys()): string {
  return isAndroidDevice(nav) ? keys.PLAY_STORE_LINK : keys.APP_STORE_LINK;
}

/** The six rows of the policies page, in order: text key, icon, and the address each opens. */
export class PoliciesData {
  private static instance: PoliciesData | undefined;

  readonly rows: readonly { key: PolicyKey; glyph: number; url: () => string }[] = [
    { key: 'feedback_bug_report', glyph: 0xe0e1, url: () => `mailto:${supportEmail()}` },
    { key: 'terms_conditions', glyph: 0xe873, url: () => page('/terms-condition') },
    { key: 'privacy_policy', glyph: 0xe899, url: () => page('/privacy') },
    { key: 'liked_app', glyph: 0xe838, url: () => ratingLink() },
    { key: 'how_to_use', glyph: 0xe88f, url: () => page('/process') },
    { key: 'faqs', glyph: 0xe8fd, url: () => page('/faq') },
  ];

  private constructor() {}

  static get(): PoliciesData {
    return (this.instance ??= new PoliciesData());
  }
}
