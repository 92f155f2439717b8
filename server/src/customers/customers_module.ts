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

/**
 * The store's customers, derived from its orders and entries at every read so they are always current:
 * one per mobile number, named and addressed as on the latest order, paid amounts summed over orders
 * not cancelled. Most recent customer first.
 */
export function storeCustomers(db: Db, storeId: string): Customer[] {
  const rows = db
    .prepare(
      `WITH c AS (
         SELECT TRIM(mobile_number) AS mobile, COUNT(*) AS ordersCount,
           TOTAL(CASE WHEN json_extract(doc, '$.status') = 'order_cancelled' THEN 0 ELSE json_extract(doc, '$.amountPaid') END) AS paid,
           MIN(json_extract(doc, '$.addedOn')) AS addedOn, MAX(updated_on) AS updatedOn, MAX(id) AS lastId
         FROM orders WHERE store_id = ? AND TRIM(mobile_number) NOT IN ('', 'null') GROUP BY TRIM(mobile_number)
       )
       SELECT c.*, json_extract(o.doc, '$.customerName') AS name, json_extract(o.doc, '$.customerAddress') AS address
       FROM c JOIN orders o ON o.store_id = ? AND o.id = c.lastId ORDER BY c.lastId DESC`,
    )
    .all(storeId, storeId) as { mobile: string; ordersCount: number; paid: number; addedOn: number | null; updatedOn: number; name: unknown; address: unknown }[];
  return rows.map((r) => ({
    mobile: r.mobile,
    id: crypto.createHash('sha256').update(`${storeId}:${r.mobile}`).digest('hex').slice(0, 20),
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
