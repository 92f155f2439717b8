import type { FastifyInstance } from 'fastify';
import { badRequest, conflict, forbidden, notFound, reply } from '../core/envelope.js';
import type { Db } from '../core/db.js';
import { bodyMap, requiredText } from './body_fields.js';
import { requireStoreMember } from './membership.js';
import { nowSeconds, readStoreDoc } from './store_docs.js';

/** One staff member as the app lists it. */
export interface StaffRecord {
  name: string;
  number: string;
  typeId: 'operator' | 'agent';
  type: 'Operator' | 'Agent';
  addedOn: number;
  updatedOn: number;
}

const staffNumberPattern = /^[0-9]{10}$/;
const typeLabels = { operator: 'Operator', agent: 'Agent' } as const;

function staffType(value: unknown): 'operator' | 'agent' {
  if (value !== 'operator' && value !== 'agent') throw badRequest('Staff type must be operator or agent');
  return value;
}

/** A staff row's record; a row without one (added by other means) lists as an operator. */
function staffRecord(phone: string, addedOn: number, doc: Partial<StaffRecord>): StaffRecord {
  const typeId = doc.typeId === 'agent' ? 'agent' : 'operator';
  return { name: doc.name ?? '', number: phone, typeId, type: typeLabels[typeId], addedOn: doc.addedOn ?? addedOn, updatedOn: doc.updatedOn ?? addedOn };
}

/** The owner first (as an operator), then the staff, oldest first. */
export function staffList(db: Db, storeId: string): StaffRecord[] {
  const doc = readStoreDoc(db, storeId) ?? {};
  const rows = db
    .prepare("SELECT phone, role, doc, added_on FROM store_members WHERE store_id = ? ORDER BY role = 'owner' DESC, added_on, rowid")
    .all(storeId) as { phone: string; role: string; doc: string; added_on: number }[];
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

export function staffRoutes(app: FastifyInstance): void {
  app.get<{ Params: { storeId: string } }>('/store/worker/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    return reply(res, 200, staffList(req.server.ctx.db, storeId));
  });

  app.post('/store/worker', async (req, res) => {
    const body = bodyMap(req.body);
    const { storeId } = await requireStoreMember(req, body.storeId, { ownerOnly: true });
    const name = requiredText(body, 'name', { max: 100 }).trim();
    if (!name) throw badRequest('Name is missing');
    const number = requiredText(body, 'number', { max: 10, pattern: staffNumberPattern, patternMessage: 'Mobile number must be ten digits' });
    const typeId = staffType(body.typeId);
    const db = req.server.ctx.db;
    if (db.prepare('SELECT 1 FROM store_members WHERE store_id = ? AND phone = ?').get(storeId, number)) {
      throw conflict('This number is already part of the store');
    }
    const now = nowSeconds();
    const record: StaffRecord = { name, number, typeId, type: typeLabels[typeId], addedOn: now, updatedOn: now };
    db.prepare("INSERT INTO store_members (store_id, phone, role, doc, added_on) VALUES (?, ?, 'staff', ?, ?)").run(storeId, number, JSON.stringify(record), now);
    return reply(res, 201, record);
  });

  app.delete<{ Params: { storeId: string; number: string }; Querystring: { typeId?: unknown } }>(
    '/store/worker/:storeId/:number',
    async (req, res) => {
      const { storeId } = await requireStoreMember(req, req.params.storeId, { ownerOnly: true });
      const { number } = req.params;
      if (!staffNumberPattern.test(number)) throw badRequest('Mobile number must be ten digits');
      const typeId = staffType(req.query.typeId);
      const db = req.server.ctx.db;
      const row = db.prepare('SELECT role, doc FROM store_members WHERE store_id = ? AND phone = ?').get(storeId, number) as
        | { role: string; doc: string }
        | undefined;
      if (row?.role === 'owner') throw forbidden('The store owner cannot be removed');
      if (!row || staffRecord(number, 0, JSON.parse(row.doc) as Partial<StaffRecord>).typeId !== typeId) throw notFound('Staff member not found');
      db.prepare('DELETE FROM store_members WHERE store_id = ? AND phone = ?').run(storeId, number);
      return reply(res, 200, true);
    },
  );
}
