/*
 * Checks the invoice's figures and printed texts with plain values, without laying out a document.
 * The first block builds whole invoices through fixtureInvoice and reads amounts() and the text
 * colour from them. The later ones call the number printers, the line's cell methods and
 * amountInWords directly, mostly as tables of input and expected text, so a change of rounding or
 * wording shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceColours } from '../../../../utils/constants/enums';
import { amountInWords } from './amount_words';
import { Product, formatCurrency, pdfColor, quantityText, rateText, twoDecimals } from './base';
import { fixtureInvoice } from './invoice_fixture';

describe('invoice amounts', () => {
  it('adds the lines, taxes each listed rate on its own lines, then takes the discount off the taxed subtotal', () => {
    const a = fixtureInvoice({ discount: 350 }).amounts();
    // The percentage is written as the same multiplication and division that shareOf performs, so
    // the doubles match exactly. taxOfRate follows the order of the invoice's taxRates, with 0 for
    // a rate that holds no tax.
    expect(a).toEqual({ subtotal: 7000, taxOfRate: [0, 250, 100], taxTotal: 350, taxedSubtotal: 7350, discount: 350, discountPercent: (350 * 100) / 7350, grandTotal: 7000 });
  });

  it('takes the tax of a GST-inclusive price to the paisa and counts 5 and 5.0 as one rate', () => {
    // The total rounds to 952.38 and its 5 % to 47.62, which together give back 1000.00.
    const inv = fixtureInvoice({ products: [new Product('Oil', 952.3809523809524, 1, 5)], taxRates: [0, 5.0], discount: 0 });
    expect(inv.amounts().taxTotal).toBe(47.62);
    expect(twoDecimals(inv.amounts().grandTotal)).toBe('1000.00');
  });

  it.each([
    ['nothing to share a discount of', [new Product('Free sample', 0, 1, 0)], 0],
    ['a negative discount on nothing', [new Product('Free sample', 0, 1, 0)], -20],
    ['no lines at all', [], 0],
  ])('gives a discount percentage of 0 for %s, never NaN or Infinity', (_, products, discount) => {
    // Without the finite check in shareOf the rows would give 0 ÷ 0 and -2000 ÷ 0.
    const a = fixtureInvoice({ products, discount, taxRates: [0] }).amounts();
    expect(a.discountPercent).toBe(0);
    expect(twoDecimals(a.discountPercent)).toBe('0.00');
  });

  it('writes white on every invoice colour, the lightest included', () => {
    for (const { hex } of InvoiceColours) expect(fixtureInvoice({ baseColor: pdfColor(hex) }).accentTextColor).toBe('#FFFFFF');
    // #FAFAFA has a luminance far above 0.5, so it takes the dark grey branch.
    expect(fixtureInvoice({ baseColor: pdfColor('#FAFAFA') }).accentTextColor).toBe('#37474F');
  });
});

describe('number texts', () => {
  // 0.125 is an exact tie and goes up, while 1.005 is stored slightly below the tie and goes down.
  it.each([
    [5900, '5900.00'], [0.125, '0.13'], [0.005, '0.01'], [1.005, '1.00'], [-2.675, '-2.67'], [-0.125, '-0.13'], [1234.5, '1234.50'], [NaN, '0.00'],
  ])('two decimals of %d is %s', (n, s) => expect(twoDecimals(n)).toBe(s));

  // 999.999 becomes 1000.00 before it is compacted, hence Rs.1K.
  it.each([
    [950, 'Rs.950'], [5900, 'Rs.5.9K'], [1234.567, 'Rs.1.23K'], [100_000, 'Rs.100K'], [2_500_000, 'Rs.2.5M'], [12.5, 'Rs.12.5'],
    [999.999, 'Rs.1K'], [0, 'Rs.0'], [3_000_000_000, 'Rs.3B'], [-5900, 'Rs.-5.9K'],
  ])('compact money of %d is %s', (n, s) => expect(formatCurrency(n)).toBe(s));

  it('prints quantities by the kind they are held as and rates as decimals', () => {
    expect([quantityText(5, 'integer'), quantityText(5, 'decimal'), quantityText(2.5, 'decimal'), quantityText(5, 'number')]).toEqual(['5', '5.0', '2.5', '5']);
    expect([rateText(0), rateText(5), rateText(2.5)]).toEqual(['0.0', '5.0', '2.5']);
  });

  it('fills the five-column and the seven-column cells, and nothing outside them', () => {
    const p = new Product('Rice', 1000, 5, 5);
    expect([0, 1, 2, 3, 4, 5].map((c) => p.getIndex(c))).toEqual(['Rice', '5', 'Rs.1K', '5.0%', 'Rs.5K', '']);
    // Column 0 is empty here because industryCells fills in the serial number.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((c) => p.getIndexIndustry(c))).toEqual(['', 'Rice', '-', '5', 'Rs.1K', '5.0%', 'Rs.5K', '']);
  });
});

describe('amount in words', () => {
  it.each([
    [0, ''], [0.49, ''], [0.5, 'one '], [19, 'nineteen '], [115, 'one hundred fifteen '], [1234.5, 'one thousand two hundred thirty five '],
    [110_000, 'one lakh ten thousand '], [125_000, 'one lakh twenty five thousand '], [1_000_000, 'ten lakh '], [10_000_000, 'one crore '],
    [123_456_789, 'twelve crore thirty four lakh fifty six thousand seven hundred eighty nine '],
    [999_999_999, 'ninety nine crore ninety nine lakh ninety nine thousand nine hundred ninety nine '],
    [-5, 'minus five '],
  ])('%d is "%s"', (n, words) => expect(amountInWords(n)).toBe(words));
});
