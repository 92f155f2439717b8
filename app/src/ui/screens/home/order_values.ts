import type { HomeResponse } from '../../../data_services/models/home_response';
import type { ProfileResponse } from '../../../data_services/models/profile_response';
import { dateFormat, getDateInText, timeFormat } from '../../../services/formatting';
import { sameMoney, subtractMoney } from '../../../services/money';
import { Enums } from '../../../utils/constants/enums';
import { HomeData } from '../../../utils/constants/home_data';

const daySeconds = 86_400;

/** "Mar 5, 2021" for epoch seconds; "" for none. */
export const dateYearLast = (epoch: number | undefined) => (epoch === undefined ? '' : getDateInText(dateFormat(epoch), { yearLast: true }));

export const isOpenForPayment = (status: string | undefined) => status === 'order_created' || status === 'payment_pending';

/** Whole days since the overdue date of an order still open for payment; 0 when not overdue. */
export function overdueDays(order: HomeResponse, now = Date.now()): number {
  if (order.overDueDate === 0 || !isOpenForPayment(order.status)) return 0;
  const days = Math.trunc((now / 1000 - order.overDueDate) / daySeconds);
  return days < 1 ? 0 : days;
}

/** "day" for one, else "days". */
export const dayWord = (n: number) => (n === 1 ? 'day' : 'days');

/** What an order tile shows besides the record's own fields. */
export function tileValues(order: HomeResponse, now = Date.now()) {
  return {
    dateText: `${dateYearLast(order.addedOn)} ${timeFormat(order.addedOn) ?? ''}`.trim(),
    billDateText: order.billDate ? dateYearLast(order.billDate) : '',
    overdueDays: overdueDays(order, now),
    balance: subtractMoney(order.finalAmount, order.amountPaid),
  };
}

export interface StatusMenuEntry {
  label: string;
  code: string;
  /** Can be chosen: after the order's current status in its life. */
  enabled: boolean;
  /** Drawn disabled: not enabled, or "Payment Pending" on a fully paid order (then a tap does nothing). */
  greyed: boolean;
  /** Logged when a greyed entry is tapped, where there is a reason to tell. */
  refusal?: string;
}

/** The status menu of an order: every label, enabled after the current position (all for an unknown status). */
export function statusMenu(order: HomeResponse): StatusMenuEntry[] {
  const data = HomeData.get();
  const current = data.positionOf(order.status);
  const paid = sameMoney(order.amountPaid ?? 0, order.finalAmount ?? 0);
  return data.statusUItexts.map((label, i) => {
    const code = data.statusId[i];
    const enabled = i > current;
    const alreadyPaid = enabled && paid && code === 'payment_pending';
    return { label, code, enabled, greyed: !enabled || alreadyPaid, ...(alreadyPaid ? { refusal: data.alreadyPaidNote } : {}) };
  });
}

/**
 * The status sent as the current one with a change: the order's own code. An order whose status is none of
 * the four sends it unchanged, so the back end sees what the order really holds.
 */
export const currentStatusOf = (order: HomeResponse) => order.status ?? '';

/** The days text of a recurring order, from the whole days left (negative once ended). */
export function daysText(d: number): string {
  if (d < 0) return ` Overdue by ${-d} ${d === -1 ? 'day' : 'days'}`;
  return `${d} ${d === 1 ? 'day left' : 'days left'}  `;
}

/** The colour of the days text: amber once ended, red on the last day, else the normal colour. */
export const daysTextColor = (d: number) => (d < 0 ? '#FFB300' : d <= 1 ? '#F44336' : undefined);

/** The text shared from the notes; undefined when the notes are blank. */
export function notesShareText(order: HomeResponse): string | undefined {
  if (order.notes.trim() === '') return undefined;
  return `Message from ${order.storeName} ${order.notes}\nAccess order invoice here:\n${order.invoiceUrl ?? ''}`;
}

/** The percentages and amounts of the order summary. */
export function summaryAmounts(order: HomeResponse) {
  return {
    discountPercent: order.discount !== 0 ? `${((-order.discount / order.orderAmount) * 100).toFixed(1)}%` : '0%',
    discountAmount: order.discount !== 0 ? order.discount.toFixed(2) : '0.0',
    paidPercent: order.amountPaid !== 0 ? `${((order.amountPaid / order.finalAmount) * 100).toFixed(1)}%` : '0%',
    paidAmount: order.amountPaid === 0 ? '0.0' : order.amountPaid.toFixed(2),
    total: `₹ ${order.finalAmount.toFixed(2)}`,
  };
}

/** The store values the order screens take from the profile. */
export interface StoreValues {
  storeName: string;
  mobileNumber: string;
  storeAddress: string;
  cityName: string;
}

export function storeValuesOf(profile: ProfileResponse | undefined): StoreValues {
  return {
    storeName: profile?.storeName ?? '',
    mobileNumber: profile?.mobileNumber ?? '',
    storeAddress: profile?.storeAddress ?? '',
    cityName: profile?.city?.name ?? '',
  };
}

/** The invoice route's 17 arguments, in their order. */
export function invoiceArguments(order: HomeResponse, store: StoreValues, storeGst: string): Record<string, unknown> {
  return {
    orderId: String(order.id),
    orderDate: dateYearLast(order.addedOn),
    storeName: order.storeName === 'Tovimra' ? store.storeName : order.storeName,
    storeNumber: store.mobileNumber,
    storeAddress: store.storeAddress.trim() === '' ? store.cityName : store.storeAddress,
    customerName: order.customerName,
    notes: order.notes,
    items: order.items,
    customerNumber: order.mobileNumber,
    discount: order.discount,
    amountPaid: order.amountPaid,
    gst: storeGst,
    beforeDiscount: order.orderAmount,
    orderStatus: order.status,
    amount: order.finalAmount,
    customerGST: order.customerGST,
    customerAddress: order.customerAddress,
  };
}

/** The invoice screen's own fields. */
export interface InvoiceView {
  upiId: string;
  upiUrl: string;
  amount: string;
  colourNum: number;
  completed: boolean;
  dueDate: string;
  invoiceTypeNum: number;
  rawQR: string;
  logoUrl: string;
}

export function invoiceView(order: HomeResponse, profile: ProfileResponse | undefined): InvoiceView {
  return {
    upiId: order.upiId,
    upiUrl: order.upiUrl,
    amount: subtractMoney(order.finalAmount, order.amountPaid).toFixed(2),
    colourNum: Enums.getInvoiceBaseColourNumber(profile?.invoiceColourId ?? ''),
    completed: order.status === 'order_completed',
    dueDate: order.overDueDate === 0 ? '' : dateYearLast(order.overDueDate),
    invoiceTypeNum: Enums.getInvoiceTypeNum(profile?.invoiceTemplateId ?? ''),
    rawQR: order.rawQR,
    logoUrl: profile?.storePhoto ?? '',
  };
}

/** The reminder date picker's days: from the day after the order, opening on tomorrow, up to 180 days ahead. */
export function reminderDateBounds(order: HomeResponse, now = new Date()) {
  const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes(), d.getSeconds());
  return {
    first: plusDays(new Date((order.addedOn ?? 0) * 1000), 1),
    initial: plusDays(now, 1),
    last: plusDays(now, 180),
  };
}

/** The height share of the staff tag sheet for a staff list of this length. */
export const tagSheetHeightShare = (staffCount: number) => (staffCount >= 9 ? 1 / 1.25 : staffCount < 5 ? 1 / 2 : 1 / 1.5);
