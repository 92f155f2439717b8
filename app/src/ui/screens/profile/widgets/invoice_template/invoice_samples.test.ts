/*
 * Checks how stored template and colour names turn into numbers, and how the sample document's
 * amounts work out.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimals } from '../../../home/invoices/base';
import { sampleInvoice, storeDefaults } from './invoice_samples';

describe('template picker', () => {
  it.each([
    ['basic', '#5C4DB1', { template: 0, colour: 0 }],
    ['Industry', '#07adfa', { template: 4, colour: 9 }],
    ['Modern', '#5c4db1', { template: 1, colour: 0 }],
    ['  School ', ' #32a852', { template: 2, colour: 1 }],
    ['', '', { template: 3, colour: 5 }],
    [undefined, undefined, { template: 0, colour: 0 }],
  ])('reads the store default %j %j', (templateId, colourId, expected) => {
    // Blank names keep the current 3 and 5, while undefined ones fall back to template 0 and
    // colour 0.
    expect(storeDefaults(templateId, colourId, { template: 3, colour: 5 })).toEqual(expected);
  });

  it('lays the sample out with a discount of -40 and the rates 0, 5 and 10', () => {
    const inv = sampleInvoice(9, null);
    const a = inv.amounts();
    expect(inv.taxRates).toEqual([0, 5, 10]);
    // The lines total 5000 + 1000 + 1000 = 7000 with tax, and 4761.90 + 1000 + 909.09 = 6670.99
    // without it.
    expect([twoDecimals(a.subtotal), twoDecimals(a.taxedSubtotal), inv.discount, inv.baseColor]).toEqual(['6670.99', '7000.00', -40, '#07ADFA']);
    expect(inv.upiPaymentLink.length).toBeLessThanOrEqual(30);
  });
});
