/*
 * Checks how an order's loosely typed arguments become invoice data, and how that data reads once
 * printed. The first cases call `invoiceDataFrom` and `taxRatesOf` directly and compare fields.
 * The later ones build School and Industry documents and search their text, because number
 * formatting shows only there. The small builders at the top give a valid order, and each case
 * overrides just the values it is about.
 */
import { describe, expect, it } from 'vitest';
import { Items } from '../../../../../data_services/models/home_response';
import { subtractMoney } from '../../../../../services/money';
import { A4 } from '../../../../components/pdf_document/pdf_document';
import { readPdf } from '../../../../components/pdf_document/read_pdf';
import { IndustryInvoice } from '../../invoices/industry';
import type { InvoiceTemplate } from '../../invoices/pdf_frame';
import { SchoolInvoice } from '../../invoices/school';
import { invoiceDataFrom, productOf, taxRatesOf } from './invoice_arguments';

/**
 * Overrides don't recalculate the other fields: a line given only a new price keeps `priceWithGst`
 * and `totalAmount` at 100, so taxed cases set the related prices together.
 */
const line = (over: Partial<Items>) => new Items({ itemType: 'Rice', price: 100, priceWithGst: 100, quantity: 1, gst: 0, totalAmount: 100, ...over });
const textOf = async (t: InvoiceTemplate) => (await readPdf(await t.buildPdf(A4))).map((p) => p.joined).join(' ');
const view = { dueDate: '', upiUrl: 'https://pay.example/1', upiId: 'shop@upi' };
/**
 * The discount is held as a negative number, and the amount already includes it: 100 before
 * discount, less 50, leaves 50.
 */
const args = (over: Record<string, unknown> = {}) => ({
  orderId: '7', orderDate: 'Mar 5, 2021', storeName: 'Sharma Stores', storeNumber: '9000000001', storeAddress: 'Pune', customerName: 'Ravi', notes: '',
  items: [line({})], customerNumber: '9876543210', discount: -50, amountPaid: 0, gst: '27AAAAA', beforeDiscount: 100, orderStatus: 'order_created', amount: 50,
  customerGST: '', customerAddress: '', ...over,
});

describe('invoice document from the route arguments', () => {
  it('turns the deduction positive, prefixes the numbers and takes the arguments as given', () => {
    const inv = invoiceDataFrom(args(), view, 2, null);
    expect(inv.discount).toBe(50);
    expect([inv.customerNumber, inv.storeNumber, inv.storeGST, inv.orderId]).toEqual(['+91 9876543210', '+91 9000000001', '27AAAAA', '7']);
    expect([inv.baseColor, inv.accentColor, inv.upiPaymentLink, inv.upiId]).toEqual(['#F00C0C', '#263238', 'https://pay.example/1', 'shop@upi']);
  });

  // The tax is taken back out of the inclusive price: 118 × 100 / 118 = 100, and 1000 × 100 / 105
  // = 952.38…. The untaxed line has different values in its two price fields, which proves that
  // `price` (80) is used and not `priceWithGst` (99).
  it.each([
    ['GST 18 on 118', line({ gst: 18, priceWithGst: 118, price: 118 }), 100],
    ['GST 5 on 1000', line({ gst: 5, priceWithGst: 1000, price: 1000 }), 952.3809523809524],
    ['no GST keeps the price', line({ gst: 0, priceWithGst: 99, price: 80 }), 80],
  ])('prices a line without GST: %s', (_, item, price) => {
    expect(invoiceDataFrom(args({ items: [item] }), view, 0, null).products[0].price).toBe(price);
  });

  // Zero is always in the list, so untaxed lines add nothing to it. The others keep the order of
  // first appearance, not numeric order: 5 stays ahead of 2.5.
  it.each([
    [[0, 0], [0]],
    [[5, 12, 5], [0, 5, 12]],
    [[5.0, 0, 2.5, 5], [0, 5, 2.5]],
  ])('lists the rates %j once each after 0.0: %j', (rates, expected) => {
    expect(taxRatesOf(rates.map((gst) => line({ gst })))).toEqual(expected);
  });

  it('prints a missing value as "null" and a missing discount as none', () => {
    // Arguments are untyped, so bad input must not throw: items that are not a list give no
    // products, and colour 99 falls back to #5C4DB1.
    const inv = invoiceDataFrom(args({ customerName: undefined, customerAddress: null, discount: undefined, items: 'not a list' }), view, 99, null);
    expect([inv.customerName, inv.customerAddress, inv.discount, inv.products.length, inv.baseColor]).toEqual(['null', 'null', 0, 0, '#5C4DB1']);
  });

  // Order lines hold their price and quantity as decimals, so a line of 2 at 1000 prints 2.0 and 1000.0.
  it.each([
    ['untaxed whole line', line({ price: 1000, priceWithGst: 1000, quantity: 2 }), '2.0 Rs.1K', '1 Rice 2 Rs. 1000.0 Rs. 2000.0'],
    ['fractional quantity', line({ price: 40, priceWithGst: 40, quantity: 2.5 }), '2.5 Rs.40', '1 Rice 2 Rs. 40.0 Rs. 100.0'],
    ['GST 18 on 118', line({ gst: 18, priceWithGst: 118, price: 118, quantity: 1 }), '1.0 Rs.100', '1 Rice 1 Rs. 100.0 Rs. 100.0'],
    ['GST 5 on 1000', line({ gst: 5, priceWithGst: 1000, price: 1000, quantity: 3 }), '3.0 Rs.952', '1 Rice 3 Rs. 952.38 Rs. 2857.14'],
  ])('prints a line from an order by its kinds: %s', async (_, item, cells, schoolRow) => {
    const p = productOf(item);
    expect(`${p.getIndex(1)} ${p.getIndex(2)}`).toBe(cells);
    expect(`${p.getIndexIndustry(3)} ${p.getIndexIndustry(4)}`).toBe(cells);
    // The School row's amount is price times quantity, not the line's `totalAmount`: the first
    // case expects 1000 × 2 = 2000.0 although `totalAmount` is still 100.
    expect(await textOf(new SchoolInvoice(invoiceDataFrom(args({ items: [item] }), view, 0, null)))).toContain(schoolRow);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point; the space after "Discount 0.3 " makes the
  // check fail if more digits are printed.
  it.each([
    [-32, 0, ['Discount 32', 'Tax 0.0']],
    [-(0.1 + 0.2), 5, ['Discount 0.3 ', 'Tax 5.0']],
  ])('an Industry invoice of discount %d and GST %d prints %j', async (discount, gst, rows) => {
    const items = [line({ gst, price: 105, priceWithGst: 105, quantity: 1, totalAmount: 105 })];
    // The amount is kept in step with the discount, as it becomes the bill total the document
    // prints: 105 less 32 gives 73.
    const all = await textOf(new IndustryInvoice(invoiceDataFrom(args({ items, discount, beforeDiscount: 105, amount: subtractMoney(105, -discount) }), view, 0, null)));
    for (const row of rows) expect(all).toContain(row);
  });
});
