/*
 * Times the customer list of a server against an older way of reading the same list, over two
 * spreads of 50,000 orders among customers. For both spreads two servers are seeded alike: one
 * with the product's modules and schema, the other with the list's index dropped and its route
 * swapped for a query over the orders' JSON. The two answers are compared as text first, so
 * figures are printed only for lists that agree. Then come the timings of the list, of the newest
 * order page alone, and of that page asked right behind a list.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/build_server';
import { openDatabase } from '../server/src/core/db';
import { reply } from '../server/src/core/envelope';
import type { ServerModule } from '../server/src/core/module';
import { roundMoney } from '../server/src/core/money';
import { testSettings } from '../server/src/core/settings';
import { customersModule } from '../server/src/customers/customers_module';
import { migrations } from '../server/src/migrations';
import { serverModules } from '../server/src/modules';
import { newInvoiceToken } from '../server/src/orders/order_store';
import { addStore, storeA, signInForTest } from '../server/src/testing';
import { generateOrders, timeMs, type Benchmark } from './bench_lib';

const total = 50_000;

/**
 * The customer list as it was read before its index: the figures taken from every order's JSON text, the
 * latest order's name and address from its text, each customer's id hashed through a new hash object.
 */
const readFromTexts: ServerModule = {
  name: 'customers',
  api(app) {
    app.get<{ Params: { storeId: string } }>('/store/customer/:storeId/:page', { config: { access: { store: 'params' } } }, async (req, res) => {
      const { storeId } = req.member;
      // A cancelled order counts in ordersCount but adds 0 to paid: two orders of 100, one of them
      // cancelled, give ordersCount 2 and paid 100. TOTAL gives 0.0 where SUM would give NULL,
      // when no order of the number has an amountPaid. The join on lastId takes name and address
      // from the order with the highest id, which need not be the one updated last. The store id
      // is bound twice, once for the grouping and once for the join.
      const rows = req.server.ctx.db.prepare(
        `WITH c AS (
           SELECT TRIM(mobile_number) AS mobile, COUNT(*) AS ordersCount,
             TOTAL(CASE WHEN json_extract(doc, '$.status') = 'order_cancelled' THEN 0 ELSE json_extract(doc, '$.amountPaid') END) AS paid,
             MIN(json_extract(doc, '$.addedOn')) AS addedOn, MAX(updated_on) AS updatedOn, MAX(id) AS lastId
           FROM orders WHERE store_id = ? AND TRIM(mobile_number) NOT IN ('', 'null') GROUP BY TRIM(mobile_number)
         )
         SELECT c.*, json_extract(o.doc, '$.customerName') AS name, json_extract(o.doc, '$.customerAddress') AS address
         FROM c JOIN orders o ON o.store_id = ? AND o.id = c.lastId ORDER BY c.lastId DESC`,
      ).all(storeId, storeId) as { mobile: string; ordersCount: number; paid: number; addedOn: number | null; updatedOn: number; name: unknown; address: unknown }[];
      // Field order and fallbacks matter here, as run() compares this body with the product's as a
      // string. json_extract can give null or a number, so a name or address that is not text
      // becomes an empty string.
      return reply(res, 200, rows.map((r) => ({
        mobile: r.mobile, id: crypto.createHash('sha256').update(`${storeId}:${r.mobile}`).digest('hex').slice(0, 20), updatedOn: r.updatedOn,
        totalAmountPaid: roundMoney(r.paid), addedOn: r.addedOn ?? r.updatedOn, storeIds: [storeId], role: 'customer',
        address: typeof r.address === 'string' ? r.address : '', image: '', email: '', ordersCount: r.ordersCount, name: typeof r.name === 'string' ? r.name : '',
      })));
    });
  },
};

/** A server over a fresh database of `total` orders of store A, each order's number that of customer `customerOf(i)`. */
async function seededServer(customerOf: (i: number) => number, asBefore: boolean): Promise<{ app: FastifyInstance; get: (url: string) => Promise<string> }> {
  const db = openDatabase(':memory:', migrations);
  // The schema as it was before the customer list had its index.
  if (asBefore) db.exec('DROP INDEX orders_customer_list');
  // Swapped in its place rather than added beside it, since both modules answer the same URL.
  const modules = asBefore ? serverModules.map((m) => (m === customersModule ? readFromTexts : m)) : serverModules;
  const app = await buildServer({ settings: testSettings(), db, modules });
  addStore(app, storeA, '9000000001');
  const insert = db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
  // generateOrders has to give equal orders on repeated calls: the two servers are seeded by
  // separate calls, and differing data would make their lists differ.
  const orders = generateOrders(total);
  const numbers = generateOrders(total).map((o) => o.mobileNumber as string);
  // The inserts run at the trailing call and share one commit; a throw in the loop rolls them back
  // together.
  db.transaction(() => {
    orders.forEach((o, i) => {
      const mobileNumber = numbers[customerOf(i)]!;
      // The number goes into both the column and the JSON text, so that a read from either finds
      // the same customer.
      insert.run(storeA, o.id, o.updatedOn, mobileNumber, newInvoiceToken(), JSON.stringify({ ...o, mobileNumber }));
    });
  })();
  const { authorization } = await signInForTest(app, '9000000001');
  const get = async (url: string) => {
    const res = await app.inject({ url, headers: { authorization } });
    // A failed answer throws, so a quick error cannot pass for a fast read.
    if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
    return res.body;
  };
  return { app, get };
}

const customersUrl = `/v1/store/customer/${storeA}/0`;
const pageUrl = `/v1/order/all/${storeA}?limit=50`;

/** Median over `runs` of the time the newest page of 50 takes to answer when asked just after a customer list. */
async function pageBehindCustomers(get: (url: string) => Promise<string>, runs = 5): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Not awaited on purpose: the page request has to arrive while the list is being answered. The
    // server shares this process and its database reads are synchronous, so a long list query
    // holds the page back.
    const list = get(customersUrl);
    const t = performance.now();
    await get(pageUrl);
    times.push(performance.now() - t);
    // The list is finished before the next round, so that lists do not pile up and slow a later
    // page.
    await list;
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)]!;
}

/** The store's customer list over 50k orders, read from its index against the read over the orders' texts, and what it holds up. */
const benchmark: Benchmark = {
  name: 'server customer list',
  async run() {
    // The functions give an index into the generated numbers and must stay below `total`. As 7 and
    // 4,000 share no factor, the second one goes through 4,000 different indexes before it repeats
    // (order 572 gives 4004 % 4000 = 4), which leaves 12 or 13 orders per index.
    const stores: [string, (i: number) => number][] = [
      ['every order a new number', (i) => i],
      ['4,000 customers', (i) => (i * 7) % 4000],
    ];
    for (const [what, customerOf] of stores) {
      const now = await seededServer(customerOf, false);
      const before = await seededServer(customerOf, true);
      try {
        if ((await now.get(customersUrl)) !== (await before.get(customersUrl))) throw new Error('the two customer lists differ');
        const ours = await timeMs(() => now.get(customersUrl), 5);
        const theirs = await timeMs(() => before.get(customersUrl), 5);
        const alone = await timeMs(() => now.get(pageUrl), 5);
        const behindOurs = await pageBehindCustomers(now.get);
        const behindTheirs = await pageBehindCustomers(before.get);
        console.log(`customer list, ${total / 1000}k orders (${what}): ${ours.toFixed(1)} ms; read over the orders' texts ${theirs.toFixed(1)} ms (ratio ${(ours / theirs).toFixed(2)})`);
        console.log(`  newest page of 50 asked just after a customer list: ${behindOurs.toFixed(1)} ms; with the read over the texts ${behindTheirs.toFixed(1)} ms (ratio ${(behindOurs / behindTheirs).toFixed(2)}); alone ${alone.toFixed(2)} ms`);
      } finally {
        await now.app.close();
        await before.app.close();
      }
    }
  },
};

export default benchmark;
