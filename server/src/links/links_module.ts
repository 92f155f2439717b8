import crypto from 'node:crypto';
import type { ServerModule } from '../core/module.js';
import { escapeHtml } from '../core/escape_html.js';
import { replyHtml } from '../core/page_reply.js';
import { publicOrigin } from '../core/public_origin.js';
import { badRequest, notFound, reply } from '../core/envelope.js';
import { requireUser } from '../auth/require_user.js';
import { bodyMap } from '../stores/body_fields.js';

export const linksSchema = `
CREATE TABLE IF NOT EXISTS short_links (
  code TEXT PRIMARY KEY,
  link TEXT NOT NULL,
  doc TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

const codePattern = /^[A-Za-z0-9]{8}$/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newCode(): string {
  const bytes = crypto.randomBytes(8);
  return [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

/** An absolute http(s) URL of at most 2000 characters, else 400. */
function httpLink(value: unknown): string {
  if (typeof value !== 'string' || value.length > 2000) throw badRequest('Link is not valid');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest('Link is not valid');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw badRequest('Link is not valid');
  return url.href;
}

function text(value: unknown, max = 300): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

function pick(map: Record<string, unknown>, keys: string[]): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const k of keys) {
    const v = map[k];
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v;
    else if (typeof v === 'string') out[k] = v.slice(0, 200);
  }
  return out;
}

/**
 * Short links: a signed-in user mints one for a link; opening it shows its preview tags and hands the
 * link to the app, which reads it from its own address (`/?link=`). Links only ever lead to this app.
 */
export const linksModule: ServerModule = {
  name: 'links',
  schema: linksSchema,
  root(app, ctx) {
    app.post('/links/short', async (req, res) => {
      const user = await requireUser(req);
      const body = bodyMap(req.body);
      const link = httpLink(body.link);
      const social = bodyMap(body.social ?? {});
      const doc = {
        link,
        android: pick(bodyMap(body.android ?? {}), ['packageName', 'minimumVersion']),
        ios: pick(bodyMap(body.ios ?? {}), ['bundleId', 'appStoreId', 'minimumVersion']),
        social: { title: text(social.title), description: text(social.description, 1000), imageUrl: text(social.imageUrl, 2000) },
      };
      const code = newCode();
      ctx.db
        .prepare('INSERT INTO short_links (code, link, doc, created_by, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(code, link, JSON.stringify(doc), user.phone, Math.floor(Date.now() / 1000));
      return reply(res, 200, { shortLink: `${publicOrigin(req)}/links/${code}` });
    });

    app.get('/links/:code', (req, res) => {
      const { code } = req.params as { code: string };
      if (!codePattern.test(code)) throw notFound();
      const row = ctx.db.prepare('SELECT doc FROM short_links WHERE code = ?').get(code) as { doc: string } | undefined;
      if (!row) throw notFound();
      const doc = JSON.parse(row.doc) as { link: string; social: { title: string; description: string; imageUrl: string } };
      const target = `/?link=${encodeURIComponent(doc.link)}`;
      const image = /^https?:\/\//.test(doc.social.imageUrl) ? `<meta property="og:image" content="${escapeHtml(doc.social.imageUrl)}">` : '';
      const html = `<!doctype html><html><head><meta charset="utf-8">
<meta property="og:title" content="${escapeHtml(doc.social.title)}">
<meta property="og:description" content="${escapeHtml(doc.social.description)}">${image}
<meta http-equiv="refresh" content="0;url=${escapeHtml(target)}">
<title>${escapeHtml(doc.social.title || 'Tovimra')}</title></head>
<body><a href="${escapeHtml(target)}">Open</a></body></html>`;
      return replyHtml(res, html);
    });
  },
};
