import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, forbidden, reply, tooMany } from '../core/envelope.js';
import type { ServerContext } from '../core/module.js';
import { requireUser } from '../auth/require_user.js';
import { isDeviceToken, subscribeDevice } from '../push/push_module.js';
import { bodyMap, optionalText, optionalTextList, optionalTextMap, requiredText } from '../stores/body_fields.js';
import { checkStoreId, mobilePattern, requireStoreMember } from '../stores/membership.js';
import { nowSeconds, readStoreDoc, storeForApp, type StoreDoc } from '../stores/store_docs.js';
import { profileFields } from '../stores/store_routes.js';
import { businessList, cityList } from './catalogues.js';
import { addDefaultItems } from './default_items.js';
import { applyInviteCode } from './invite_code.js';
import { RateLimit } from './rate_limit.js';

/** The ids a number is linked to: owned stores, staff stores, and both together, each oldest first. */
function storeIdsOf(ctx: ServerContext, phone: string) {
  const rows = ctx.db
    .prepare('SELECT m.store_id AS id, m.role FROM store_members m JOIN stores s ON s.id = m.store_id WHERE m.phone = ? ORDER BY s.created_at, s.id')
    .all(phone) as { id: string; role: string }[];
  const ownerStoreIds = rows.filter((r) => r.role === 'owner').map((r) => r.id);
  const adminStoreIds = rows.filter((r) => r.role !== 'owner').map((r) => r.id);
  return { ownerStoreIds, adminStoreIds, allIdsForSearch: [...ownerStoreIds, ...adminStoreIds] };
}

function text(body: Record<string, unknown>, key: keyof typeof profileFields): string {
  return optionalText(body, key, profileFields[key]!) ?? '';
}

/** A new store's record, in the record's key order; the invoice defaults stay unset. */
function newStoreDoc(body: Record<string, unknown>, id: string, owner: string, now: number): StoreDoc {
  const storeName = requiredText(body, 'storeName', profileFields.storeName!).trim();
  if (!storeName) throw badRequest('Business name is missing');
  const storeType = optionalTextMap(body, 'storeType', ['name', 'imageUrl', 'id', 'profileImage'], 2048);
  const city = optionalTextMap(body, 'city', ['id', 'name', 'imageUrl'], 2048);
  return {
    storeEmail: text(body, 'storeEmail'),
    preferredLanguageCode: text(body, 'preferredLanguageCode'),
    fcmToken: optionalTextList(body, 'fcmToken', { maxItems: 20, max: 4096 }) ?? [],
    allNumbers: [],
    mobileNumber: owner,
    storeDesc: text(body, 'storeDesc'),
    gstTin: text(body, 'gstTin'),
    latitude: text(body, 'latitude'),
    storeAddress: text(body, 'storeAddress'),
    ...(storeType ? { storeType } : {}),
    id,
    updatedOn: now,
    ownerName: text(body, 'ownerName').trim(),
    storePhoto: text(body, 'storePhoto'),
    ...(city ? { city } : {}),
    storeName,
    longitude: text(body, 'longitude'),
    addedOn: now,
    upiName: '',
    upiId: '',
    shortLink: '',
    rawQR: '',
    walletAmount: 0,
    shareAndEarn: { referalCode: id, referalLink: '', successfulReferals: 0, amountGained: 0 },
    claimedLink: false,
  };
}

export function registerRoutes(app: FastifyInstance): void {
  // The lookup before sign-in carries no token: it answers only the three id lists, and is rate-limited.
  const lookupsPerClient = new RateLimit(30, 10 * 60_000);
  const lookupsPerNumber = new RateLimit(10, 10 * 60_000);

  app.get('/register/cities', async (req, res) => reply(res, 200, cityList(req)));

  app.get('/register/businesses', async (req, res) => reply(res, 200, businessList(req)));

  app.get<{ Params: { number: string } }>('/register/:number/available', async (req, res) => {
    const { number } = req.params;
    if (!mobilePattern.test(number)) throw badRequest('Mobile number is not valid');
    if (!lookupsPerClient.allow(req.ip) || !lookupsPerNumber.allow(number)) throw tooMany();
    const ids = storeIdsOf(req.server.ctx, number);
    return reply(res, 200, ids.allIdsForSearch.length ? ids : {});
  });

  app.post('/register/create', async (req, res) => {
    const user = await requireUser(req);
    const body = bodyMap(req.body);
    const id = checkStoreId(body.id);
    const mobile = optionalText(body, 'mobileNumber', { max: 13 });
    if (mobile && mobile !== user.phone) throw forbidden('A store can only be registered on your own number');
    const inviteCode = optionalText(body, 'inviteCode', { max: 10, pattern: /^([A-Za-z0-9]{10})?$/, patternMessage: 'Invite code is not valid' });
    const now = nowSeconds();
    const doc = newStoreDoc(body, id, user.phone, now);
    const { db } = req.server.ctx;
    db.transaction(() => {
      if (db.prepare('SELECT 1 FROM stores WHERE id = ?').get(id)) throw conflict('This store id is already taken, please try again');
      db.prepare('INSERT INTO stores (id, owner_phone, doc, created_at) VALUES (?, ?, ?, ?)').run(id, user.phone, JSON.stringify(doc), Date.now());
      db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'owner', ?)").run(id, user.phone, now);
      applyInviteCode(db, { id, name: doc.storeName as string }, inviteCode, now);
      addDefaultItems(db, id, doc);
      // The owner's devices get the store's messages from now on.
      for (const token of doc.fcmToken as string[]) if (isDeviceToken(db, token)) subscribeDevice(db, token, `${id}_specific`, user.phone);
    })();
    return reply(res, 201, storeForApp(db, id, doc));
  });

  app.get<{ Params: { storeId: string } }>('/register/items/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId, { ownerOnly: true });
    const { db } = req.server.ctx;
    addDefaultItems(db, storeId, readStoreDoc(db, storeId) ?? {});
    return reply(res, 200, true);
  });
}
