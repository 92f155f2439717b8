import { AllImages } from '../../../utils/constants/all_images';

/** Each language's name in its own script, as the language list shows them, and each one's background picture. */
export const LangData = Object.freeze({
  names: Object.freeze(['English', 'हिंदी', 'ಕನ್ನಡ', 'తెలుగు', 'தமிழ்', 'ગુજરાતી', 'বাংলা', 'മലയാളം', 'ଓଡ଼ିଆ']),
  backgrounds: Object.freeze([
    AllImages.bgEnglish, AllImages.bgHindi, AllImages.bgKannada, AllImages.bgTelugu, AllImages.bgTamil,
    AllImages.bgHindi, AllImages.bgHindi, AllImages.bgTamil, AllImages.bgHindi, AllImages.bgHindi,
  ]),
});

const codes = ['en', 'hi', 'ka', 'te', 'ta', 'gu', 'bn', 'ml'];

/** The position of a code in the list; any code outside the first eight is Odia's, 8. */
export function selectedIndexOf(code: string): number {
  const i = codes.indexOf(code);
  return i < 0 ? 8 : i;
}

/** The code of a position; any position past Malayalam is Odia. */
export function codeAt(index: number): string {
  return codes[index] ?? 'or';
}
