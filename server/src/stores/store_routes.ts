import type { FastifyInstance } from 'fastify';
import { badRequest, forbidden, reply } from '../core/envelope.js';
import { requireUser } from '../auth/require_user.js';
import { upiQrSvg, vpaPattern } from '../qr/upi_qr.js';
import { bodyMap, optionalText, optionalTextList, requiredText } from './body_fields.js';
import { mobilePattern, requireStoreMember, type StoreRole } from './membership.js';
import { referralEntries } from './referrals.js';
import { nowSeconds, readStoreDoc, storeForApp, storesOfPhone, writeStoreDoc, type StoreDoc } from './store_docs.js';

const urlOrEmpty = /^(https?:\/\/\S+)?$/;

/** The profile fields `store/update` replaces, with their limits. `rawQR` is made here, never taken from the body. */
export const profileFields: Record<string, { max: number; pattern?: RegExp; patternMessage?: string }> = {
  ownerName: { max: 200 },
  storeName: { max: 200 },
  storePhoto: { max: 2048 },
  storeAddress: { max: 1000 },
  latitude: { max: 32, pattern: /^(-?\d{1,3}(\.\d+)?)?$/, patternMessage: 'Latitude is not valid' },
  longitude: { max: 32, pattern: /^(-?\d{1,3}(\.\d+)?)?$/, patternMessage: 'Longitude is not valid' },
  storeEmail: { max: 320 },
  storeDesc: { max: 2000 },
  gstTin: { max: 20 },
  preferredLanguageCode: { max: 3, pattern: /^[a-z]{0,3}$/ },
  upiId: { max: 320, pattern: new RegExp(`^(${vpaPattern.source.slice(1, -1)})?$`), patternMessage: 'UPI id is not valid' },
  upiName: { max: 100 },
  shortLink: { max: 2048, pattern: urlOrEmpty, patternMessage: 'Short link is not valid' },
};

/** What staff may change in the store record; everything else is the owner's. */
const staffFields = new Set(['storePhoto', 'fcmToken']);

export const invoiceTemplates = ['Basic', 'Modern', 'School', 'Indian', 'Industry'];
export const invoiceColours = ['#5C4DB1', '#32a852', '#f00c0c', '#eda02d', '#9e3bd4', '#39cce6', '#f00c95', '#0781fa', '#ed18df', '#07adfa'];

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? '') === JSON.stringify(b ?? '');
}

/** Staff may send the owner's fields unchanged (the app sends the whole record), but not change them. */
function checkStaffChanges(role: StoreRole, doc: StoreDoc, changes: Record<string, unknown>): void {
  if (role === 'owner') return;
  for (const [key, value] of Object.entries(changes)) {
    if (!staffFields.has(key) && !sameValue(doc[key], value)) throw forbidden('Only the store owner can change the store details');
  }
}

async function storeOfBody(req: Parameters<typeof requireStoreMember>[0]) {
  const body = bodyMap(req.body);
  const member = await requireStoreMember(req, body.id);
  const doc = readStoreDoc(req.server.ctx.db, member.storeId);
  if (!doc) throw forbidden('You do not have access to this store');
  return { body, doc, ...member };
}

export function storeRoutes(app: FastifyInstance): void {
  app.get<{ Params: { mobile: string } }>('/store/stores/:mobile', async (req, res) => {
    const user = await requireUser(req);
    if (!mobilePattern.test(req.params.mobile)) throw badRequest('Mobile number is not valid');
    if (req.params.mobile !== user.phone) throw forbidden('You can only list your own stores');
    return reply(res, 200, storesOfPhone(req.server.ctx.db, user.phone));
  });

  app.put('/store/update', async (req, res) => {
    const { body, doc, role, storeId } = await storeOfBody(req);
    const changes: Record<string, unknown> = {};
    for (const [key, rule] of Object.entries(profileFields)) {
      const v = optionalText(body, key, rule);
      if (v !== undefined) changes[key] = v;
    }
    const tokens = optionalTextList(body, 'fcmToken', { maxItems: 20, max: 4096 });
    if (tokens) changes.fcmToken = tokens;
    checkStaffChanges(role, doc, changes);
    Object.assign(doc, changes);
    doc.rawQR = upiQrSvg(String(doc.upiId ?? ''), String(doc.upiName ?? ''));
    doc.updatedOn = nowSeconds();
    writeStoreDoc(req.server.ctx.db, storeId, doc);
    return reply(res, 200, storeForApp(req.server.ctx.db, storeId, doc));
  });

  app.put('/store/updateTemplateDetails', async (req, res) => {
    const { body, doc, role, storeId } = await storeOfBody(req);
    const templateId = requiredText(body, 'templateId', { max: 20 });
    const colourId = requiredText(body, 'colourId', { max: 7 });
    if (!invoiceTemplates.includes(templateId)) throw badRequest('Invoice template is not valid');
    if (!invoiceColours.includes(colourId)) throw badRequest('Invoice colour is not valid');
    const changes = { invoiceTemplateId: templateId, invoiceColourId: colourId };
    if (role !== 'owner' && (doc.invoiceTemplateId !== templateId || doc.invoiceColourId !== colourId)) {
      throw forbidden('Only the store owner can change the invoice template');
    }
    Object.assign(doc, changes, { updatedOn: nowSeconds() });
    writeStoreDoc(req.server.ctx.db, storeId, doc);
    return reply(res, 200, storeForApp(req.server.ctx.db, storeId, doc));
  });

  // The share link is made once per store and kept: a second link never replaces the first.
  app.put('/store/updateShareLink', async (req, res) => {
    const { body, doc, storeId } = await storeOfBody(req);
    const link = requiredText(body, 'inviteLink', { max: 2048, pattern: /^https?:\/\/\S+$/, patternMessage: 'Share link is not valid' });
    const current = (doc.shareAndEarn ?? {}) as Record<string, unknown>;
    if (!current.referalLink) {
      doc.shareAndEarn = { referalCode: current.referalCode ?? storeId, referalLink: link, successfulReferals: 0, amountGained: 0 };
      doc.updatedOn = nowSeconds();
      writeStoreDoc(req.server.ctx.db, storeId, doc);
    }
    return reply(res, 200, storeForApp(req.server.ctx.db, storeId, doc));
  });

  app.get<{ Params: { storeId: string } }>('/store/refer/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    return reply(res, 200, referralEntries(req.server.ctx.db, storeId));
  });

  // The only PUT without a body.
  app.put<{ Params: { storeId: string } }>('/store/alerts/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    req.server.ctx.db
      .prepare('INSERT INTO store_alerts (store_id, count) VALUES (?, 1) ON CONFLICT(store_id) DO UPDATE SET count = count + 1')
      .run(storeId);
    return reply(res, 200, true);
  });
}
