/*
 * Registers the routes that list a phone's stores and change a store's profile, invoice template,
 * share link and alert count. Field schemas bound the bodies, and the handlers for one store take
 * its id and the caller's role from `req.member`. The handlers that change the record share one
 * path: read it with `storeDoc`, change it in memory, pass it whole to `writeStoreDoc`, then
 * answer with `storeForApp`. Role checks have to come before the change, because staff are let
 * through by comparing what they sent with the stored values.
 */
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden, reply } from '../core/envelope.js';
import { fields, list, oneOf, opt, text } from '../core/fields.js';
import type { App } from '../core/module.js';
import { cleanName } from '../core/names.js';
import { publicOrigin } from '../core/public_origin.js';
import { upiQrSvg, vpaPattern } from '../qr/upi_qr.js';
import { mobilePattern, type StoreRole } from '../core/membership.js';
import { referralEntries } from './referrals.js';
import { nowSeconds, readStoreDoc, storeForApp, storesOfPhone, writeStoreDoc, type StoreDoc } from './store_docs.js';

/** Whether a link is one of the short links this server mints (`/links/<code>` on its own origin). */
function isOwnShortLink(link: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // Parsed origins are compared, so host letter case and an explicit default port make no
  // difference. The path must match whole: `/links/Ab12Cd34` passes, while seven characters, a
  // trailing slash or a non-empty query does not.
  return url.origin === new URL(origin).origin && /^\/links\/[A-Za-z0-9]{8}$/.test(url.pathname) && !url.search && !url.hash;
}

/**
 * The outer group is optional, so an empty string passes and clears the field. `18.52` and `-73`
 * match; `18.` and `1234` don't.
 */
const coordinate = /^(-?\d{1,3}(\.\d+)?)?$/;

/** The profile fields `store/update` replaces, with their limits. `rawQR` is made here, never taken from the body. */
export const profileFields = {
  ownerName: opt(text(200)),
  storeName: opt(text(200)),
  storePhoto: opt(text(2048)),
  storeAddress: opt(text(1000)),
  latitude: opt(text(32, { pattern: coordinate, message: 'Latitude is not valid' })),
  longitude: opt(text(32, { pattern: coordinate, message: 'Longitude is not valid' })),
  storeEmail: opt(text(320)),
  storeDesc: opt(text(2000)),
  gstTin: opt(text(20)),
  preferredLanguageCode: opt(text(3, { pattern: /^[a-z]{0,3}$/ })),
  upiId: opt(text(320, { pattern: new RegExp(`^(${vpaPattern.source.slice(1, -1)})?$`), message: 'UPI id is not valid' })),
  upiName: opt(text(100)),
  shortLink: opt(text(2048, { pattern: /^(https?:\/\/\S+)?$/, message: 'Short link is not valid' })),
};

/** Push tokens of the phones signed in to the store; empty entries are dropped. */
export const deviceTokenList = opt(list(Type.Union([text(4096), Type.Null()]), 20));
/**
 * A null or absent list gives an empty array, and `['a', '', null]` gives `['a']`.
 */
export const presentTokens = (tokens: readonly (string | null)[] | null | undefined): string[] => (tokens ?? []).filter((t): t is string => !!t);

/**
 * `id` only names the store; it isn't in `profileFields`, so the update loop never copies it into
 * the record.
 */
const updateBody = fields({ id: opt(text(20)), ...profileFields, fcmToken: deviceTokenList });

export const invoiceTemplates = ['Basic', 'Modern', 'School', 'Indian', 'Industry'] as const;
export const invoiceColours = ['#5C4DB1', '#32a852', '#f00c0c', '#eda02d', '#9e3bd4', '#39cce6', '#f00c95', '#0781fa', '#ed18df', '#07adfa'] as const;

const templateBody = fields({
  id: opt(text(20)),
  templateId: oneOf(invoiceTemplates, 'Invoice template is not valid'),
  colourId: oneOf(invoiceColours, 'Invoice colour is not valid'),
});

const shareLinkBody = fields({ id: opt(text(20)), inviteLink: text(2048, { pattern: /^https?:\/\/\S+$/, message: 'Share link is not valid' }) });

/** What staff may change in the store record; everything else is the owner's. */
const staffFields = new Set(['storePhoto', 'fcmToken']);

/**
 * Missing, null and empty string count as the same value, so staff sending `''` for a field never
 * stored isn't a change. Other values compare by JSON text: `18` and `'18'` differ.
 */
function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? '') === JSON.stringify(b ?? '');
}

/** Staff may send the owner's fields unchanged (the app sends the whole record), but not change them. */
function checkStaffChanges(role: StoreRole, doc: StoreDoc, changes: Record<string, unknown>): void {
  if (role === 'owner') return;
  for (const [key, value] of Object.entries(changes)) {
    // One changed owner field refuses the whole request, even when a new `storePhoto` came with
    // it.
    if (!staffFields.has(key) && !sameValue(doc[key], value)) throw forbidden('Only the store owner can change the store details');
  }
}

/** The record of the route's store. */
function storeDoc(req: FastifyRequest): StoreDoc {
  const doc = readStoreDoc(req.server.ctx.db, req.member.storeId);
  if (!doc) throw forbidden('You do not have access to this store');
  return doc;
}

export function storeRoutes(app: App): void {
  const store = { access: { store: 'body.id' } } as const;
  const params = { access: { store: 'params' } } as const;

  app.get<{ Params: { mobile: string } }>('/store/stores/:mobile', { config: { access: 'signedIn' } }, async (req, res) => {
    if (!mobilePattern.test(req.params.mobile)) throw badRequest('Mobile number is not valid');
    if (req.params.mobile !== req.user.phone) throw forbidden('You can only list your own stores');
    return reply(res, 200, storesOfPhone(req.server.ctx.db, req.user.phone));
  });

  app.put('/store/update', { config: store, schema: { body: updateBody } }, async (req, res) => {
    const { role, storeId } = req.member;
    const doc = storeDoc(req);
    const changes: Record<string, unknown> = {};
    for (const key of Object.keys(profileFields) as (keyof typeof profileFields)[]) {
      const v = req.body[key];
      // Absent and null leave the stored value alone, while an empty string goes through and
      // overwrites it.
      if (v !== undefined && v !== null) changes[key] = v;
    }
    // An empty list is truthy, so `[]` clears the stored tokens and null keeps them.
    if (req.body.fcmToken) changes.fcmToken = presentTokens(req.body.fcmToken);
    checkStaffChanges(role, doc, changes);
    // Names are stored cleaned; staff's unchanged copies were compared as sent.
    if (typeof changes.ownerName === 'string') changes.ownerName = cleanName(changes.ownerName);
    if (typeof changes.storeName === 'string') {
      changes.storeName = cleanName(changes.storeName);
      if (changes.storeName === '') throw badRequest('Business name is missing');
    }
    Object.assign(doc, changes);
    // Built from the merged record, so a request with only `upiName` still pairs it with the
    // stored `upiId`.
    doc.rawQR = upiQrSvg(String(doc.upiId ?? ''), String(doc.upiName ?? ''));
    doc.updatedOn = nowSeconds();
    writeStoreDoc(req.server.ctx.db, storeId, doc);
    return reply(res, 200, storeForApp(req.server.ctx.db, storeId, doc));
  });

  app.put('/store/updateTemplateDetails', { config: store, schema: { body: templateBody } }, async (req, res) => {
    const { role, storeId } = req.member;
    const doc = storeDoc(req);
    const { templateId, colourId } = req.body;
    // Staff may repeat the stored pair, which still moves `updatedOn`. With no template stored,
    // any choice by staff differs from undefined and is refused.
    if (role !== 'owner' && (doc.invoiceTemplateId !== templateId || doc.invoiceColourId !== colourId)) {
      throw forbidden('Only the store owner can change the invoice template');
    }
    Object.assign(doc, { invoiceTemplateId: templateId, invoiceColourId: colourId, updatedOn: nowSeconds() });
    writeStoreDoc(req.server.ctx.db, storeId, doc);
    return reply(res, 200, storeForApp(req.server.ctx.db, storeId, doc));
  });

  // The share link is the owner's: only a short link of this server's own, and a later one replaces it.
  app.put('/store/updateShareLink', { config: store, schema: { body: shareLinkBody } }, async (req, res) => {
    const { role, storeId } = req.member;
    if (role !== 'owner') throw forbidden('Only the store owner can set the share link');
    if (!isOwnShortLink(req.body.inviteLink, publicOrigin(req))) throw badRequest('Share link is not valid');
    const doc = storeDoc(req);
    const current = (doc.shareAndEarn ?? {}) as Record<string, unknown>;
    // Spread order matters: the defaults fill gaps, the stored values override them, and the new
    // link overrides both. A stored `amountGained` of 50 stays 50, and a stored code is kept over
    // `storeId`.
    doc.shareAndEarn = { referalCode: storeId, successfulReferals: 0, amountGained: 0, ...current, referalLink: req.body.inviteLink };
    doc.updatedOn = nowSeconds();
    writeStoreDoc(req.server.ctx.db, storeId, doc);
    return reply(res, 200, storeForApp(req.server.ctx.db, storeId, doc));
  });

  app.get<{ Params: { storeId: string } }>('/store/refer/:storeId', { config: params }, async (req, res) => {
    return reply(res, 200, referralEntries(req.server.ctx.db, req.member.storeId));
  });

  // The only PUT without a body.
  app.put<{ Params: { storeId: string } }>('/store/alerts/:storeId', { config: params }, async (req, res) => {
    // One upsert keyed by store: the first alert inserts 1, the next makes it 2, with no separate
    // read that a parallel request could slip between.
    req.server.ctx.db
      .prepare('INSERT INTO store_alerts (store_id, count) VALUES (?, 1) ON CONFLICT(store_id) DO UPDATE SET count = count + 1')
      .run(req.member.storeId);
    return reply(res, 200, true);
  });
}
