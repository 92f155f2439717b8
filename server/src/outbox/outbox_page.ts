import type { App, ServerContext } from '../core/module.js';
import { notFound } from '../core/envelope.js';
import { escapeHtml } from '../core/escape_html.js';
import { isLoopback } from '../core/loopback.js';
import { replyHtml } from '../core/page_reply.js';
import { readOutbox } from './outbox.js';

function time(ms: number): string {
  return new Date(ms).toLocaleString('en-IN', { timeZone: 'Asia/Kolkata', hour12: false });
}

/** The page of messages that would have been sent, newest first; it reloads itself every five seconds. */
export function outboxPage(ctx: ServerContext): string {
  const rows = readOutbox(ctx.db)
    .map(
      (m) =>
        `<tr><td data-label="Time">${escapeHtml(time(m.createdAt))}</td><td data-label="Kind">${escapeHtml(m.kind)}</td><td data-label="To">${escapeHtml(m.recipient)}</td>` +
        `<td data-label="Sender">${escapeHtml(m.sender)}</td><td class="m" data-label="Message">${escapeHtml(m.message)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Outbox</title>
<style>body{font-family:sans-serif;margin:16px}h1{font-size:1.4em}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px;text-align:left;vertical-align:top}.m{white-space:pre-wrap;overflow-wrap:anywhere}
@media (max-width:600px){body{margin:8px}thead{display:none}table,tbody,tr,td{display:block;width:auto}tr{border:1px solid #ccc;border-radius:6px;margin-bottom:10px;padding:4px 0}td{border:none;padding:2px 8px}td[data-label]::before{content:attr(data-label) ": ";color:#666}.m{font-size:1.05em}}</style>
</head><body><h1>Messages that would have been sent</h1>
<table><thead><tr><th>Time</th><th>Kind</th><th>To</th><th>Sender</th><th>Message</th></tr></thead><tbody>
${rows || '<tr><td colspan="5">Nothing yet.</td></tr>'}
</tbody></table></body></html>`;
}

/**
 * Served in local mode only, and only to a browser on this machine: the page shows every sign-in code,
 * so anyone else who reaches the port gets the same 404 as outside local mode.
 */
export function outboxRoutes(app: App, ctx: ServerContext): void {
  if (!ctx.settings.localMode) return;
  app.get('/dev/outbox', { config: { access: 'public' } }, async (req, res) => {
    if (!isLoopback(req.socket.remoteAddress)) throw notFound();
    return replyHtml(res, outboxPage(ctx));
  });
}
