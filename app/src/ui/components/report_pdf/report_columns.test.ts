/*
 * Pins the column sizing of report tables with a made-up text measure, so that the expected widths
 * can be worked out by hand. The cases go from ample room down to too little, through the branches
 * that choose the type's scale and those that share out the free width. Heads are measured at 16
 * and cells at 15.
 */
import { describe, expect, it } from 'vitest';
import { fitColumns, keptWhole } from './report_columns';

// Half an em a character; each measured text gets a point of slack.
const measure = (t: string, size: number) => (t.length * size) / 2;
const fit = (heads: string[], rows: string[][], free: number) => fitColumns(heads, rows, free, measure, 16, 15);

describe('report columns', () => {
  // One digit in a single word is enough; a space is allowed only after a leading "Rs" or "Rs.".
  // So "Shop 12" may wrap, and "Rs" alone holds no digit.
  it.each([
    ['Rs 1369.50', true], ['Rs. 0', true], ['2024-05-17', true], ['29ABCDE1234F1Z5', true], ['9876500001', true], ['-150', true],
    ['Ravi Kumar', false], ['Shop 12', false], ['Rs', false], ['', false], ['order_completed', false],
  ])('"%s" is kept whole: %s', (cell, whole) => {
    expect(keptWhole(cell)).toBe(whole);
  });

  // "12" is 16 wide, the head "No" 17; "Kumar" 38.5, "Ravi Kumar" 76, "Ramasubramanian" 113.5, "Ravi Kumar
  // Ramasubramanian" 196; the text floor is 90.
  it.each([
    ['every cell on one line, the rest shared by width', ['12', 'Ravi Kumar'], 400, 1, [(17 * 400) / 93, (76 * 400) / 93]],
    ['the text wraps at its words, the figure keeps its width', ['12', 'Ravi Kumar'], 70, 1, [17, 53]],
    ['a word too long: the type shrinks until the cell stands on one line', ['12', 'Ramasubramanian'], 100, 100 / 130.5, [(17 * 100) / 130.5, (113.5 * 100) / 130.5]],
    ['too long for one line above 3/4: the compact type, the text wrapping at its words', ['12', 'Ravi Kumar Ramasubramanian'], 100, 0.75, [12.75, 87.25]],
    ['the type shrinks no further than 3/4 for a word', ['12', 'Ramasubramanian'], 85, 0.75, [12.75, 72.25]],
  ])('%s', (_name, row, free, scale, widths) => {
    const got = fit(['No', 'Name'], [row], free);
    expect(got.scale).toBeCloseTo(scale, 6);
    got.widths.forEach((w, col) => expect(w).toBeCloseTo(widths[col], 6));
  });

  // The least widths add up to 83.5 + 76 + 65 = 224.5 for 120 free, a factor of about 0.53, so the
  // 3/4 limit gives way to the figures.
  it('keeps figures whole however many there are, shrinking the type as far as they need', () => {
    const heads = ['Amount with GST', 'GST', 'Customer'];
    const { widths, scale } = fit(heads, [['Rs 13966.25', 'Rs 2094.94', 'Meena Sons Traders']], 120);
    // The figures need 83.5 and 76 at full size, the name its head's word "Customer", 65.
    expect(scale).toBeCloseTo(120 / 224.5, 6);
    expect(widths.map((w) => w / scale)).toEqual([83.5, 76, 65].map((w) => expect.closeTo(w, 6)));
  });

  // Empty heads and no rows measure 0, so the early return avoids dividing by a zero sum and gives
  // 100 / 2 to each column.
  it('shares the width alike when there is nothing to measure', () => {
    expect(fit(['', ''], [], 100)).toEqual({ widths: [50, 50], scale: 1 });
  });
});
