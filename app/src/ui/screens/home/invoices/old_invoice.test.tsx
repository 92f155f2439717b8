/*
 * Renders the Basic invoice card and reads its line cells back from the page, to check that the
 * printed price, quantity and amount agree.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Items } from '../../../../data_services/models/home_response';
import { SizeConfig } from '../../../../services/size_utils';
import { CaptureController } from '../../../components/capture_screenshot/capture_controller';
import { OldInvoice } from './old';

// The card's sizes go through the scaling helpers, so the screen size is set before each render.
beforeEach(() => SizeConfig.init({ width: 412, height: 915 }));
afterEach(cleanup);

/** The Price, QTY and Amount cells of each line as the card shows them. */
function lineCells(): string[][] {
  // The first child is the item's name and GST, so it is skipped.
  return [...screen.getByLabelText('Basic invoice').querySelectorAll('.old-line')].map((row) => [...row.children].slice(1).map((c) => c.textContent ?? ''));
}

describe('Basic invoice lines', () => {
  it('shows the price with GST under "(Incl. of GST)", so price × quantity is the amount on every line', () => {
    // Each amount is `priceWithGst` times quantity: 525 × 2 = 1050, 40 × 3 = 120, 1180 × 1.5 =
    // 1770. Showing `price` instead would fail for Rice and Oil.
    const items = [
      new Items({ itemType: 'Rice', price: 500, priceWithGst: 525, gst: 5, quantity: 2, totalAmount: 1050 }),
      new Items({ itemType: 'Bag', price: 40, priceWithGst: 40, gst: 0, quantity: 3, totalAmount: 120 }),
      new Items({ itemType: 'Oil', price: 1000, priceWithGst: 1180, gst: 18, quantity: 1.5, totalAmount: 1770 }),
    ];
    render(<OldInvoice args={{ items, beforeDiscount: 2940, discount: 0, amount: 2940, amountPaid: 0 }} controller={new CaptureController()} amount="2940.00" completed={false} invoiceLocal={{}} rawQR="" shortLink="" />);
    expect(lineCells()).toEqual([['525', '2', '1.05K'], ['40', '3', '120'], ['1.18K', '1.50', '1.77K']]);
  });
});
