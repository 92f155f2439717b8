import type { FontFamily, FontFiles } from './index';

/** The faces as the build ships them: fetched from the app's own origin when a document first needs them. */
export class WebFontFiles implements FontFiles {
  async read(family: FontFamily): Promise<Uint8Array> {
    const { FONT_URLS } = await import('./web_font_urls');
    const res = await fetch(FONT_URLS[family]);
    if (!res.ok) throw new Error(`font ${family} could not be loaded (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
