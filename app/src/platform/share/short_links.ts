import { phoneAuth } from '../auth/auth_instance';
import { httpFetch } from '../http/http_fetch';

/** What a short link carries besides its link. */
export interface ShortLinkParameters {
  /** The link domain followed by "/". */
  uriPrefix: string;
  link: string;
  /** Absent for links that are not about installing the app. */
  android?: { packageName: string; minimumVersion: number };
  ios?: { bundleId: string; appStoreId: string; minimumVersion: string };
  social: { title: string; description: string; imageUrl: string };
}

/** Short links: build one, get the link that opened the app, hear of links that arrive while it runs. */
export interface ShortLinks {
  buildShortLink(parameters: ShortLinkParameters): Promise<string>;
  getInitialLink(): Promise<URL | undefined>;
  onLink(onSuccess: (link: URL) => void, onError: (error: Error) => void): void;
}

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

  constructor() {
    this.initial = typeof location !== 'undefined' ? linkFromAddress(location.href) : undefined;
    if (this.initial) {
      const clean = new URL(location.href);
      clean.searchParams.delete('link');
      history.replaceState(history.state, '', clean.pathname + clean.search + clean.hash);
    }
  }

  async buildShortLink(p: ShortLinkParameters): Promise<string> {
    const user = phoneAuth().currentUser;
    if (!user) throw new Error('short link: not signed in');
    const res = await httpFetch(`${p.uriPrefix}short`, {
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

export class FakeShortLinks implements ShortLinks {
  built: ShortLinkParameters[] = [];
  private listeners: Array<{ ok: (l: URL) => void; err: (e: Error) => void }> = [];
  constructor(public initial: URL | undefined = undefined) {}
  async buildShortLink(p: ShortLinkParameters): Promise<string> {
    this.built.push(p);
    return `${p.uriPrefix}short${this.built.length}`;
  }
  async getInitialLink() {
    return this.initial;
  }
  onLink(ok: (l: URL) => void, err: (e: Error) => void): void {
    this.listeners.push({ ok, err });
  }
  arrive(link: URL | Error): void {
    for (const l of this.listeners) {
      if (link instanceof Error) l.err(link);
      else l.ok(link);
    }
  }
}

let current: ShortLinks | undefined;

export function shortLinks(): ShortLinks {
  return (current ??= new WebShortLinks());
}

export function setShortLinks(links: ShortLinks | undefined): void {
  current = links;
}
