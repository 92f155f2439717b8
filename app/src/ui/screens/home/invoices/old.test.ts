/*
 * Checks the formatted amount rows for bills without lines, where the sub total comes from the
 * stored amount before the discount.
 */
import { describe, expect, it } from 'vitest';
import { basicInvoiceFigures } from './old';

describe('Basic invoice figures', () => {
  // In the first case 900 - 1000 is -100, a tenth of 1000, and 450 paid is half of 900. The last
  // case shows that completion hides the advance.
  it.each([
    ['a discount and an advance', { beforeDiscount: 1000, discount: -100, amount: 900, amountPaid: 450 }, false, { subTotal: '1000.00', discountPercent: '10.0%', discountAmount: '-100.00', advance: { percent: '50.0%', amount: '450.00' }, total: '900.00' }],
    ['no discount, nothing paid', { beforeDiscount: 500, discount: 0, amount: 500, amountPaid: 0 }, false, { subTotal: '500.00', discountPercent: '0%', discountAmount: '0.0', advance: null, total: '500.00' }],
    ['a completed order with a payment', { beforeDiscount: 500, discount: 0, amount: 500, amountPaid: 500 }, true, { subTotal: '500.00', discountPercent: '0%', discountAmount: '0.0', advance: null, total: '500.00' }],
  ])('%s', (_, args, completed, figures) => {
    expect(basicInvoiceFigures(args, completed)).toEqual(figures);
  });
});
