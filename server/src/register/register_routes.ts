/*
 * Serves the sign-up endpoints: public catalogue lists, a public lookup of the stores tied to a
 * number, store creation, and a request for default items. Creation turns the checked body into a
 * store record, then writes the store, its owner's membership, the referral credits, the default
 * items and the push topics in one transaction, so a failure at any step leaves no half-made
 * store. The membership row written there is what the lookup reads later. Ownership comes from the
 * signed-in number, not from the body.
 */
import { badRequest, conflict, forbidden, reply, tooMany } from '../core/envelope.js';
import { fields, opt, text, type BodyOf } from '../core/fields.js';
import type { App, ServerContext } from '../core/module.js';
import { cleanName } from '../core/names.js';
import { fromAnotherSite } from '../core/public_origin.js';
import { isDeviceToken, subscribeDevice } from '../push/push_module.js';
import { mobilePattern, storeIdPattern } from '../core/membership.js';
import { nowSeconds, readStoreDoc, storeForApp, type StoreDoc } from '../stores/store_docs.js';
import { deviceTokenList, presentTokens, profileFields } from '../stores/store_routes.js';
import { businessList, cityList } from './catalogues.js';
import { addDefaultItems } from './default_items.js';
import { applyInviteCode } from './invite_code.js';
import { RateLimit } from '../core/rate_limit.js';

/** The ids a number is linked to: owned stores, staff stores, and both together, each oldest first. */
function storeIdsOf(ctx: ServerContext, phone: string) {
  // The join is there for created_at, which gives the order; the id settles ties between stores
  // created at the same moment.
  const rows = ctx.db
    .prepare('SELECT m.store_id AS id, m.role FROM store_members m JOIN stores s ON s.id = m.store_id WHERE m.phone = ? ORDER BY s.created_at, s.id')
    .all(phone) as { id: string; role: string }[];
  const ownerStoreIds = rows.filter((r) => r.role === 'owner').map((r) => r.id);
  const adminStoreIds = rows.filter((r) => r.role !== 'owner').map((r) => r.id);
  // Owned stores come first in the joined list even when a staff store is older: owned B from May
  // and staff A from April give [B, A].
  return { ownerStoreIds, adminStoreIds, allIdsForSearch: [...ownerStoreIds, ...adminStoreIds] };
}

/** Keeps the named texts of a catalogue entry the body carries; other keys are dropped. */
function pickTexts<T extends Record<string, string | null | undefined>>(entry: T | null | undefined): Record<string, string> | undefined {
  // undefined, unlike an empty object, lets newStoreDoc leave the key out of the record
  // altogether.
  if (!entry) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(entry)) if (typeof v === 'string') out[k] = v;
  return out;
}

const entryText = opt(text(2048));
const createBody = fields({
  ...profileFields,
  storeName: text(200),
  id: text(10, { pattern: storeIdPattern, message: 'Store id is not valid' }),
  mobileNumber: opt(text(13)),
  inviteCode: opt(text(10, { pattern: /^([A-Za-z0-9]{10})?$/, message: 'Invite code is not valid' })),
  fcmToken: deviceTokenList,
  storeType: opt(fields({ name: entryText, imageUrl: entryText, id: entryText, profileImage: entryText })),
  city: opt(fields({ id: entryText, name: entryText, imageUrl: entryText })),
});

/** A new store's record, in the record's key order; the invoice defaults stay unset. */
function newStoreDoc(body: BodyOf<typeof createBody>, owner: string, now: number): StoreDoc {
  const storeName = cleanName(body.storeName);
  // Tests the cleaned name, so a name with nothing left after cleaning is refused as well.
  if (!storeName) throw badRequest('Business name is missing');
  const storeType = pickTexts(body.storeType);
  const city = pickTexts(body.city);
  return {
    storeEmail: body.storeEmail ?? '',
    preferredLanguageCode: body.preferredLanguageCode ?? '',
    fcmToken: presentTokens(body.fcmToken),
    allNumbers: [],
    mobileNumber: owner,
    storeDesc: body.storeDesc ?? '',
    gstTin: body.gstTin ?? '',
    latitude: body.latitude ?? '',
    storeAddress: body.storeAddress ?? '',
    ...(storeType ? { storeType } : {}),
    id: body.id,
    updatedOn: now,
    ownerName: cleanName(body.ownerName ?? ''),
    storePhoto: body.storePhoto ?? '',
    ...(city ? { city } : {}),
    storeName,
    longitude: body.longitude ?? '',
    addedOn: now,
    upiName: '',
    upiId: '',
    shortLink: '',
    rawQR: '',
    walletAmount: 0,
    shareAndEarn: { referalCode: body.id, referalLink: '', successfulReferals: 0, amountGained: 0 },
    claimedLink: false,
  };
}

export const anotherSiteMessage = 'This check answers only the app itself';

export function registerRoutes(app: App): void {
  const open = { config: { access: 'public' } } as const;
  // The lookup before sign-in carries no token: it answers only the three id lists, and is rate-limited.
  const lookupsPerClient = new RateLimit(30, 10 * 60_000);
  // Both limits cover ten minutes: 30 lookups per client address and 10 per number. They are
  // created once per registerRoutes call, outside the handler, so that requests share the counts.
  const lookupsPerNumber = new RateLimit(10, 10 * 60_000);

  app.get('/register/cities', open, async (req, res) => reply(res, 200, cityList(req)));

  app.get('/register/businesses', open, async (req, res) => reply(res, 200, businessList(req)));

  app.get<{ Params: { number: string } }>('/register/:number/available', open, async (req, res) => {
    const { number } = req.params;
    // Comes before the limits, so a mistyped number costs no quota.
    if (!mobilePattern.test(number)) throw badRequest('Mobile number is not valid');
    // Another site's page could spend this computer's quota (and learn whose numbers have stores): refused first.
    if (fromAnotherSite(req)) throw forbidden(anotherSiteMessage);
    // The order matters: a client over its own limit is stopped before the second call, so it
    // cannot go on using up the quota of the number it asks about.
    if (!lookupsPerClient.allow(req.ip) || !lookupsPerNumber.allow(number)) throw tooMany();
    const ids = storeIdsOf(req.server.ctx, number);
    // A number without stores gets {}, not an object with three empty lists.
    return reply(res, 200, ids.allIdsForSearch.length ? ids : {});
  });

  app.post('/register/create', { config: { access: 'signedIn' }, schema: { body: createBody } }, async (req, res) => {
    const { user, body } = req;
    const { id, mobileNumber } = body;
    // The body may leave its number out; when it is given it must match the signed-in one, which
    // is stored as the owner either way.
    if (mobileNumber && mobileNumber !== user.phone) throw forbidden('A store can only be registered on your own number');
    const now = nowSeconds();
    // Built ahead of the transaction, so a missing business name is refused before the database is
    // touched.
    const doc = newStoreDoc(body, user.phone, now);
    const { db } = req.server.ctx;
    // The id check, the store count and the writes belong together: a throw from any step, the
    // helpers included, undoes all earlier writes.
    db.transaction(() => {
      if (db.prepare('SELECT 1 FROM stores WHERE id = ?').get(id)) throw conflict('This store id is already taken, please try again');
      const { maxStoresPerOwner } = req.server.ctx.settings;
      const owned = db.prepare('SELECT COUNT(*) FROM stores WHERE owner_phone = ?').pluck().get(user.phone) as number;
      // The count is taken before the insert, hence >=: with a maximum of 10, an owner of 9 may
      // add one more and an owner of 10 may not.
      if (owned >= maxStoresPerOwner) throw badRequest(`A number can own at most ${maxStoresPerOwner} stores`);
      // The store row goes in first because store_default_items refers to it. created_at is in
      // milliseconds, while the record and the membership row use the value from nowSeconds().
      db.prepare('INSERT INTO stores (id, owner_phone, doc, created_at) VALUES (?, ?, ?, ?)').run(id, user.phone, JSON.stringify(doc), Date.now());
      db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'owner', ?)").run(id, user.phone, now);
      applyInviteCode(db, { id, name: doc.storeName as string, owner: user.phone }, body.inviteCode ?? undefined, now);
      addDefaultItems(db, id, doc);
      // The owner's devices get the store's messages from now on.
      for (const token of presentTokens(body.fcmToken)) if (isDeviceToken(db, token)) subscribeDevice(db, token, `${id}_specific`, user.phone);
    })();
    // Runs after the commit, so whatever it reads from the database already includes the referral
    // credit.
    return reply(res, 201, storeForApp(db, id, doc));
  });

  app.get<{ Params: { storeId: string } }>('/register/items/:storeId', { config: { access: { store: 'params', owner: true } } }, async (req, res) => {
    const { storeId } = req.member;
    const { db } = req.server.ctx;
    // A store that got its items at creation gains nothing more here, and the answer is true in
    // both cases.
    addDefaultItems(db, storeId, readStoreDoc(db, storeId) ?? {});
    return reply(res, 200, true);
  });
}
