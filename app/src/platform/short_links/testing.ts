import type { ShortLinkParameters, ShortLinks } from './index';

/** A double: mints numbered links, and lets the test deliver links that arrive while the app runs. */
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
