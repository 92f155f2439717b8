import { escapeHtml as esc } from '../core/escape_html.js';
import { compareMoney, roundMoney, subtractMoney } from '../core/money.js';
import { qrSvg, upiPayUri, vpaPattern } from '../qr/upi_qr.js';
import type { Order } from './order_schema.js';

const amount = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
/** Every amount of the page one way: "Rs. " and two decimals. */
const rupees = (n: unknown) => `Rs. ${roundMoney(amount(n)).toFixed(2)}`;

/**
 * The payment of what is due, when the bill carries a UPI id (a valid one) and something is due: a link a UPI
 * app opens, with the payee, the amount, the currency and the invoice in its note, and a QR of the same link.
 */
function payment(order: Order, due: number, open: boolean): string {
  if (!open || compareMoney(due, 0) <= 0 || !vpaPattern.test(order.upiId ?? '')) return '';
  const payee = (order.upiName ?? '').trim() || (order.storeName ?? '').trim() || order.upiId;
  const uri = upiPayUri(order.upiId, payee, roundMoney(due).toFixed(2), `Invoice ${order.id}`);
  return `<section class="pay"><a href="${esc(uri)}">Pay ${esc(rupees(due))} by UPI</a>${qrSvg(uri)}`
    + `<p>Or scan the QR code with any UPI app (UPI ID ${esc(order.upiId)}).</p></section>`;
}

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
    + '<style>body{font-family:sans-serif;margin:16px;color:#222}table{border-collapse:collapse;width:100%}td,th{padding:6px;border-bottom:1px solid #ddd;text-align:left}.r{text-align:right}'
    + '.pay{text-align:center;margin:24px 0}.pay a{display:block;padding:14px;border-radius:8px;background:#5C4DB1;color:#fff;font-weight:700;text-decoration:none}.pay svg{width:100%;max-width:260px;height:auto;margin-top:16px}</style>';
  if (!order) return `${head}<title>Order not found</title></head><body><p>This order summary is not available.</p></body></html>`;
  const rows = order.items
    .map((l) => `<tr><td>${esc(l.itemType)}</td><td class="r">${esc(l.quantity)}</td><td class="r">${esc(rupees(l.priceWithGst))}</td><td class="r">${esc(rupees(l.totalAmount))}</td></tr>`)
    .join('');
  const due = subtractMoney(amount(order.finalAmount), amount(order.amountPaid));
  const open = order.status !== 'order_completed' && order.status !== 'order_cancelled';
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
    + (open ? `<tr><td>Due</td><td class="r">${esc(rupees(due))}</td></tr>` : '')
    + `</table><p>Status: ${esc(statusText[order.status] ?? order.status)}</p>${payment(order, due, open)}</body></html>`;
}
