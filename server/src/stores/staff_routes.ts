/*
 * Lists, adds and removes the people of a store, all held as rows of store_members. The role
 * column tells owner from staff, while a staff member's name, kind and times sit in the row's JSON
 * doc. Handlers take the store id from `req.member`, with `config.access` naming where the request
 * carries it and whether the route is for the owner.
 */
import { badRequest, conflict, forbidden, notFound, reply } from '../core/envelope.js';
import type { Db } from '../core/db.js';
import { fields, oneOf, opt, text } from '../core/fields.js';
import type { App } from '../core/module.js';
import { cleanName } from '../core/names.js';
import { nowSeconds, readStoreDoc } from './store_docs.js';

/** One staff member as the app lists it. */
export interface StaffRecord {
  name: string;
  number: string;
  typeId: 'operator' | 'agent';
  type: 'Operator' | 'Agent';
  /**
   * Unix time in whole seconds, like updatedOn; an add sets both to the same value.
   */
  addedOn: number;
  updatedOn: number;
}

const staffNumberPattern = /^[0-9]{10}$/;
const typeLabels = { operator: 'Operator', agent: 'Agent' } as const;

const staffNumber = text(10, { pattern: staffNumberPattern, message: 'Mobile number must be ten digits' });
const staffTypes = ['operator', 'agent'] as const;
const staffTypeMessage = 'Staff type must be operator or agent';

const addBody = fields({
  storeId: opt(text(20)),
  name: text(100),
  number: staffNumber,
  typeId: oneOf(staffTypes, staffTypeMessage),
});

/** A staff row's record; a row without one (added by other means) lists as an operator. */
function staffRecord(phone: string, addedOn: number, doc: Partial<StaffRecord>): StaffRecord {
  // Only 'agent' is kept; a missing or unknown kind becomes 'operator', and the label is derived
  // from the result, not read from the doc.
  const typeId = doc.typeId === 'agent' ? 'agent' : 'operator';
  // The number comes from the row, so the doc cannot contradict it. An empty doc on a row added at
  // 5 gives an empty name and 5 for both times.
  return { name: doc.name ?? '', number: phone, typeId, type: typeLabels[typeId], addedOn: doc.addedOn ?? addedOn, updatedOn: doc.updatedOn ?? addedOn };
}

/** The owner first (as an operator), then the staff, oldest first. */
export function staffList(db: Db, storeId: string): StaffRecord[] {
  const doc = readStoreDoc(db, storeId) ?? {};
  // In SQLite `role = 'owner'` is 1 or 0, so DESC puts the owner first; rowid settles ties between
  // members added in the same second.
  const rows = db
    .prepare("SELECT phone, role, doc, added_on FROM store_members WHERE store_id = ? ORDER BY role = 'owner' DESC, added_on, rowid")
    .all(storeId) as { phone: string; role: string; doc: string; added_on: number }[];
  // The owner's name and times come from the store's own record, with the member row's added_on as
  // fallback for the times.
  return rows.map((r) =>
    r.role === 'owner'
      ? {
          name: String(doc.ownerName ?? ''),
          number: r.phone,
          typeId: 'operator',
          type: 'Operator',
          addedOn: Number(doc.addedOn ?? r.added_on),
          updatedOn: Number(doc.updatedOn ?? r.added_on),
        }
      : staffRecord(r.phone, r.added_on, JSON.parse(r.doc) as Partial<StaffRecord>),
  );
}

export function staffRoutes(app: App): void {
  app.get<{ Params: { storeId: string } }>('/store/worker/:storeId', { config: { access: { store: 'params' } } }, async (req, res) => {
    return reply(res, 200, staffList(req.server.ctx.db, req.member.storeId));
  });

  app.post('/store/worker', { config: { access: { store: 'body', owner: true } }, schema: { body: addBody } }, async (req, res) => {
    const { storeId } = req.member;
    // Checked after cleaning, so a name that passes the schema but cleans down to nothing still
    // answers 400.
    const name = cleanName(req.body.name);
    if (!name) throw badRequest('Name is missing');
    const { number, typeId } = req.body;
    const db = req.server.ctx.db;
    // Matches a row of either role and kind, so the owner's number conflicts too, and changing a
    // member's kind takes a removal and a new add. Nothing is awaited between this check and the
    // insert, so no other request in this process can slip in between.
    if (db.prepare('SELECT 1 FROM store_members WHERE store_id = ? AND phone = ?').get(storeId, number)) {
      throw conflict('This number is already part of the store');
    }
    const now = nowSeconds();
    const record: StaffRecord = { name, number, typeId, type: typeLabels[typeId], addedOn: now, updatedOn: now };
    db.prepare("INSERT INTO store_members (store_id, phone, role, doc, added_on) VALUES (?, ?, 'staff', ?, ?)").run(storeId, number, JSON.stringify(record), now);
    return reply(res, 201, record);
  });

  const removal = {
    params: fields({ storeId: text(), number: staffNumber }),
    querystring: fields({ typeId: oneOf(staffTypes, staffTypeMessage) }),
  };
  app.delete('/store/worker/:storeId/:number', { config: { access: { store: 'params', owner: true } }, schema: removal }, async (req, res) => {
    const { storeId } = req.member;
    const { number } = req.params;
    const { typeId } = req.query;
    const db = req.server.ctx.db;
    const row = db.prepare('SELECT role, doc FROM store_members WHERE store_id = ? AND phone = ?').get(storeId, number) as
      | { role: string; doc: string }
      | undefined;
    // Must come before the kind check: an owner row whose doc names no kind would read as
    // 'operator' and could then be deleted.
    if (row?.role === 'owner') throw forbidden('The store owner cannot be removed');
    // Reading the kind through staffRecord keeps removal in step with the list; the 0 is a filler
    // time that is not used.
    if (!row || staffRecord(number, 0, JSON.parse(row.doc) as Partial<StaffRecord>).typeId !== typeId) throw notFound('Staff member not found');
    db.prepare('DELETE FROM store_members WHERE store_id = ? AND phone = ?').run(storeId, number);
    return reply(res, 200, true);
  });
}
