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

