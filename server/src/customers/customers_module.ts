import crypto from 'node:crypto';
import { badRequest, reply } from '../core/envelope.js';
import type { Db } from '../core/db.js';
import type { ServerModule } from '../core/module.js';
import { roundMoney } from '../core/money.js';

/** One customer of a store, with the back end's keys. */
export interface Customer {
  mobile: string;
  id: string;
  updatedOn: number;
  totalAmountPaid: number;
  addedOn: number;
  storeIds: string[];
  role: 'customer';
  address: string;
  image: string;
  email: string;
  ordersCount: number;
  name: string;
}

/** One customer's figures as the customer list's query answers them. */
export interface CustomerRow {
  mobile: string;
  ordersCount: number;
  paid: number;
  addedOn: number | null;
  updatedOn: number;
  name: unknown;
  address: unknown;
}

/**
 * The query reads only the index `orders_customer_list` (see its migration): every expression on an order's
 * text is one the index holds, the number is taken as MAX of its trimmed form (a bare column would be read from
 * the row), and the latest order of each number is found in the same index by number and id (CROSS JOIN keeps
 * that order of the join).
 */
const customerListSql = `WITH c AS (
    SELECT MAX(TRIM(mobile_number)) AS mobile, COUNT(*) AS ordersCount,
      TOTAL(CASE WHEN json_extract(doc, '$.status') = 'order_cancelled' THEN 0 ELSE json_extract(doc, '$.amountPaid') END) AS paid,
      MIN(json_extract(doc, '$.addedOn')) AS addedOn, MAX(updated_on) AS updatedOn, MAX(id) AS lastId
    FROM orders WHERE store_id = ? AND TRIM(mobile_number) NOT IN ('', 'null') GROUP BY TRIM(mobile_number)
  )
  SELECT c.mobile, c.ordersCount, c.paid, c.addedOn, c.updatedOn,
    json_extract(o.doc, '$.customerName') AS name, json_extract(o.doc, '$.customerAddress') AS address
  FROM c CROSS JOIN orders o ON o.store_id = ? AND TRIM(o.mobile_number) = c.mobile AND o.id = c.lastId
  ORDER BY c.lastId DESC`;

/** The plan SQLite makes for the customer list's query. */
export function customerListPlan(db: Db): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${customerListSql}`).all('', '') as { detail: string }[]).map((r) => r.detail);
}

/** The customers of the query's rows, in their order. */
export function customersOfRows(storeId: string, rows: readonly CustomerRow[]): Customer[] {
  return rows.map((r) => ({
    mobile: r.mobile,
    id: crypto.hash('sha256', `${storeId}:${r.mobile}`).slice(0, 20),
    updatedOn: r.updatedOn,
    totalAmountPaid: roundMoney(r.paid),
    addedOn: r.addedOn ?? r.updatedOn,
    storeIds: [storeId],
    role: 'customer',
    address: typeof r.address === 'string' ? r.address : '',
    image: '',
    email: '',
    ordersCount: r.ordersCount,
    name: typeof r.name === 'string' ? r.name : '',
  }));
}

/**
 * The store's customers, derived from its orders and entries at every read so they are always current:
 * one per mobile number, named and addressed as on the latest order, paid amounts summed over orders
 * not cancelled. Most recent customer first.
 */
export function storeCustomers(db: Db, storeId: string): Customer[] {
  return customersOfRows(storeId, db.prepare(customerListSql).all(storeId, storeId) as CustomerRow[]);
}

export const customersModule: ServerModule = {
  name: 'customers',
  api(app) {
    // The last segment is 0 from the app; any short run of digits means "all customers".
    app.get<{ Params: { storeId: string; page: string } }>('/store/customer/:storeId/:page', { config: { access: { store: 'params' } } }, async (req, res) => {
      const { storeId } = req.member;
      if (!/^[0-9]{1,6}$/.test(req.params.page)) throw badRequest('Invalid request');
      return reply(res, 200, storeCustomers(req.server.ctx.db, storeId));
    });
  },
};
