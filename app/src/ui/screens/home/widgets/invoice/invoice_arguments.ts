import { Items } from '../../../../../data_services/models/home_response';
import { kindOf } from '../../../../../data_services/models/record_table';
import { Enums } from '../../../../../utils/constants/enums';
import { INVOICE_ACCENT, InvoiceData, Product, pdfColor } from '../../invoices/base';

/** The invoice screen's own values, taken from the order and the current store by the order screen. */
export interface InvoiceViewFields {
  /** The order's UPI QR as SVG text, "" when none. */
  rawQR: string;
  /** The balance due with two decimals. */
  amount: string;
  upiId: string;
  upiUrl: string;
  completed: boolean;
  dueDate: string;
  logoUrl: string;
  invoiceTypeNum: number;
  colourNum: number;
}

export type InvoiceArguments = Record<string, unknown>;

/** A value as text, "null" when it is missing (as the documents print a missing value). */
const textOf = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
const numberOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The order lines of the arguments; anything that is not a line is left out. */
export function itemsOf(args: InvoiceArguments): Items[] {
  const items = args.items;
  return Array.isArray(items) ? items.filter((i): i is Items => i instanceof Items) : [];
}

/**
 * A line as the documents price it: without GST (the GST-inclusive price taken back), or its price when untaxed;
 * its amount with GST is the one the bill holds.
 */
export function productOf(item: Items): Product {
  const taxed = item.gst !== 0;
  const price = taxed ? (item.priceWithGst * 100) / (100 + item.gst) : item.price;
  // A price taken back from one with GST is a quotient, so a decimal.
  const kinds = { price: taxed ? 'decimal' : kindOf(Items, 'price'), quantity: kindOf(Items, 'quantity') } as const;
  return new Product(item.itemType ?? 'null', price, item.quantity, item.gst, kinds, item.totalAmount);
}

/** 0.0 first, then each line's rate in line order, each once. */
export function taxRatesOf(items: readonly Items[]): number[] {
  const rates = [0];
  for (const i of items) if (!rates.includes(i.gst)) rates.push(i.gst);
  return rates;
}

/** The invoice document of an order's arguments, in the chosen colour and with the logo when it has arrived. */
export function invoiceDataFrom(args: InvoiceArguments, view: Pick<InvoiceViewFields, 'dueDate' | 'upiUrl' | 'upiId'>, colourNum: number, logo: Uint8Array | null): InvoiceData {
  const items = itemsOf(args);
  return new InvoiceData({
    products: items.map(productOf),
    customerName: textOf(args.customerName),
    customerAddress: textOf(args.customerAddress),
    customerGST: textOf(args.customerGST),
    customerNumber: `+91 ${textOf(args.customerNumber)}`,
    orderId: textOf(args.orderId),
    orderDate: textOf(args.orderDate),
    dueDate: view.dueDate,
    taxRates: taxRatesOf(items),
    discount: 0 - numberOf(args.discount),
    storeName: textOf(args.storeName),
    storeAddress: textOf(args.storeAddress),
    storeGST: textOf(args.gst),
    storeNumber: `+91 ${textOf(args.storeNumber)}`,
    baseColor: pdfColor(Enums.getInvoiceBaseColour(colourNum)),
    accentColor: INVOICE_ACCENT,
    notes: textOf(args.notes),
    upiPaymentLink: view.upiUrl,
    upiId: view.upiId,
    logo,
    // The bill's own total: the documents print it, and their other figures add up to it.
    billTotal: typeof args.amount === 'number' && Number.isFinite(args.amount) ? args.amount : undefined,
  });
}
