import type { PhoneAuth } from '../auth';
import type { FetchFn } from '../http';
import type { ShortLinkParameters, ShortLinks } from './index';

/** Reads `?link=` from an address; undefined when absent or not an absolute http(s) URL. */
export function linkFromAddress(address: string): URL | undefined {
  const value = new URL(address).searchParams.get('link');
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The local server's links: it mints them, and opening one loads the app with `?link=` in its address,
 * which the app takes once at start and then removes from the address bar.
 */
export class WebShortLinks implements ShortLinks {
  private readonly initial: URL | undefined;

  constructor(
    private readonly auth: PhoneAuth,
    private readonly fetchFn: FetchFn,
  ) {
    this.initial = typeof location !== 'undefined' ? linkFromAddress(location.href) : undefined;
    if (this.initial) {
      const clean = new URL(location.href);
      clean.searchParams.delete('link');
      history.replaceState(history.state, '', clean.pathname + clean.search + clean.hash);
    }
  }

  async buildShortLink(p: ShortLinkParameters): Promise<string> {
    const user = this.auth.currentUser;
    if (!user) throw new Error('short link: not signed in');
    const res = await this.fetchFn(`${p.uriPrefix}short`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await user.getIdToken(true)}` },
      body: JSON.stringify({ link: p.link, android: p.android, ios: p.ios, social: p.social }),
    });
    const body = (await res.json().catch(() => undefined)) as { response?: { message?: string; data?: { shortLink?: unknown } } } | undefined;
    const short = body?.response?.data?.shortLink;
    if (!res.ok || typeof short !== 'string') throw new Error(body?.response?.message ?? `short link: HTTP ${res.status}`);
    return short;
  }

  async getInitialLink(): Promise<URL | undefined> {
    return this.initial;
  }

  onLink(): void {
    // A link opened while the app runs loads the app again, which reads it as its initial link.
  }
}
