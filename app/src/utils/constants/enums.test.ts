/*
 * Pins down the lookups in `Enums`: how order statuses and invoice templates and colours map to
 * display values, and what unknown input falls back to. The tables mix valid keys with near
 * misses, because some lookups compare exactly and others normalise first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '../../services/size_utils';
import { AllColors } from './all_colors';
import { Enums, InvoiceColours } from './enums';

// Sizes depend on `SizeConfig`, so it must be set before any dot is made. At this width one design
// unit is half a pixel, which gives the 7.5 expected below for 15 units.
beforeAll(() => SizeConfig.init({ width: 335, height: 800 }));

describe('order status', () => {
  // Dot and text use the exact status, while the two predicates trim and lower-case it. So '
  // order_cancelled' reads "Declined" yet still counts as cancelled. The 'constructor' row guards
  // the own-property check: a plain lookup would find the function inherited from
  // `Object.prototype`.
  it.each([
    ['order_created', AllColors.mustard, 'In Process', false, false],
    ['order_cancelled', AllColors.grey, 'Cancelled', true, true],
    ['order_completed', AllColors.green, 'Completed', false, true],
    ['payment_pending', AllColors.red, 'Payment Pending', false, false],
    [' order_cancelled', AllColors.primary, 'Declined', true, true],
    ['ORDER_COMPLETED ', AllColors.primary, 'Declined', false, true],
    ['order_declined', AllColors.primary, 'Declined', false, false],
    ['constructor', AllColors.primary, 'Declined', false, false],
    ['', AllColors.primary, 'Declined', false, false],
  ])('%j: dot %s, text %s, cancelled %s, no action %s', (status, colour, text, cancelled, noAction) => {
    expect(Enums.getOrderStatusIcon(status).backgroundColor).toBe(colour);
    expect(Enums.getOrderStatusText(status)).toBe(text);
    expect(Enums.isCancelledOrder(status)).toBe(cancelled);
    expect(Enums.noActionOrder(status)).toBe(noAction);
  });

  it('the dot is a 15 × 15 design-unit circle', () => {
    const dot = Enums.getOrderStatusIcon('x');
    expect(dot.borderRadius).toBe('50%');
    // Rounded to six decimals so that floating-point noise in the scaling cannot fail the
    // comparison.
    expect([dot.width, dot.height].map((v) => v.toFixed(6))).toEqual(['7.500000', '7.500000']);
  });
});

describe('invoice templates and colours', () => {
  it.each([
    ['Basic', 0], ['Modern', 1], ['School', 2], ['Indian', 3], ['Industry', 4], ['basic', 0], ['', 0], ['Fancy', 0],
  ])('template %j is %d', (name, n) => expect(Enums.getInvoiceTypeNum(name)).toBe(n));

  // Unknown numbers become "Modern", whereas unknown names in the table above become 0, the number
  // of "Basic"; the two fallbacks are not inverses.
  it.each([
    [0, 'Basic'], [1, 'Modern'], [2, 'School'], [3, 'Indian'], [4, 'Industry'], [5, 'Modern'], [-1, 'Modern'], [2.5, 'Modern'],
  ])('template number %d is %s', (n, name) => expect(Enums.getInvoiceType(n)).toBe(name));

  it('every colour maps to its number and back', () => {
    InvoiceColours.forEach(({ hex, name }, n) => {
      expect(Enums.getInvoiceBaseColourNumber(hex)).toBe(n);
      expect(Enums.getInvoiceBaseColour(n)).toBe(hex);
      expect(Enums.getInvoiceBaseColourName(n)).toBe(name);
    });
  });

  // '#32A852' is Green's hex in upper case: it matches nothing and gives 0, not Green's 1.
  it.each([['#32A852', 0], ['#5c4db1', 0], ['', 0], ['#f00c0c', 2], ['#07adfa', 9]])('colour %j is %d (letter case counts)', (hex, n) => {
    expect(Enums.getInvoiceBaseColourNumber(hex)).toBe(n);
  });

  it.each([10, -1, 3.5])('colour number %d falls back to Purple', (n) => {
    expect([Enums.getInvoiceBaseColour(n), Enums.getInvoiceBaseColourName(n)]).toEqual(['#5C4DB1', 'Purple']);
  });
});

it('month names, four letters for June, July and Sept', () => {
  expect(Enums.months).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']);
});
