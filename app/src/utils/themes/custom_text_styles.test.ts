/*
 * Checks the named text styles against literal values: how many there are, that the listed names
 * resolve, and the family, colour, weight and size of a sample. The screen is set to 670 by 1000
 * before any style is read, because the styles take their scaled sizes at the first read and keep
 * them. The cases share that one set of styles; the last one sets another screen size to show that
 * sizes already taken do not move.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from '../../services/size_utils';
import { AllColors } from '../constants/all_colors';
import { CustomTextStyles, type TextStyleName } from './custom_text_styles';

// 670 wide in portrait with no insets: a design size scales to itself.
SizeConfig.init({ width: 670, height: 1000 });
const styles = CustomTextStyles;
/**
 * Object.values runs every getter, so this is the first read and fixes the scaled sizes at the 670
 * width. It has to stay below SizeConfig.init.
 */
const all = Object.values(styles);

/**
 * The cast makes the compiler accept these words as style names unchecked, so a misspelt one shows
 * up only when the test finds no style under it.
 */
const LISTED = 'black12 black14 black16 black18 black18WithOpacity4 black20 black22WithOpacity4 black22WithOpacity7 black23 black23Bold black24 black27WithOpacity7 black28 black30 black30WithOpacity7 black33 blackBold16 blackBold18 blackBold21 blackBold23 blackBold26 blackBold30 blackBold33 blackMedium13 blackMedium15 blackMedium18 blackMedium21 blackMedium22 blackMedium25 blackMedium26 blackMedium28 blackMedium50 blackMontesra20 blackMontesra22 blackMontesra22Light blackMontesra24 blackSemiBold18 blackSemiBold25 blackSemiBold28 blackSemiBold28Montesra blackSemiBold31 blackSemiBold38 blue20 blueBold30 blueMedium17 blueSemiBold20 blueSemiBold22 blueSemiBold24 blueSemiBold25 blueUnderlined18 blueUnderlined25 greenMedium23 grey15 grey16SemiBold grey20 grey22 grey25 greyMedium18 greyMedium31 greySemiBold20 greySemiBold23 greySemiBold24 greySemiBold31 header0 header1 header2 header3 header4 header5 lightBlue18 lightBlue25 lightGrey19 lightGrey25 montesra18 montesra18Light montesraBold70 montesraBoldBlue36 montesraMedium24 orange22 poppinMedium13 poppinMedium16 poppinMedium18 poppinMediumBlack14 poppinMediumBlack28 poppinMediumBlue14 poppinMediumBlue24 poppinMediumBlue28 poppinMediumGrey16 poppinMediumWhite16 poppinRegular12 poppinRegular14 poppinRegular14Blue poppinRegular24 poppinRegularBlack22Opaque40 poppinRegularBlack24 poppinRegularBlack28 poppinRegularBlue18 poppinRegularBlue24 poppinRegularWhite24 red18 redMedium23 semiBold22 semiBold26 semiBoldBlue32 ubuntuBold30 white12 white16 white20 white25 white28 whiteBold23 whiteBold29 whiteLight29 whiteMedium25 whiteMedium28 whiteMedium30 whiteSemiBold25 whiteSemiBold50 whiteSemiBold61 '.trim().split(' ') as TextStyleName[];

describe('CustomTextStyles', () => {
  it('has 163 styles, among them every name the screens use', () => {
    // Object.keys sees the styles because their getters are defined as enumerable. A name added to
    // or removed from the table has to change this number too.
    expect(Object.keys(styles)).toHaveLength(163);
    for (const name of LISTED) expect(styles[name], name).toBeDefined();
  });

  // Each row is name, family, colour, weight and design size; an undefined weight stands for a
  // style that inherits it.
  it.each([
    ['blackMedium18', 'Poppins', '#000000', 500, 18],
    ['whiteSemiBold50', 'Poppins', '#FFFFFF', 600, 50],
    ['greySemiBold24', 'Poppins', AllColors.grey, 600, 24],
    ['blueMedium17', 'Poppins', AllColors.primary, 500, 17],
    ['blueUnderlined18', 'Poppins', AllColors.primary, 400, 18],
    ['montesraBoldBlue36', 'Montserrat', AllColors.primary, 700, 36],
    ['montesraBold70', 'Montserrat', '#FFFFFF', 700, 70],
    ['blackSemiBold28Montesra', 'Montserrat', '#000000', 600, 28],
    ['semiBold26', 'Poppins', AllColors.darkGrey, 600, 26],
    ['semiBoldBlue32', 'Poppins', AllColors.primary, 600, 32],
    ['greenMedium23', 'Poppins', '#4CAF50', 500, 23],
    ['redMedium23', 'Poppins', '#F44336', 500, 23],
    ['red18', 'Poppins', '#DE3939', undefined, 18],
    ['orange22', 'Poppins', AllColors.orange, 400, 22],
    ['lightGrey25', 'Poppins', '#656565', 400, 25],
    ['black22WithOpacity4', 'Poppins', 'rgba(0, 0, 0, 0.4)', undefined, 22],
  ] as const)('%s', (name, family, color, fontWeight, size) => {
    const style = styles[name];
    expect(style.fontFamily.split(',')[0]).toBe(family);
    // A style without a weight has no fontWeight key at all, and reading it gives the undefined
    // the row expects.
    expect([style.color, style.fontWeight]).toEqual([color, fontWeight]);
    // The size went through toFont, so the comparison leaves room for floating-point noise.
    expect(style.fontSize).toBeCloseTo(size, 9);
  });

  it('decorations: three underlined, one struck through at 2.25', () => {
    expect(all.filter((s) => s.textDecoration === 'underline')).toHaveLength(3);
    // Comparing with an array of one also proves that no second style is struck through.
    expect(all.filter((s) => s.textDecoration === 'line-through')).toEqual([
      expect.objectContaining({ textDecorationThickness: 2.25, fontWeight: 600, color: AllColors.darkGrey }),
    ]);
  });

  it('every family falls back to Poppins', () => {
    for (const s of all) expect(s.fontFamily).toMatch(/Poppins, sans-serif$/);
    // ubuntuBold30 is not among the six: despite its name it sits in a Montserrat row.
    expect(all.filter((s) => s.fontFamily.startsWith('Ubuntu'))).toHaveLength(6);
  });

  it('sizes are scaled once: a later screen change leaves them, fixed sizes are never scaled', () => {
    const before = styles.blackMedium18.fontSize;
    // Half the first width: a style scaled again at the next read would no longer match the size
    // kept above.
    SizeConfig.init({ width: 335, height: 700 });
    expect(styles.blackMedium18.fontSize).toBe(before);
    expect([styles.white16, styles.poppinMedium13, styles.lightBlue18].map((s) => s.fontSize)).toEqual([16, 13, 18]);
  });
});
