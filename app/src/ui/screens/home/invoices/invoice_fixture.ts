/*
 * Supplies the invoices the document tests lay out: a three-line bill whose discount equals its
 * tax, and a bill of many equal lines built on top of it.
 */
import { INVOICE_ACCENT, InvoiceData, Product, type InvoiceFields } from './base';

/** A small fixed invoice the document tests lay out; any field may be replaced. */
export function fixtureInvoice(over: Partial<InvoiceFields> = {}): InvoiceData {
  // Overrides replace whole fields: new `products` keep the tax rates and the 350 discount unless
  // those are passed too.
  return new InvoiceData({
    products: [new Product('Basmati rice 5kg', 1000, 5, 5), new Product('Delivery', 1000, 1, 0), new Product('Steel tiffin', 500, 2, 10)],
    customerName: 'Ravi Kumar',
    customerAddress: '12 MG Road, Pune',
    customerGST: '27ABCDE1234F1Z5',
    customerNumber: '+91 9876543210',
    orderId: '1042',
    orderDate: 'Mar 5, 2021',
    dueDate: '',
    taxRates: [0, 5, 10],
    discount: 350,
    storeName: 'Sharma Stores',
    storeAddress: 'Shop 4, Market Yard, Pune',
    storeGST: '27AAAAA0000A1Z5',
    storeNumber: '+91 9000000001',
    baseColor: '#5C4DB1',
    accentColor: INVOICE_ACCENT,
    notes: 'Thank you for shopping',
    upiPaymentLink: 'https://pay.example/u/1042',
    upiId: 'sharma@upi',
    logo: null,
    ...over,
  });
}

/** An invoice of `count` lines of 1 × 10 rupees at 5 %. */
export function longInvoice(count: number, over: Partial<InvoiceFields> = {}): InvoiceData {
  // `over` is spread last, so passing `products` replaces the generated lines and `count` no
  // longer has an effect.
  return fixtureInvoice({ products: Array.from({ length: count }, (_, i) => new Product(`Item ${i + 1}`, 10, 1, 5)), taxRates: [0, 5], discount: 0, ...over });
}
