import type { OrderAnalyticResponse } from '../../../data_services/models/analytic_response';
import { printDecimal } from '../../../services/number_printers';

export const BarColours = Object.freeze({
  primary: '#5C4DB1',
  green: '#29CB97',
  purple: '#B558F6',
  amber: '#DBA719',
  red: '#F44336',
  empty: '#DDDDDD',
});

export interface Bar {
  fraction: number;
  colour: string;
  label: string;
  amount: number;
}

const empty = (label: string): Bar => ({ fraction: 0, colour: BarColours.empty, label, amount: 0 });

/**
 * A figure of the sales overview as a bar against the total sales: the total's own bar is full, the
 * others take |amount| / total; a zero total or a zero amount gives an empty grey bar.
 */
export function salesBar(total: number, amount: number, label: string, colour: string, totalLabel: string): Bar {
  if (total === 0 || amount === 0) return empty(label);
  return { fraction: label === totalLabel ? 1 : Math.abs(Math.abs(amount) / total), colour, label, amount };
}

/** The four bars of the sales overview; an absent overview counts as all zero. */
export function salesBars(o: { totalSales: number; pendingSales: number; expenses: number; profit: number } | undefined, t: Record<string, string>): Bar[] {
  const { totalSales = 0, pendingSales = 0, expenses = 0, profit = 0 } = o ?? {};
  const gain = profit >= 0;
  return [
    salesBar(totalSales, totalSales, t.total_sales, BarColours.primary, t.total_sales),
    salesBar(totalSales, pendingSales, t.pending_sales, BarColours.green, t.total_sales),
    salesBar(totalSales, expenses, t.expenses, BarColours.purple, t.total_sales),
    salesBar(totalSales, gain ? profit : -profit, gain ? t.profit : t.loss, gain ? BarColours.amber : BarColours.red, t.total_sales),
  ];
}

/** A count's share of the total, rounded to one decimal place (3 of 7 gives 0.4). */
export const orderFraction = (count: number, total: number): number => Math.round((count / total) * 10) / 10;

/** The five bars of the order counters; a zero count, or a zero total, gives an empty grey bar. */
export function orderBars(c: OrderAnalyticResponse | undefined, t: Record<string, string>): Bar[] {
  const total = c?.totalOrders ?? 0;
  const rows: [string, number, string][] = [
    [t.total_orders, total, BarColours.green],
    [t.completed_orders, c?.completedOrders ?? 0, BarColours.green],
    [t.in_progress, c?.inProgressOrders ?? 0, BarColours.amber],
    [t.payment_pending, c?.paymentPendingOrders ?? 0, BarColours.red],
    [t.cancelled_orders, c?.cancelledOrders ?? 0, BarColours.red],
  ];
  return rows.map(([label, count, colour], i) =>
    total === 0 || count === 0 ? empty(label) : { label, amount: count, colour, fraction: i === 0 ? 1 : orderFraction(count, total) },
  );
}

/** The bubble's text: the fraction as a percentage in its shortest decimal form ("100.0%", "33.33333333333333%"). */
export const percentText = (fraction: number): string => `${printDecimal(fraction * 100)}%`;

/** "0 %" without out-of-stock items, else the share of the tracked items with two decimals ("37.50 %"). */
export function outOfStockShare(outOfStock: number, tracked: number): string {
  if (outOfStock === 0) return '0 %';
  return `${((outOfStock / tracked) * 100).toFixed(2)} %`;
}

/** The period menu's choices and the fixed labels of the three preset windows. */
export enum DropDownDateSelection {
  last_month = 'last_month',
  last_3_month = 'last_3_month',
  last_6_month = 'last_6_month',
  custom = 'custom',
}

export const presetLabels: Readonly<Record<Exclude<DropDownDateSelection, DropDownDateSelection.custom>, string>> = Object.freeze({
  last_month: 'Last Month',
  last_3_month: 'Last 3 Month',
  last_6_month: 'Last 6 Month',
});
