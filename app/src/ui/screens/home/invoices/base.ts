import { kindOfTerms, printDecimal, printOfKind, type NumberKind } from '../../../../services/number_printers';
import { addMoney, percentOf, roundMoney, subtractMoney, sumMoney, timesQuantity } from '../../../../services/money';

/** An opaque colour as #RRGGBB, the form the document engine draws with. */
export type PdfColor = string;

/** #RRGGBB (any letter case) to the engine's colour; anything else is the app's primary colour. */
export function pdfColor(hex: string): PdfColor {
  return /^#[0-9a-fA-F]{6}$/.test(hex) ? hex.toUpperCase() : '#5C4DB1';
}

/** The colour of the second bar and the rules of every invoice. */
export const INVOICE_ACCENT: PdfColor = '#263238';

/** The kinds a line's unit price and quantity are held as, which their texts print by. */
export interface ProductKinds {
  price: NumberKind;
  quantity: NumberKind;
}

/**
 * One invoice line: the unit price is without GST, the rate in per cent. `worth` is the line's amount with
 * its GST as the bill holds it (its price with GST times its quantity, to the paisa); a line made without
 * it is worth its total and that total's GST.
 */
export class Product {
  constructor(
    readonly name: string,
    readonly price: number,
    readonly quantity: number,
    readonly gst: number,
    readonly kinds: ProductKinds = { price: 'number', quantity: 'number' },
    private readonly worth?: number,
  ) {}

  /** Price × quantity, to the paisa. */
  get total(): number {
    return timesQuantity(this.price, this.quantity);
  }

  /** The line's amount with its GST, to the paisa. */
  get totalWithTax(): number {
    return this.worth === undefined ? addMoney(this.total, percentOf(this.total, this.gst)) : roundMoney(this.worth);
  }

  /** The GST the line holds: its amount with GST less its total. */
  get tax(): number {
    return subtractMoney(this.totalWithTax, this.total);
  }

  /** The kind of `total`: a decimal as soon as the price or the quantity is one. */
  get totalKind(): NumberKind {
    return kindOfTerms({ value: this.price, kind: this.kinds.price }, { value: this.quantity, kind: this.kinds.quantity });
  }

  /** The cell of the five-column line tables. */
  getIndex(column: number): string {
    switch (column) {
      case 0: return this.name;
      case 1: return quantityText(this.quantity, this.kinds.quantity);
      case 2: return formatCurrency(this.price);
      case 3: return `${oneDecimal(this.gst)}%`;
      case 4: return formatCurrency(this.total);
      default: return '';
    }
  }

  /** The cell of the seven-column table with the HSN column; the serial number is the table's own. */
  getIndexIndustry(column: number): string {
    switch (column) {
      case 1: return this.name;
      case 2: return '-';
      case 3: return quantityText(this.quantity, this.kinds.quantity);
      case 4: return formatCurrency(this.price);
      case 5: return `${oneDecimal(this.gst)}%`;
      case 6: return formatCurrency(this.total);
      default: return '';
    }
  }
}

export interface InvoiceFields {
  products: Product[];
  customerName: string;
  customerAddress: string;
  customerGST: string;
  customerNumber: string;
  orderId: string;
  orderDate: string;
  dueDate: string;
  taxRates: number[];
  discount: number;
  storeName: string;
  storeAddress: string;
  storeGST: string;
  storeNumber: string;
  baseColor: PdfColor;
  accentColor: PdfColor;
  notes: string;
  upiPaymentLink: string;
  upiId: string;
  logo: Uint8Array | null;
  /** The bill's total as it is stored; without it the total is the taxed subtotal less `discount`. */
  billTotal?: number;
}

/** The amounts every template prints, computed in one fixed order. */
export interface InvoiceAmounts {
  subtotal: number;
  taxOfRate: number[];
  taxTotal: number;
  taxedSubtotal: number;
  /** What is taken off the taxed subtotal to give the grand total. */
  discount: number;
  discountPercent: number;
  grandTotal: number;
}

/** One GST invoice as the templates lay it out; built once, never changed. */
export class InvoiceData implements InvoiceFields {
  readonly products!: Product[];
  readonly customerName!: string;
  readonly customerAddress!: string;
  readonly customerGST!: string;
  readonly customerNumber!: string;
  readonly orderId!: string;
  readonly orderDate!: string;
  readonly dueDate!: string;
  readonly taxRates!: number[];
  readonly discount!: number;
  readonly storeName!: string;
  readonly storeAddress!: string;
  readonly storeGST!: string;
  readonly storeNumber!: string;
  readonly baseColor!: PdfColor;
  readonly accentColor!: PdfColor;
  readonly notes!: string;
  readonly upiPaymentLink!: string;
  readonly upiId!: string;
  readonly logo!: Uint8Array | null;
  readonly billTotal?: number;

  constructor(fields: InvoiceFields) {
    Object.assign(this, fields);
  }

  /** The lines' totals added from the first line's; 0 for an invoice without lines. */
  get total(): number {
    return sumMoney(this.products, (p) => p.total);
  }

  /** White on a dark invoice colour, dark grey on a light one (WCAG relative luminance). */
  get accentTextColor(): PdfColor {
    return luminance(this.baseColor) < 0.5 ? '#FFFFFF' : '#37474F';
  }

  /** The tax of one rate: the GST the lines of that rate hold, each line's to the paisa. */
  taxOf(rate: number): number {
    return sumMoney(this.products.filter((p) => p.gst === rate), (p) => p.tax);
  }

  /**
   * The figures every template prints, all to the paisa and adding up: subtotal and each rate's tax give the
   * taxed subtotal (the lines' amounts with GST), and that less the discount is the grand total, the bill's
   * stored total when it has one.
   */
  amounts(): InvoiceAmounts {
    const subtotal = this.total;
    const taxOfRate = this.taxRates.map((r) => this.taxOf(r));
    const taxTotal = addMoney(...taxOfRate);
    const taxedSubtotal = addMoney(subtotal, taxTotal);
    const grandTotal = this.billTotal === undefined ? subtractMoney(taxedSubtotal, this.discount) : roundMoney(this.billTotal);
    const discount = subtractMoney(taxedSubtotal, grandTotal);
    return { subtotal, taxOfRate, taxTotal, taxedSubtotal, discount, discountPercent: shareOf(discount, taxedSubtotal), grandTotal };
  }
}

/** part × 100 ÷ whole; 0 when the division has no finite result (nothing to take a share of). */
export function shareOf(part: number, whole: number): number {
  const p = (part * 100) / whole;
  return Number.isFinite(p) ? p : 0;
}

/** WCAG 2.0 relative luminance of #RRGGBB. */
export function luminance(color: PdfColor): number {
  const channel = (i: number) => {
    const c = parseInt(color.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

/**
 * Exactly two decimals: the stored double's exact value to the nearest hundredth, an exact tie away
 * from zero (toFixed rounds the exact binary value this way), no grouping. Not-a-number reads 0.00.
 */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return Number.isNaN(amount) ? '0.00' : String(amount);
  return Math.abs(amount) < 1e21 ? amount.toFixed(2) : String(amount);
}

export function oneDecimal(amount: number): string {
  return Number.isFinite(amount) ? amount.toFixed(1) : '0.0';
}

/** "Rs." and two decimals, as the totals print (Rs.5900.00). */
export function rupees(amount: number): string {
  return `Rs.${twoDecimals(amount)}`;
}

const compact = new Intl.NumberFormat('en-US', { notation: 'compact', compactDisplay: 'short', maximumSignificantDigits: 3, useGrouping: false });

/** The table cells' money: rounded to two decimals first, then the short compact form (Rs.5.9K). */
export function formatCurrency(amount: number): string {
  return `Rs.${compact.format(Number(twoDecimals(amount)))}`;
}

/** A quantity by the kind it is held as: 5 as an integer, 5.0 and 2.5 as decimals. */
export function quantityText(quantity: number, kind: NumberKind): string {
  return printOfKind(quantity, kind);
}

/** A GST rate in the tax rows: 0.0, 5.0, 2.5. */
export function rateText(rate: number): string {
  return printDecimal(rate);
}
