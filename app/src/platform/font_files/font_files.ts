/** The TrueType faces the documents embed: Poppins for Latin and Devanagari, Noto for the other Indian scripts. */
export const FONT_PACKAGE_FILES = {
  Poppins: '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  NotoBengali: '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
  NotoGujarati: '@expo-google-fonts/noto-sans-gujarati/400Regular/NotoSansGujarati_400Regular.ttf',
  NotoKannada: '@expo-google-fonts/noto-sans-kannada/400Regular/NotoSansKannada_400Regular.ttf',
  NotoMalayalam: '@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.ttf',
  NotoOriya: '@expo-google-fonts/noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf',
  NotoTamil: '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf',
  NotoTelugu: '@expo-google-fonts/noto-sans-telugu/400Regular/NotoSansTelugu_400Regular.ttf',
} as const;

export type FontFamily = keyof typeof FONT_PACKAGE_FILES;

/** Reads the bytes of one embedded face. */
export interface FontFiles {
  read(family: FontFamily): Promise<Uint8Array>;
}

/** The faces as the build ships them: fetched from the app's own origin when a document first needs them. */
export class WebFontFiles implements FontFiles {
  async read(family: FontFamily): Promise<Uint8Array> {
    const { FONT_URLS } = await import('./web_font_urls');
    const res = await fetch(FONT_URLS[family]);
    if (!res.ok) throw new Error(`font ${family} could not be loaded (HTTP ${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

let current: FontFiles | undefined;

export function fontFiles(): FontFiles {
  return (current ??= new WebFontFiles());
}

/** Replaces the reader (Node tests and benchmarks read the package files); undefined restores the web one. */
export function setFontFiles(files: FontFiles | undefined): void {
  current = files;
}
