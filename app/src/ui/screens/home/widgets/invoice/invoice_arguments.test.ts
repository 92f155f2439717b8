import { describe, expect, it } from 'vitest';
import { Items } from '../../../../../data_services/models/home_response';
import { invoiceDataFrom, taxRatesOf } from './invoice_arguments';

const line = (over: Partial<Items>) => new Items({ itemType: 'Rice', price: 100, priceWithGst: 100, quantity: 1, gst: 0, totalAmount: 100, ...over });
const view = { dueDate: '', upiUrl: 'https://pay.example/1', upiId: 'shop@upi' };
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

  it.each([
    ['GST 18 on 118', line({ gst: 18, priceWithGst: 118, price: 118 }), 100],
    ['GST 5 on 1000', line({ gst: 5, priceWithGst: 1000, price: 1000 }), 952.3809523809524],
    ['no GST keeps the price', line({ gst: 0, priceWithGst: 99, price: 80 }), 80],
  ])('prices a line without GST: %s', (_, item, price) => {
    expect(invoiceDataFrom(args({ items: [item] }), view, 0, null).products[0].price).toBe(price);
  });

  it.each([
    [[0, 0], [0]],
    [[5, 12, 5], [0, 5, 12]],
    [[5.0, 0, 2.5, 5], [0, 5, 2.5]],
  ])('lists the rates %j once each after 0.0: %j', (rates, expected) => {
    expect(taxRatesOf(rates.map((gst) => line({ gst })))).toEqual(expected);
  });

  it('prints a missing value as "null" and a missing discount as none', () => {
    const inv = invoiceDataFrom(args({ customerName: undefined, customerAddress: null, discount: undefined, items: 'not a list' }), view, 99, null);
    expect([inv.customerName, inv.customerAddress, inv.discount, inv.products.length, inv.baseColor]).toEqual(['null', 'null', 0, 0, '#5C4DB1']);
  });
});
