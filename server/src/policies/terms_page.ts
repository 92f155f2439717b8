/*
 * Serves a terms and conditions page that needs no sign-in. The wording is held in a list of
 * headings and texts, which is turned into HTML and joined with a contact paragraph. The support
 * address comes from the server settings and is passed in, so the page builder itself depends on
 * nothing but its argument and the list.
 */
import type { App, ServerContext } from '../core/module.js';
import { escapeHtml } from '../core/escape_html.js';
import { replyHtml } from '../core/page_reply.js';

/** Where the product web site keeps its terms; the sign-in and the policies page link here by default. */
export const termsPath = '/terms-condition';

/**
 * Pairs of heading and text, shown in this order. Both are plain text and get escaped when the
 * page is built, so markup put here would show as written.
 */
const sections: [string, string][] = [
  ['Using the app', 'Tovimra helps you bill your customers, keep your catalogue, orders, credit entries and expenses, and share invoices. You are responsible for the details you enter, such as prices, GST rates and customer numbers, and for the bills you give out.'],
  ['Your account', 'You sign in with your mobile number and a one-time code. Keep your phone and its codes to yourself. The owner of a store decides who is added as staff and can remove them at any time.'],
  ['Your data', 'Your store data belongs to you. It is kept to run the app for you and your staff and is not sold. Messages such as payment alerts and staff invitations are sent only when you ask for them.'],
  ['Payments', 'Payment details such as your UPI address are shown on your invoices as you set them. Tovimra does not hold or move money for you.'],
  ['Changes', 'These terms may change as the app grows; the page always shows the terms in force.'],
];

/** A plain terms and conditions page, with the support address to write to. */
export function termsPage(supportEmail: string): string {
  const body = sections.map(([title, text]) => `<h2>${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p>`).join('\n');
  // Escaped once and used twice below, in the mailto link and as its visible text.
  const mail = escapeHtml(supportEmail);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Terms &amp; Conditions</title>
<style>body{font-family:sans-serif;margin:0 auto;max-width:720px;padding:16px;line-height:1.5;color:#333}h1{color:#5C4DB1;font-size:1.6em}h2{font-size:1.15em;margin-top:1.4em}</style>
</head><body><h1>Terms &amp; Conditions</h1>
${body}
<h2>Contact</h2><p>Questions about these terms: <a href="mailto:${mail}">${mail}</a>.</p>
</body></html>`;
}

export function termsRoutes(app: App, ctx: ServerContext): void {
  // The page is built anew for each request from the settings held in the context.
  app.get(termsPath, { config: { access: 'public' } }, async (_req, res) => replyHtml(res, termsPage(ctx.settings.sms.supportEmail)));
}
