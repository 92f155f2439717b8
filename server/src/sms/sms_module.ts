import type { FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, tooMany } from '../core/envelope.js';
import { fields, text } from '../core/fields.js';
import type { App, ServerModule, ServerContext } from '../core/module.js';
import type { Settings } from '../core/settings.js';
import { addToOutbox } from '../outbox/outbox.js';

export const maxMessageLength = 1000;
/** Messages one store may send in an hour. */
export const smsPerStorePerHour = 200;
/**
 * How many times the per-store limit of one recipient all stores together may send that recipient in an hour; one
 * owner's stores count as one store toward it.
 */
export const allStoresFactor = 5;

/** Whether a text holds a control character (all but tab, line feed and carriage return): no SMS carries them. */
function holdsControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

/** The sender code by the hour in India (UTC+05:30): 0–8, 9–15, 16–23. */
export function senderForHour(sms: Settings['sms'], now = Date.now()): string {
  const hour = new Date(now + 330 * 60_000).getUTCHours();
  return hour <= 8 ? sms.senderNight : hour <= 15 ? sms.senderDay : sms.senderEvening;
}

/** The texts carry a literal "%2D" for each dash of a separator line; customers read dashes. */
export function messageText(raw: string): string {
  return raw.replace(/%2D/gi, '-');
}

async function forward(ctx: ServerContext, numbers: string, sender: string, message: string): Promise<boolean> {
  const { gatewayUrl, apiKey } = ctx.settings.sms;
  const q = new URLSearchParams({ apikey: apiKey, numbers, sender, message });
  try {
    const res = await fetch(`${gatewayUrl}${gatewayUrl.includes('?') ? '&' : '?'}${q}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      signal: AbortSignal.timeout(15_000),
    });
    const body = (await res.json()) as { status?: unknown };
    return res.ok && typeof body.status === 'string' && body.status.trim() === 'success';
  } catch {
    return false;
  }
}

async function smsRoutes(app: App, ctx: ServerContext): Promise<void> {
  const db = ctx.db;
  const countStore = db.prepare("SELECT COUNT(*) FROM outbox WHERE kind = 'sms' AND store_id = ? AND created_at >= ?");
  const countStoreRecipient = db.prepare("SELECT COUNT(*) FROM outbox WHERE kind = 'sms' AND store_id = ? AND recipient = ? AND created_at >= ?");
  // Toward the ceiling of all stores, one owner's stores are one sender: it counts at most one store's share.
  const countRecipient = db.prepare(`
    SELECT COALESCE(SUM(MIN(sent, @share)), 0) FROM (
      SELECT COUNT(*) AS sent FROM outbox LEFT JOIN stores ON stores.id = outbox.store_id
      WHERE kind = 'sms' AND recipient = @recipient AND outbox.created_at >= @since
      GROUP BY COALESCE(stores.owner_phone, outbox.store_id)
    )`);
  const perRecipient = ctx.settings.quotas.smsPerRecipientPerHour;

  await app.register(async (scope) => {
    // The app sends no body; the header names form encoding.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, undefined));

    const access = { store: (req: FastifyRequest) => (req.query as { store?: unknown }).store };
    const query = fields({
      numbers: text(12, { pattern: /^91[6-9][0-9]{9}$/, message: 'Recipient number is not valid' }),
      message: text(maxMessageLength, { pattern: /\S/, message: 'Message is empty or too long' }),
      store: text(20),
    });
    scope.withTypeProvider<TypeBoxTypeProvider>().post('/send/', { config: { access }, schema: { querystring: query } }, async (req, res) => {
      const { storeId } = req.member;
      const { numbers, message: raw } = req.query;
      if (holdsControlCharacter(raw)) throw badRequest('Message holds a control character');
      const hourAgo = Date.now() - 3600_000;
      // Counted per store, so one store's messages never use up another's; all stores together have a far higher
      // ceiling, which no one owner's stores can reach alone.
      if ((countStoreRecipient.pluck().get(storeId, numbers, hourAgo) as number) >= perRecipient) throw tooMany();
      if ((countRecipient.pluck().get({ share: perRecipient, recipient: numbers, since: hourAgo }) as number) >= perRecipient * allStoresFactor) throw tooMany();
      if ((countStore.pluck().get(storeId, hourAgo) as number) >= smsPerStorePerHour) throw tooMany();

      const message = messageText(raw);
      const sender = senderForHour(ctx.settings.sms);
      addToOutbox(db, { kind: 'sms', recipient: numbers, sender, message, storeId });
      const sent = ctx.settings.sms.gatewayUrl ? await forward(ctx, numbers, sender, message) : true;
      return res.code(200).send({ status: sent ? 'success' : 'failure' });
    });
  });
}

export const smsModule: ServerModule = {
  name: 'sms',
  root: smsRoutes,
};
