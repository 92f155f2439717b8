import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bodyStoreId, noNulls, object, storeIdEither, text } from '../core/body_schema.js';
import { replyDocs } from '../core/doc_list.js';
import { badRequest, notFound, reply } from '../core/envelope.js';
import type { ServerModule } from '../core/module.js';
import { requireStoreMember } from '../stores/membership.js';

/** An expense is kept as the JSON record the app reads, by store and id. */
export const expenseSchema = `
CREATE TABLE IF NOT EXISTS expenses (
  store_id TEXT NOT NULL REFERENCES stores(id),
  expense_id TEXT NOT NULL,
  added_on INTEGER NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (store_id, expense_id)
);
`;

type Body = Record<string, unknown>;

const addBody = object(
  {
    ...storeIdEither,
    expenseType: { type: 'string', minLength: 1, maxLength: 200 },
    amount: { type: 'number', minimum: 0 },
    expenseDate: { type: 'integer', minimum: 0 },
    fileUrl: text(2000),
    fileType: text(20),
    expenseCate: text(100),
  },
  ['expenseType', 'amount', 'expenseDate'],
);

function expenseRoutes(app: FastifyInstance): void {
  const db = app.ctx.db;

  app.get<{ Params: { storeId: string } }>('/expenses/:storeId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    const docs = db.prepare('SELECT doc FROM expenses WHERE store_id = ? ORDER BY rowid').pluck().all(storeId) as string[];
    return replyDocs(res, 200, docs);
  });

  app.post<{ Body: Body }>('/expenses/add', { schema: { body: addBody }, preValidation: noNulls(['amount', 'expenseDate']) }, async (req, res) => {
    const { storeId } = await requireStoreMember(req, bodyStoreId(req.body));
    const b = req.body;
    const date = b.expenseDate as number;
    const expense = {
      addedOn: Math.floor(Date.now() / 1000),
      amount: b.amount,
      expenseDate: date >= 1e12 ? Math.floor(date / 1000) : date,
      expenseType: (b.expenseType as string).trim(),
      fileUrl: (b.fileUrl as string | null) ?? '',
      fileType: (b.fileType as string | null) ?? 'image',
      expenseId: randomBytes(12).toString('base64url'),
      expenseCate: (b.expenseCate as string | null)?.trim() || 'Others',
    };
    db.prepare('INSERT INTO expenses (store_id, expense_id, added_on, doc) VALUES (?, ?, ?, ?)').run(storeId, expense.expenseId, expense.addedOn, JSON.stringify(expense));
    return reply(res, 201, expense);
  });

  app.delete<{ Params: { storeId: string; expenseId: string } }>('/expenses/:storeId/:expenseId', async (req, res) => {
    const { storeId } = await requireStoreMember(req, req.params.storeId);
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(req.params.expenseId)) throw badRequest('Expense id is not valid');
    const r = db.prepare('DELETE FROM expenses WHERE store_id = ? AND expense_id = ?').run(storeId, req.params.expenseId);
    if (r.changes === 0) throw notFound('Expense not found');
    return reply(res, 200, true);
  });
}

export const expensesModule: ServerModule = {
  name: 'expenses',
  schema: expenseSchema,
  api: expenseRoutes,
};
