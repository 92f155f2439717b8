import crypto from 'node:crypto';
import type { ServerModule } from '../core/module.js';
import { escapeHtml } from '../core/escape_html.js';
import { replyHtml } from '../core/page_reply.js';
import { publicOrigin } from '../core/public_origin.js';
import { badRequest, forbidden, notFound, reply, tooMany } from '../core/envelope.js';
import { fields, numberOrText, opt, text } from '../core/fields.js';
import { payPagePath, payRequest } from '../qr/pay_page.js';

const codePattern = /^[A-Za-z0-9]{8}$/;
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newCode(): string {
  const bytes = crypto.randomBytes(8);
  return [...bytes].map((b) => alphabet[b % alphabet.length]).join('');
}

/** An absolute link on the app's own site (`origin`), else 400: short links never lead anywhere else. */
function siteLink(value: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest('Link is not valid');
  }
  if (url.origin !== origin) throw badRequest("Only links to the app's own site can be shortened");
  // A payment link that could not pay is refused before it is handed to customers.
  if (url.pathname === payPagePath && !payRequest(Object.fromEntries(url.searchParams))) throw badRequest('UPI id is not valid');
  return url.href;
}

const clip = (value: string | null | undefined, max = 300): string => (value ?? '').slice(0, max);

/** The named values of an app-store entry that were given, texts clipped. */
function pick<K extends string>(map: Partial<Record<K, string | number | null>> | null | undefined, keys: readonly K[]): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const k of keys) {
    const v = map?.[k];
    if (typeof v === 'number') out[k] = v;
    else if (typeof v === 'string') out[k] = v.slice(0, 200);
  }
  return out;
}

const entryValue = opt(numberOrText(1000));

/** Free texts, clipped when stored: the app sends the share texts as the user wrote them. */
const shortLinkBody = fields({
  link: text(2000, { message: 'Link is not valid' }),
  android: opt(fields({ packageName: entryValue, minimumVersion: entryValue })),
  ios: opt(fields({ bundleId: entryValue, appStoreId: entryValue, minimumVersion: entryValue })),
  social: opt(fields({ title: opt(text(100_000)), description: opt(text(100_000)), imageUrl: opt(text(100_000)) })),
});

/**
 * Short links: a signed-in user mints one for a link; opening it shows its preview tags and hands the
 * link to the app, which reads it from its own address (`/?link=`). Links only ever lead to this app.
 */
export const linksModule: ServerModule = {
  name: 'links',
  root(app, ctx) {
    const isMember = ctx.db.prepare('SELECT 1 FROM store_members WHERE phone = ? LIMIT 1');
    const madeSince = ctx.db.prepare('SELECT COUNT(*) FROM short_links WHERE created_by = ? AND created_at > ?').pluck();
    app.post('/links/short', { config: { access: 'signedIn' }, schema: { body: shortLinkBody } }, async (req, res) => {
      const { user, body } = req;
      // Only a store's people share links, and a few at a time.
      if (!isMember.get(user.phone)) throw forbidden('Only a member of a store can make short links');
      if ((madeSince.get(user.phone, Math.floor(Date.now() / 1000) - 3600) as number) >= ctx.settings.quotas.shortLinksPerHour) throw tooMany();
      const origin = publicOrigin(req);
      const link = siteLink(body.link, origin);
      const social = body.social ?? {};
      const doc = {
        link,
        android: pick(body.android, ['packageName', 'minimumVersion']),
        ios: pick(body.ios, ['bundleId', 'appStoreId', 'minimumVersion']),
        social: { title: clip(social.title), description: clip(social.description, 1000), imageUrl: clip(social.imageUrl, 2000) },
      };
      const code = newCode();
      ctx.db
        .prepare('INSERT INTO short_links (code, link, doc, created_by, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(code, link, JSON.stringify(doc), user.phone, Math.floor(Date.now() / 1000));
      return reply(res, 200, { shortLink: `${origin}/links/${code}` });
    });

    app.get('/links/:code', { config: { access: 'public' } }, (req, res) => {
      const { code } = req.params as { code: string };
      if (!codePattern.test(code)) throw notFound();
      const row = ctx.db.prepare('SELECT doc FROM short_links WHERE code = ?').get(code) as { doc: string } | undefined;
      if (!row) throw notFound();
      const doc = JSON.parse(row.doc) as { link: string; social: { title: string; description: string; imageUrl: string } };
      // A payment link opens the pay page itself; any other link is handed to the app.
      const long = new URL(doc.link);
      const target = long.pathname === payPagePath ? `${long.pathname}${long.search}` : `/?link=${encodeURIComponent(doc.link)}`;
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
