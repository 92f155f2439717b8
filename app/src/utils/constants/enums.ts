import { toWidth } from '../../services/size_utils';
import { AllColors } from './all_colors';

/** Sort key of the top-customers and top-items reports. */
export enum FilterType {
  sales = 'sales',
  orders = 'orders',
}

/** The style of a status dot: a filled circle, for any element to wear. */
export interface StatusDotStyle {
  width: number;
  height: number;
  borderRadius: '50%';
  backgroundColor: string;
  display: 'inline-block';
  flexShrink: 0;
}

const STATUS_COLOURS: Record<string, string> = {
  order_created: AllColors.mustard,
  order_cancelled: AllColors.grey,
  order_completed: AllColors.green,
  payment_pending: AllColors.red,
};

const STATUS_TEXTS: Record<string, string> = {
  order_created: 'In Process',
  order_cancelled: 'Cancelled',
  order_completed: 'Completed',
  payment_pending: 'Payment Pending',
};

const INVOICE_TYPES = ['Basic', 'Modern', 'School', 'Indian', 'Industry'];

/** The invoice colours by number; the hex texts are stored exactly so (letter case counts). */
export const InvoiceColours: readonly { readonly name: string; readonly hex: string }[] = Object.freeze([
  { name: 'Purple', hex: '#5C4DB1' },
  { name: 'Green', hex: '#32a852' },
  { name: 'Red', hex: '#f00c0c' },
  { name: 'Orange', hex: '#eda02d' },
  { name: 'Orchid', hex: '#9e3bd4' },
  { name: 'Lt. Blue', hex: '#39cce6' },
  { name: 'Pink', hex: '#f00c95' },
  { name: 'Blue', hex: '#0781fa' },
  { name: 'Magenta', hex: '#ed18df' },
  { name: 'Sky Blue', hex: '#07adfa' },
]);

const own = (table: Record<string, string>, key: string) => (Object.hasOwn(table, key) ? table[key] : undefined);
const normalised = (status: string) => status.trim().toLowerCase();
const invoiceColour = (n: number) => (Number.isInteger(n) && n >= 0 && n < InvoiceColours.length ? InvoiceColours[n] : InvoiceColours[0]);

export const Enums = Object.freeze({
  /** Short month names for the analytics screens, January first. */
  months: Object.freeze(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']),

  /** A 15 × 15 dot coloured by the exact status text; unknown statuses get the primary colour. */
  getOrderStatusIcon(status: string): StatusDotStyle {
    const size = toWidth(15);
    return {
      width: size,
      height: size,
      borderRadius: '50%',
      backgroundColor: own(STATUS_COLOURS, status) ?? AllColors.primary,
      display: 'inline-block',
      flexShrink: 0,
    };
  },

  getOrderStatusText(status: string): string {
    return own(STATUS_TEXTS, status) ?? 'Declined';
  },

  isCancelledOrder(status: string): boolean {
    return normalised(status) === 'order_cancelled';
  },

  /** Completed and cancelled orders take no further action. */
  noActionOrder(status: string): boolean {
    const s = normalised(status);
    return s === 'order_completed' || s === 'order_cancelled';
  },

  /** Template name to number, compared exactly; anything else is 0. */
  getInvoiceTypeNum(name: string): number {
    const n = INVOICE_TYPES.indexOf(name);
    return n < 0 ? 0 : n;
  },

  /** Template number to name; 1 and any unknown number are "Modern". */
  getInvoiceType(n: number): string {
    return Number.isInteger(n) && n !== 1 && INVOICE_TYPES[n] ? INVOICE_TYPES[n] : 'Modern';
  },

  /** Colour hex text to number, compared exactly; anything else is 0. */
  getInvoiceBaseColourNumber(hex: string): number {
    const n = InvoiceColours.findIndex((c) => c.hex === hex);
    return n < 0 ? 0 : n;
  },

  getInvoiceBaseColour(n: number): string {
    return invoiceColour(n).hex;
  },

  getInvoiceBaseColourName(n: number): string {
    return invoiceColour(n).name;
  },
});
