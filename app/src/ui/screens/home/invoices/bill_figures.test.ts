import { describe, expect, it, vi } from 'vitest';
import { Items } from '../../../../data_services/models/home_response';
import { subtractMoney, sumMoney, timesQuantity, toPaise } from '../../../../services/money';
import { A4 } from '../../../components/pdf_document/pdf_document';
import { readPdf } from '../../../components/pdf_document/read_pdf';
import { invoiceDataFrom } from '../widgets/invoice/invoice_arguments';
import { invoiceTemplate } from '../widgets/invoice/invoice_documents';
import { amountInWords } from './amount_words';
import { basicInvoiceFigures } from './old';

// Each case lays out and reads back whole PDF files of up to 75 lines.
vi.setConfig({ testTimeout: 60_000 });

/** A line as the bill screen makes it: the price with GST times the quantity, to the paisa. */
const line = (n: number, priceWithGst: number, quantity: number, gst: number) => new Items({
  itemType: `Item ${n}`, price: priceWithGst, priceWithGst, quantity, gst, totalAmount: timesQuantity(priceWithGst, quantity),
});

/** A bill of `count` lines of odd quantities and prices at 5, 12 and 18 %, as the app stores it. */
function oddLines(count: number): Items[] {
  const quantities = [1.5, 0.25, 0.75, 1, 2.5, 0.5, 3];
  return Array.from({ length: count }, (_, i) => line(i + 1, 49.99 + ((i * 7919) % 100_000) / 100, quantities[i % quantities.length], [5, 12, 18][i % 3]));
}

/** The invoice screen's arguments of a bill: its stored lines, discount and total. */
function bill(items: Items[], discount: number) {
  const before = sumMoney(items, (i) => i.totalAmount);
  return {
    orderId: '31', orderDate: 'Mar 5, 2021', storeName: 'Sharma Stores', storeNumber: '9000000001', storeAddress: 'Pune', customerName: 'Ravi', notes: '',
    items, customerNumber: '9876543210', discount: -discount, amountPaid: 0, gst: '', beforeDiscount: before, orderStatus: 'order_created',
    amount: subtractMoney(before, discount), customerGST: '', customerAddress: '',
  };
}

const BILLS: Array<[string, ReturnType<typeof bill>]> = [
  ['40 odd lines', bill(oddLines(40), 0)],
  ['75 odd lines', bill(oddLines(75), 0)],
  ['two lines less 10', bill([line(1, 358.96, 0.25, 12), line(2, 308, 1, 18)], 10)],
  ['40 odd lines less 123.45', bill(oddLines(40), 123.45)],
];

const TEMPLATES = [[1, 'Modern'], [2, 'School'], [3, 'Indian'], [4, 'Industry']] as const;

const paise = (text: string) => toPaise(Number(text));
/** Every match of `pattern` in the text, its first group in paise. */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => paise(m[1]));
const one = (text: string, pattern: RegExp) => {
  const found = all(text, pattern);
  expect(found, String(pattern)).toHaveLength(1);
  return found[0];
};

/** The figures a template prints, in paise: its total, and each step of the rows that lead to it. */
function printedFigures(template: string, text: string): { total: number; steps: Array<[string, number, number]> } {
  if (template === 'Industry') {
    const [sub, discount, tax, total] = [/Sub total (-?[\d.]+)/g, /Discount (-?[\d.]+)/g, /Tax (-?[\d.]+)/g, /Total Amount (-?[\d.]+)/g].map((p) => one(text, p));
    return { total, steps: [['sub total + tax − discount', sub + tax - discount, total]] };
  }
  const [taxed, discount, total] = [/Sub Total: Rs\.(-?[\d.]+) Discount/g, /Discount@-?[\d.]+% Rs\.(-?[\d.]+)/g, /(?<!Sub )Total: Rs\.(-?[\d.]+)/g].map((p) => one(text, p));
  const steps: Array<[string, number, number]> = [['taxed sub total − discount', taxed - discount, total]];
  if (template !== 'School') {
    const sub = one(text, /Sub Total: Rs\.(-?[\d.]+) Tax@/g);
    const taxes = all(text, /Tax@[\d.]+% Rs\.(-?[\d.]+)/g);
    steps.push(['sub total + each rate\'s tax', sub + taxes.reduce((s, t) => s + t, 0), taxed]);
  }
  // Modern's page header writes the amount with a space after "Rs.", on every page.
  if (template === 'Modern') for (const amount of all(text, /Rs\. (-?[\d.]+)/g)) steps.push(['header amount', amount, total]);
  return { total, steps };
}

describe('every template prints the bill\'s own figures', () => {
  const cases = BILLS.flatMap(([name, args]) => TEMPLATES.map(([n, template]) => [name, template, n, args] as const));

  it.each(cases)('%s: %s prints the bill\'s total and rows that add up to it', async (_, template, n, args) => {
    const inv = invoiceDataFrom(args, { dueDate: '', upiUrl: '', upiId: '' }, 0, null);
    const text = (await readPdf(await invoiceTemplate(n, inv).buildPdf(A4))).map((p) => p.joined).join(' ');
    const { total, steps } = printedFigures(template, text);
    expect(total).toBe(toPaise(args.amount));
    for (const [step, sum, expected] of steps) expect([step, sum]).toEqual([step, expected]);
    if (template === 'Industry') expect(text).toContain(`Invoice Accounts(In Words) ${amountInWords(args.amount).trim()}`);
  });

  it.each(BILLS)('%s: Basic prints the bill\'s total, its lines\' sum and the discount between them', (_, args) => {
    const f = basicInvoiceFigures(args, false);
    expect(paise(f.total)).toBe(toPaise(args.amount));
    expect(paise(f.subTotal)).toBe(toPaise(sumMoney(args.items, (i) => i.totalAmount)));
    expect(paise(f.subTotal) + (f.discountAmount === '0.0' ? 0 : paise(f.discountAmount))).toBe(paise(f.total));
  });
});
