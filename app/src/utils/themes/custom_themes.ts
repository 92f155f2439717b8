/*
 * Provides two frozen light themes sharing the LIGHT colour scheme, the Poppins font and white
 * pages: the app's, built once and kept, and the date pickers', built anew at each themeData call.
 * They differ in the primary colour, which also colours plain text buttons: the app theme keeps
 * the scheme's own, the pickers take AllColors.primary.
 */
import { AllColors } from '../constants/all_colors';

export interface ColorScheme {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
}

export interface Theme {
  readonly brightness: 'light';
  readonly fontFamily: string;
  readonly scaffoldBackgroundColor: string;
  readonly colorScheme: ColorScheme;
  /** Text colour of plain text buttons. */
  readonly buttonTextColor: string;
}

/** The standard light scheme. */
const LIGHT: ColorScheme = Object.freeze({
  primary: '#6200EE',
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  error: '#B00020',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onSurface: '#000000',
  onBackground: '#000000',
  onError: '#FFFFFF',
});

const FONT = 'Poppins, sans-serif';

let appTheme: Theme | undefined;

export const CustomThemes = {
  /** The app's theme: light, white pages, Poppins. */
  get appTheme(): Theme {
    // Created at the first read and reused, so comparing the theme by reference works between
    // reads.
    appTheme ??= Object.freeze({
      brightness: 'light',
      fontFamily: FONT,
      scaffoldBackgroundColor: '#FFFFFF',
      colorScheme: LIGHT,
      buttonTextColor: LIGHT.primary,
    });
    return appTheme;
  },
} as const;

/** The theme the date pickers are shown in: the light scheme with the app's primary colour. */
export function themeData(): Theme {
  // LIGHT is shared with the app theme, so it is copied and only primary replaced. Object.freeze
  // is shallow, hence the separate freeze of the inner scheme.
  const colorScheme = Object.freeze({ ...LIGHT, primary: AllColors.primary });
  return Object.freeze({
    brightness: 'light',
    fontFamily: FONT,
    scaffoldBackgroundColor: '#FFFFFF',
    colorScheme,
    buttonTextColor: AllColors.primary,
  });
}
