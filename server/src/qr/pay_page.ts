import type { App } from '../core/module.js';
import { escapeHtml } from '../core/escape_html.js';
import { replyHtml } from '../core/page_reply.js';
import { qrSvg, upiPayUri, vpaPattern } from './upi_qr.js';

/** Where the store's payment link leads: the page a customer pays the store from. */
export const payPagePath = '/upi.html';

/** An amount in rupees as a UPI app reads it: up to seven digits of rupees and two of paise, above zero. */
const amountPattern = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

export interface PayRequest {
  vpa: string;
  payee: string;
  /** Rupees with two digits of paise ("118.50"), when the link names an amount. */
  amount?: string;
}

/** The payment a pay-page query asks for, or null when its UPI id, payee name or amount is malformed. */
export function payRequest(query: Record<string, unknown>): PayRequest | null {
  const { pa, pn, am } = query;
  if (typeof pa !== 'string' || !vpaPattern.test(pa)) return null;
  const payee = typeof pn === 'string' ? pn.trim() : '';
  if (!payee || payee.length > 100) return null;
  if (am === undefined || am === '') return { vpa: pa, payee };
  const parts = typeof am === 'string' ? amountPattern.exec(am) : null;
  if (!parts) return null;
  const rupees = String(Number(parts[1]));
  const paise = (parts[2] ?? '').padEnd(2, '0');
  if (rupees === '0' && paise === '00') return null;
  return { vpa: pa, payee, amount: `${rupees}.${paise}` };
}

const style = `body{font-family:sans-serif;margin:0;padding:24px 16px;color:#212121;background:#F6F5FF;text-align:center}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:16px;padding:24px 16px;box-shadow:0 1px 4px #0002}
h1{font-size:1.3em;margin:0 0 4px;overflow-wrap:anywhere}.id{color:#616161;margin:0 0 12px;overflow-wrap:anywhere}
.amount{font-size:1.8em;font-weight:700;margin:8px 0}svg{width:100%;max-width:260px;height:auto}
.pay{display:block;margin:16px 0 8px;padding:14px;border-radius:8px;background:#5C4DB1;color:#fff;font-weight:700;text-decoration:none}
.hint{color:#616161;font-size:.9em}`;

/** The pay page: the payee, the amount when there is one, the UPI QR and a button that opens a UPI app. */
export function payPage(pay: PayRequest): string {
  const uri = upiPayUri(pay.vpa, pay.payee, pay.amount);
  const amount = pay.amount ? `<p class="amount">₹ ${escapeHtml(pay.amount)}</p>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Pay ${escapeHtml(pay.payee)}</title>
<style>${style}</style></head><body><main>
<h1>${escapeHtml(pay.payee)}</h1><p class="id">${escapeHtml(pay.vpa)}</p>${amount}
${qrSvg(uri)}
<a class="pay" href="${escapeHtml(uri)}">Open in a UPI app</a>
<p class="hint">Or scan the QR code with any UPI app.</p>
</main></body></html>`;
}

const notValid = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Payment link not valid</title>
<style>${style}</style></head><body><main><h1>This payment link is not valid</h1><p class="hint">Ask the store for its payment link again.</p></main></body></html>`;

export function payPageRoutes(app: App): void {
  app.get<{ Querystring: Record<string, unknown> }>(payPagePath, { config: { access: 'public' } }, async (req, res) => {
    const pay = payRequest(req.query);
    return pay ? replyHtml(res, payPage(pay)) : replyHtml(res, notValid, 400);
  });
}
