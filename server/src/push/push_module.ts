import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../core/db.js';
import type { ServerModule } from '../core/module.js';
import { badRequest, forbidden, notFound, reply, tooMany } from '../core/envelope.js';
import { fields, opt, text } from '../core/fields.js';
import { signedInCaller } from '../core/access.js';
import { memberRole, storeIdPattern } from '../core/membership.js';

export const generalTopic = 'general_updates';
export const maxDevicesPerClientPerHour = 20;

const tokenPattern = /^[a-f0-9]{64}$/;
const storeTopic = /^([A-Za-z0-9]{10})_specific$/;

export interface PushMessage {
  title: string;
  body: string;
}

const tokenMessage = 'Device token is not valid';
const deviceTokenField = text(64, { pattern: tokenPattern, message: tokenMessage });
const topicField = text(30, { pattern: new RegExp(`^(${generalTopic}|[A-Za-z0-9]{10}_specific)$`), message: 'Topic is not valid' });
const topicBody = fields({ token: deviceTokenField, topic: topicField });
const sendBody = fields({ topic: topicField, title: opt(text(100_000)), body: opt(text(100_000)) });

/** A token this server gave a device, else 400. */
function knownDevice(db: Db, token: string): string {
  if (!db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token)) throw badRequest(tokenMessage);
  return token;
}

/** Open streams by device token. */
const streams = new Map<string, Set<FastifyReply>>();

/**
 * Sends a message to every open app whose device subscribed to the topic. A store's topic reaches only
 * devices whose signed-in number is still a member of that store. Returns how many streams got it.
 */
export function sendToTopic(db: Db, topic: string, message: PushMessage): number {
  const rows = db.prepare('SELECT token, phone FROM push_topics WHERE topic = ?').all(topic) as Array<{ token: string; phone: string | null }>;
  const store = storeTopic.exec(topic)?.[1];
  const payload = JSON.stringify({ notification: message, data: message });
  let sent = 0;
  for (const row of rows) {
    if (store && !(row.phone && storeIdPattern.test(store) && memberRole(db, store, row.phone))) continue;
    for (const res of streams.get(row.token) ?? []) {
      res.raw.write(`event: message\ndata: ${payload}\n\n`);
      sent++;
    }
  }
  return sent;
}

/** Subscribes a registered device token to a topic, for the signed-in number `phone` (store topics need one). */
export function subscribeDevice(db: Db, token: string, topic: string, phone: string | null): void {
  db.prepare('INSERT INTO push_topics (token, topic, phone) VALUES (?, ?, ?) ON CONFLICT (token, topic) DO UPDATE SET phone = excluded.phone')
    .run(token, topic, phone);
}

/** Whether a token is one this server gave a device. */
export function isDeviceToken(db: Db, token: string): boolean {
  return tokenPattern.test(token) && db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
}

function sendKeyMatches(req: FastifyRequest, key: string): boolean {
  const given = req.headers['x-push-key'];
  if (!key || typeof given !== 'string' || given.length !== key.length) return false;
  return crypto.timingSafeEqual(Buffer.from(given), Buffer.from(key));
}

/**
 * Push messages for open apps: a device gets a random token, subscribes topics ("general_updates", or a
 * store's "<storeId>_specific" while signed in) and listens on a Server-Sent Events stream. Sending needs
 * the push send key of the settings.
 */
export const pushModule: ServerModule = {
  name: 'push',
  root(app, ctx) {
    const { db } = ctx;

    const open = { config: { access: 'public' } } as const;

    // Anyone may register a device (the app does before sign-in), but one client only a few an hour.
    const recentDevices = db.prepare('SELECT COUNT(*) FROM push_devices WHERE client = ? AND created_at > ?').pluck();
    app.post('/push/devices', open, (req, res) => {
      const now = Math.floor(Date.now() / 1000);
      if ((recentDevices.get(req.ip, now - 3600) as number) >= maxDevicesPerClientPerHour) throw tooMany();
      const token = crypto.randomBytes(32).toString('hex');
      db.prepare('INSERT INTO push_devices (token, created_at, client) VALUES (?, ?, ?)').run(token, now, req.ip);
      return reply(res, 200, { token });
    });

    // Whether this server still knows a device token: a phone whose stream closed asks before it registers anew.
    app.get('/push/devices/:token', { ...open, schema: { params: fields({ token: deviceTokenField }) } }, (req, res) => {
      if (!db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(req.params.token)) throw notFound(tokenMessage);
      return reply(res, 200, true);
    });

    // The general topic needs no sign-in; a store's topic is checked in the handler.
    app.post('/push/subscribe', { ...open, schema: { body: topicBody } }, async (req, res) => {
      const token = knownDevice(db, req.body.token);
      const { topic } = req.body;
      let phone: string | null = null;
      if (topic !== generalTopic) {
        phone = (await signedInCaller(req)).phone;
        const store = topic.slice(0, topic.indexOf('_'));
        if (!memberRole(db, store, phone)) throw forbidden('You do not have access to this store');
      }
      subscribeDevice(db, token, topic, phone);
      return reply(res, 200, true);
    });

    app.post('/push/unsubscribe', { ...open, schema: { body: topicBody } }, (req, res) => {
      const token = knownDevice(db, req.body.token);
      db.prepare('DELETE FROM push_topics WHERE token = ? AND topic = ?').run(token, req.body.topic);
      return reply(res, 200, true);
    });

    app.get('/push/stream/:token', { ...open, schema: { params: fields({ token: deviceTokenField }) } }, (req, res) => {
      const token = knownDevice(db, req.params.token);
      // A device needs a stream per open tab, a few at most: the one past the cap is refused and the others stay.
      if ((streams.get(token)?.size ?? 0) >= ctx.settings.quotas.streamsPerDevice) throw tooMany('Too many open streams for this device');
      res.hijack();
      res.raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
      res.raw.write(': open\n\n');
      const open = streams.get(token) ?? new Set<FastifyReply>();
      open.add(res);
      streams.set(token, open);
      const ping = setInterval(() => res.raw.write(': ping\n\n'), 25_000);
      req.raw.on('close', () => {
        clearInterval(ping);
        open.delete(res);
        if (open.size === 0) streams.delete(token);
      });
    });

    // Checked by the push send key, before the body is read, not by a sign-in.
    const keyCheck = async (req: FastifyRequest) => {
      if (!sendKeyMatches(req, ctx.settings.pushSendKey)) throw forbidden('Sending push messages needs the push key');
    };
    app.post('/push/send', { ...open, onRequest: keyCheck, schema: { body: sendBody } }, (req, res) => {
      const { topic, title, body } = req.body;
      const message = { title: (title ?? '').slice(0, 200), body: (body ?? '').slice(0, 2000) };
      return reply(res, 200, { sent: sendToTopic(db, topic, message) });
    });
  },
};
