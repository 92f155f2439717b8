/*
 * Serves a store's expenses: list, add and delete. Each expense is kept as one JSON text beside
 * the columns used to find it, and the list hands those texts on without rebuilding them. Every
 * route takes the store from `req.member`, and every statement filters on or writes that store.
 */
import { randomBytes } from 'node:crypto';
import { replyDocs } from '../core/doc_list.js';
import { badRequest, notFound, reply } from '../core/envelope.js';
import { epoch, fields, money, opt, storeIdFields, text } from '../core/fields.js';
import type { App, ServerModule } from '../core/module.js';

const addBody = fields({
  ...storeIdFields,
  expenseType: text(200, { minLength: 1 }),
  amount: money(0),
  expenseDate: epoch(),
  fileUrl: opt(text(2000)),
  fileType: opt(text(20)),
  expenseCate: opt(text(100)),
});

function expenseRoutes(app: App): void {
  const db = app.ctx.db;
  const inPath = { access: { store: 'params' } } as const;

  app.get<{ Params: { storeId: string } }>('/expenses/:storeId', { config: inPath }, async (req, res) => {
    const { storeId } = req.member;
    const docs = db.prepare('SELECT doc FROM expenses WHERE store_id = ? ORDER BY rowid').pluck().all(storeId) as string[];
    return replyDocs(res, 200, docs);
  });

  app.post('/expenses/add', { config: { access: { store: 'body' } }, schema: { body: addBody } }, async (req, res) => {
    const { storeId } = req.member;
    const b = req.body;
    const date = b.expenseDate;
    // A date of 1e12 or more is taken as milliseconds and cut to seconds: 1614886200123 becomes
    // 1614886200, while 1614886200 stays. A category that is missing or only spaces becomes
    // `Others`. The random id is 16 characters of base64url, which the delete route's pattern
    // accepts.
    const expense = {
      addedOn: Math.floor(Date.now() / 1000),
      amount: b.amount,
      expenseDate: date >= 1e12 ? Math.floor(date / 1000) : date,
      expenseType: b.expenseType.trim(),
      fileUrl: b.fileUrl ?? '',
      fileType: b.fileType ?? 'image',
      expenseId: randomBytes(12).toString('base64url'),
      expenseCate: b.expenseCate?.trim() || 'Others',
    };
    db.prepare('INSERT INTO expenses (store_id, expense_id, added_on, doc) VALUES (?, ?, ?, ?)').run(storeId, expense.expenseId, expense.addedOn, JSON.stringify(expense));
    return reply(res, 201, expense);
  });

  app.delete<{ Params: { storeId: string; expenseId: string } }>('/expenses/:storeId/:expenseId', { config: inPath }, async (req, res) => {
    const { storeId } = req.member;
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(req.params.expenseId)) throw badRequest('Expense id is not valid');
    // Matching on the store too means that another store's expense id removes nothing and ends as
    // 404 below.
    const r = db.prepare('DELETE FROM expenses WHERE store_id = ? AND expense_id = ?').run(storeId, req.params.expenseId);
    if (r.changes === 0) throw notFound('Expense not found');
    return reply(res, 200, true);
  });
}

export const expensesModule: ServerModule = {
  name: 'expenses',
  api: expenseRoutes,
};
