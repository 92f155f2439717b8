/*
 * Turns one compact table, grouped by family, colour and weight, into frozen CSS-like style
 * objects reachable by name. CustomTextStyles holds only getters; the first one read makes build
 * create all the styles, and later reads return the same objects from built. Because toFont runs
 * during that build, the screen size has to be set before the first style is read. The type of the
 * style names is derived from the table, so using a name the table lacks does not compile.
 */
import { toFont } from '../../services/size_utils';
import { AllColors } from '../constants/all_colors';

/** A text style as a plain CSS-in-JS object; an absent weight or colour is inherited. */
export interface TextStyle {
  fontFamily: string;
  /**
   * Already scaled by toFont, unless the table marks the entry as fixed.
   */
  fontSize: number;
  fontWeight?: 400 | 500 | 600 | 700;
  color?: string;
  textDecoration?: 'underline' | 'line-through';
  /**
   * Set only for struck-through styles; underlined ones leave it out.
   */
  textDecorationThickness?: number;
}

/** CSS font stacks; the two display families fall back to Poppins where they are not installed. */
const FAMILIES = {
  Poppins: 'Poppins, sans-serif',
  Montesra: 'Montserrat, Poppins, sans-serif',
  Ubuntu: 'Ubuntu, Poppins, sans-serif',
} as const;

/**
 * The keys are what the table's rows refer to. Digit-only keys are quoted so that their type is
 * the string used in the rows; unquoted it would be a number. black40 here is black at 0.4
 * opacity, unlike the style black40, which is plain black at size 40. inherit maps to undefined,
 * which makes build leave the colour out.
 */
const COLOURS = {
  black: '#000000',
  black40: 'rgba(0, 0, 0, 0.4)',
  black70: 'rgba(0, 0, 0, 0.7)',
  white: '#FFFFFF',
  primary: AllColors.primary,
  grey: AllColors.grey,
  darkGrey: AllColors.darkGrey,
  textDark: AllColors.textDark,
  textGrey: AllColors.textGrey,
  orange: AllColors.orange,
  '656565': '#656565',
  '808080': '#808080',
  ADADB0: '#ADADB0',
  DE3939: '#DE3939',
  FFB300: '#FFB300',
  '4CAF50': '#4CAF50',
  F44336: '#F44336',
  B1A6F2: '#B1A6F2',
  inherit: undefined,
} as const;

/** 'fixed': the size is in logical pixels, not scaled; the others are decorations. */
type Extra = 'fixed' | 'underline' | 'lineThrough';
/**
 * null is written out in the rows, so every row has four positions and can be destructured by
 * place.
 */
type Weight = 400 | 500 | 600 | 700 | null;
/**
 * The last item lists name and design size, with an optional mark as third. The keyof types turn a
 * misspelt family or colour in TABLE into a compile error, through the satisfies at its end.
 */
type Row = readonly [keyof typeof FAMILIES, keyof typeof COLOURS, Weight, readonly (readonly [string, number, Extra?])[]];

/** Every style by family, colour and weight (null: inherited), each with its name and design size. */
const TABLE = [
  ['Poppins', 'black', 400, [['black12', 12], ['black14', 14], ['black16', 16], ['black18', 18], ['black20', 20], ['black23', 23], ['poppinRegularBlack24', 24], ['poppinRegularBlack28', 28], ['black33', 33], ['blackRegular47', 47], ['blackRegular50', 50]]],
  ['Poppins', 'black', 500, [['blackMedium15', 15], ['blackMedium13', 15], ['blackMedium18', 18], ['blackMedium20', 20], ['blackMedium21', 21], ['blackMedium22', 22], ['blackMedium25', 25], ['blackBold26', 26], ['blackMedium28', 28], ['black30', 30], ['blackMedium48', 48], ['blackMedium50', 50]]],
  ['Poppins', 'black', 600, [['blackSemiBold18', 18], ['blackSemiBold25', 25], ['blackSemiBold28', 28], ['poppinMediumBlack28', 28], ['blackSemiBold31', 31], ['blackSemiBold38', 38]]],
  ['Poppins', 'black', 700, [['black23Bold', 23], ['blackBold30', 30], ['black30Bold', 30], ['poppinBlackBold30', 30], ['poppinBold30', 30], ['blackBold33', 33], ['blackBold40', 40], ['blackBold48', 48], ['blackBold66', 66]]],
  ['Poppins', 'black', null, [['black24', 24], ['black28', 28], ['black40', 40]]],
  ['Poppins', 'black40', 500, [['black18WithOpacity4', 18], ['poppinRegularBlack22Opaque40', 22]]],
  ['Poppins', 'black40', null, [['black22WithOpacity4', 22]]],
  ['Poppins', 'black70', 500, [['black22WithOpacity7', 22], ['blackBold23', 23], ['black27WithOpacity7', 27], ['black30WithOpacity7', 30]]],
  ['Poppins', 'white', 400, [['white12', 12], ['poppinMediumWhite16', 16], ['poppinMedium18', 18], ['white20', 20], ['whiteUnderlined23', 23, 'underline'], ['white25', 25], ['white28', 28]]],
  ['Poppins', 'white', 500, [['whiteMedium20', 20], ['whiteMedium25', 25], ['whiteMedium28', 28], ['whiteMedium30', 30], ['whiteMedium32', 32]]],
  ['Poppins', 'white', 600, [['whiteSemiBold25', 25], ['whiteSemiBold50', 50], ['whiteSemiBold61', 61]]],
  ['Poppins', 'white', 700, [['whiteBold23', 23], ['whiteBold29', 29]]],
  ['Poppins', 'white', null, [['white16', 16, 'fixed'], ['white21', 21], ['poppinRegularWhite24', 24], ['whiteLight29', 29]]],
  ['Poppins', 'primary', 400, [['poppinRegularBlue18', 18], ['blueUnderlined18', 18, 'underline'], ['blue20', 20], ['lightBlue25', 25], ['blueUnderlined25', 25, 'underline']]],
  ['Poppins', 'primary', 500, [['blueMedium17', 17]]],
  ['Poppins', 'primary', 600, [['poppinMediumBlue14', 14, 'fixed'], ['blueSemiBold20', 20], ['blueSemiBold22', 22], ['blueSemiBold24', 24], ['poppinMediumBlue24', 24], ['blueSemiBold25', 25], ['poppinMediumBlue28', 28], ['semiBoldBlue32', 32]]],
  ['Poppins', 'primary', 700, [['blueBold30', 30]]],
  ['Poppins', 'primary', null, [['poppinRegular14Blue', 14, 'fixed'], ['lightBlue18', 18, 'fixed'], ['poppinRegularBlue24', 24]]],
  ['Poppins', 'grey', 400, [['grey15', 15], ['grey20', 20], ['grey22', 22], ['grey25', 25], ['grey27', 27]]],
  ['Poppins', 'grey', 500, [['greyMedium18', 18], ['greyMedium31', 33]]],
  ['Poppins', 'grey', 600, [['grey16SemiBold', 16, 'fixed'], ['greySemiBold23', 23], ['greySemiBold24', 24]]],
  ['Poppins', 'grey', null, [['header0', 18]]],
  ['Poppins', 'darkGrey', 500, [['blackMedium26', 26]]],
  ['Poppins', 'darkGrey', 600, [['semiBold22StrikeThrough', 22, 'lineThrough'], ['semiBold26', 26], ['greySemiBold31', 31], ['semiBold38', 38]]],
  ['Poppins', 'darkGrey', 700, [['blackBold16', 16], ['blackBold18', 18], ['bold18', 18], ['poppinBold18', 18], ['blackBold21', 21], ['semiBold22', 22], ['bold22', 22], ['poppinBold22', 22]]],
  ['Poppins', 'darkGrey', null, [['poppinMediumGrey16', 16, 'fixed'], ['header2', 22]]],
  ['Poppins', 'textDark', 500, [['poppinMedium13', 13, 'fixed'], ['poppinMedium16', 16], ['darkMedium26', 26]]],
  ['Poppins', 'textDark', 600, [['poppinMediumBlack14', 14, 'fixed'], ['darkSemiBold28', 28]]],
  ['Poppins', 'textDark', 700, [['darkBold28', 28]]],
  ['Poppins', 'textDark', null, [['poppinRegular14', 14, 'fixed'], ['greySemiBold20', 20], ['header4', 22], ['header5', 25]]],
  ['Poppins', 'textGrey', null, [['poppinRegular24', 24]]],
  ['Poppins', 'orange', 400, [['orange22', 22]]],
  ['Poppins', '656565', 400, [['lightGrey19', 19], ['lightGrey25', 25]]],
  ['Poppins', '808080', 600, [['midGreySemiBold48', 48]]],
  ['Poppins', 'ADADB0', null, [['header3', 14]]],
  ['Poppins', 'DE3939', null, [['red18', 18]]],
  ['Poppins', 'FFB300', null, [['header1', 20]]],
  ['Poppins', '4CAF50', 500, [['greenMedium21', 21], ['greenMedium23', 23]]],
  ['Poppins', 'F44336', 500, [['redMedium15', 15], ['redMedium23', 23], ['redMedium25', 25]]],
  ['Montesra', 'black', 500, [['poppinRegular12', 12], ['montesraBlackMedium14', 14], ['montesraBlackMedium16', 16]]],
  ['Montesra', 'black', 600, [['blackSemiBold28Montesra', 28]]],
  ['Montesra', 'black', 700, [['blackMontesra20', 20], ['blackMontesra22', 22], ['blackMontesra24', 24]]],
  ['Montesra', 'black', null, [['montesra18', 18]]],
  ['Montesra', 'white', 700, [['montesraBoldWhite20', 20], ['whiteBoldMontesra20', 20], ['montesraMedium24', 24], ['montesraBold70', 70]]],
  ['Montesra', 'primary', 500, [['montesraMediumBlue28', 28]]],
  ['Montesra', 'primary', 700, [['montesraBoldBlue24', 24], ['montesraBoldBlue36', 36]]],
  ['Montesra', 'grey', 700, [['montesraBoldGrey18', 18]]],
  ['Montesra', 'B1A6F2', null, [['blackMontesra22Light', 22]]],
  ['Montesra', 'inherit', 500, [['montesraMedium20', 20], ['montesraMedium22', 22]]],
  ['Montesra', 'inherit', 700, [['montesra18Light', 18], ['ubuntuBold30', 30]]],
  ['Ubuntu', 'black', null, [['ubuntuBlack14', 14], ['ubuntuBlack20', 20], ['blackUbuntu20', 20], ['ubuntuBlack29', 29]]],
  ['Ubuntu', 'primary', 700, [['ubuntuBoldBlue29', 29]]],
  ['Ubuntu', 'inherit', 700, [['ubuntuBold20', 20]]],
] as const satisfies readonly Row[];

/**
 * Walks the table's type: any row, its fourth item, any entry of that, the entry's first item. The
 * as const on TABLE keeps the names literal; with TABLE typed as plain Row[] this would widen to
 * string and stop catching misspelt names.
 */
export type TextStyleName = (typeof TABLE)[number][3][number][0];

/**
 * Creates every style in one pass, keyed by name. For example, the entry blackMedium18 with size
 * 18 in the row Poppins, black, 500 becomes fontFamily 'Poppins, sans-serif', fontSize toFont(18),
 * fontWeight 500 and color '#000000'.
 */
function build(): Record<TextStyleName, TextStyle> {
  // Typed as complete while still empty; the cast holds once the loops end, because they visit the
  // same entries the name type is derived from.
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const [family, colour, weight, entries] of TABLE) {
    for (const entry of entries) {
      const [name, size] = entry;
      // Undefined for entries that are plain pairs, which means a scaled size and no decoration.
      const extra: Extra | undefined = entry[2];
      // white16 is marked fixed and stays 16 on every screen, while white21 becomes toFont(21).
      // Decorated entries are scaled like unmarked ones.
      const style: TextStyle = { fontFamily: FAMILIES[family], fontSize: extra === 'fixed' ? size : toFont(size) };
      // A null weight leaves the key out instead of storing undefined, which would override an
      // earlier weight when the style is spread over another one.
      if (weight !== null) style.fontWeight = weight;
      const css = COLOURS[colour];
      // Only the inherit key gives undefined, as for montesraMedium20, which therefore takes its
      // colour from where it is used.
      if (css !== undefined) style.color = css;
      if (extra === 'underline') style.textDecoration = 'underline';
      // Both properties go together; the thickness is not scaled with the font.
      if (extra === 'lineThrough') Object.assign(style, { textDecoration: 'line-through', textDecorationThickness: 2.25 });
      // Every reader of a name gets this same object, so it is frozen: writing to it throws in
      // module code, and a variant has to be spread into a new object.
      styles[name] = Object.freeze(style);
    }
  }
  return styles;
}

/**
 * Undefined until the first style is read, then kept for as long as the module is loaded. Waiting
 * until then lets other modules import the styles before the screen size is known.
 */
let built: Record<TextStyleName, TextStyle> | undefined;

/**
 * The named text styles. Font sizes are scaled once, when the first style is read, so later
 * changes of the screen size leave them as they are.
 */
export const CustomTextStyles = {} as Readonly<Record<TextStyleName, TextStyle>>;
// Runs at import but only defines getters, so toFont is not called yet. The empty places skip
// family, colour and weight, which only build needs.
for (const [, , , entries] of TABLE) {
  for (const [name] of entries) {
    // Reading one name builds all of them, and ??= keeps the result for the other getters. Without
    // enumerable, Object.keys and Object.values would see nothing. The properties are not
    // configurable, so a name listed twice in the table would throw here on loading instead of
    // quietly replacing the first.
    Object.defineProperty(CustomTextStyles, name, { enumerable: true, get: () => (built ??= build())[name] });
  }
}
// Blocks adding, removing or replacing names. The first read can still fill built, since that
// variable lives outside the frozen object.
Object.freeze(CustomTextStyles);
