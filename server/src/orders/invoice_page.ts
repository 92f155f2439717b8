import { escapeHtml as esc } from '../core/escape_html.js';
import { subtractMoney } from '../core/money.js';
import type { Order } from './order_schema.js';

const rupees = (n: unknown) => `Rs. ${typeof n === 'number' ? (Number.isInteger(n) ? String(n) : n.toFixed(2)) : '0'}`;
const amount = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

const statusText: Record<string, string> = {
  order_created: 'In progress',
  payment_pending: 'Payment pending',
  order_completed: 'Completed',
  order_cancelled: 'Cancelled',
};

function indiaDate(seconds: unknown): string {
  if (typeof seconds !== 'number') return '';
  return new Date(seconds * 1000).toLocaleDateString('en-IN', { timeZone: 'Asia/Kolkata', day: '2-digit', month: 'short', year: 'numeric' });
}

/** The read-only order summary behind an order's public invoice link; every value is HTML-escaped. */
export function invoicePage(order: Order | undefined): string {
  const head = '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><meta name="robots" content="noindex">'
    + '<style>body{font-family:sans-serif;margin:16px;color:#222}table{border-collapse:collapse;width:100%}td,th{padding:6px;border-bottom:1px solid #ddd;text-align:left}.r{text-align:right}</style>';
  if (!order) return `${head}<title>Order not found</title></head><body><p>This order summary is not available.</p></body></html>`;
  const rows = order.items
    .map((l) => `<tr><td>${esc(l.itemType)}</td><td class="r">${esc(l.quantity)}</td><td class="r">${esc(rupees(l.priceWithGst))}</td><td class="r">${esc(rupees(l.totalAmount))}</td></tr>`)
    .join('');
  const due = subtractMoney(amount(order.finalAmount), amount(order.amountPaid));
  // The rows between the lines and the total, so the page adds up: the lines' sum and the discount taken off it.
  const discount = Math.abs(amount(order.discount));
  const upToTotal = rows && discount > 0
    ? `<tr><td>Sub total</td><td class="r">${esc(rupees(order.orderAmount))}</td></tr><tr><td>Discount</td><td class="r">- ${esc(rupees(discount))}</td></tr>`
    : '';
  return `${head}<title>${esc(order.storeName)}: order ${esc(order.id)}</title></head><body>`
    + `<h1>${esc(order.storeName)}</h1>`
    + `<p>Invoice No ${esc(order.id)} &middot; ${esc(indiaDate(order.billDate ?? order.addedOn))}<br>${esc(order.customerName)}</p>`
    + (rows ? `<table><tr><th>Item</th><th class="r">Qty</th><th class="r">Price</th><th class="r">Total</th></tr>${rows}</table>` : '')
    + `<table>${upToTotal}<tr><td>Total</td><td class="r">${esc(rupees(order.finalAmount))}</td></tr>`
    + `<tr><td>Paid</td><td class="r">${esc(rupees(order.amountPaid))}</td></tr>`
    + (order.status === 'order_completed' || order.status === 'order_cancelled' ? '' : `<tr><td>Due</td><td class="r">${esc(rupees(due))}</td></tr>`)
    + `</table><p>Status: ${esc(statusText[order.status] ?? order.status)}</p></body></html>`;
}
