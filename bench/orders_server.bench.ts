/*
 * Compares reading a store's whole order list with reading only its recently changed orders, both
 * through the server's route. Seeding writes the rows straight into the database and returns the
 * cursor that splits changed from unchanged. Both answers are checked for their row count before
 * anything is timed. A direct read and join of the stored texts then shows how much of the full
 * read is unavoidable.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { addStore, storeA, signInForTest } from '../server/src/testing';
import { newInvoiceToken, orderDocs } from '../server/src/orders/order_store';
import { generateOrders, timeMs, type Benchmark } from './bench_lib';

const total = 50_000;
const changed = 100;

/** Fills store A with `total` orders; the last `changed` were changed at or after the returned cursor. */
function seed(app: FastifyInstance): number {
  const insert = app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
  const orders = generateOrders(total);
  const base = 1_700_000_000;
  // The wrapper returns a function, and the call at the end runs it, so all 50,000 inserts share
  // one commit.
  app.ctx.db.transaction(() => {
    orders.forEach((o, i) => {
      // Index 49,899 gets base + 49,899, while index 49,900, the first changed one, jumps to base
      // + 99,900.
      const updatedOn = i >= total - changed ? base + total + i : base + i;
      // The same updatedOn goes into the column and the stored text, so the two agree.
      insert.run(storeA, o.id, updatedOn, o.mobileNumber, newInvoiceToken(), JSON.stringify({ ...o, updatedOn }));
    });
  })();
  // This is base + 99,900, exactly the time of the first changed order, so the read must include
  // rows equal to the cursor to return 100.
  return base + total + total - changed;
}

const perSecond = (rows: number, ms: number) => Math.round((rows / ms) * 1000);

/** The server's order reads over 50k stored orders: the full list and a changed-since read of 100. */
const benchmark: Benchmark = {
  name: 'server order reads',
  async run() {
    const app = await buildServer({ settings: testSettings() });
    try {
      addStore(app, storeA, '9000000001');
      const cursor = seed(app);
      const { authorization } = await signInForTest(app, '9000000001');
      const get = async (url: string) => {
        const res = await app.inject({ url, headers: { authorization } });
        if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
        return res;
      };
      const fullUrl = `/v1/order/all/${storeA}`;
      const sinceUrl = `/v1/order/all/${storeA}/${cursor}`;
      for (const [url, rows] of [[fullUrl, total], [sinceUrl, changed]] as const) {
        // A wrong count stops the run, since the rates below are worked out from these row
        // numbers.
        if ((await get(url)).json().response.data.length !== rows) throw new Error(`${url}: wrong row count`);
      }
      const full = await timeMs(() => get(fullUrl));
      const since = await timeMs(() => get(sinceUrl), 20);
      // What the full read cannot do without: the SQL read of the stored texts and their join into the body.
      const sqlAndJoin = () => `{"response":{"status":true,"message":"success","data":[${orderDocs(app.ctx.db, storeA).join(',')}]}}`.length;
      const plain = await timeMs(sqlAndJoin);
      console.log(`full list, ${total / 1000}k orders: ${full.toFixed(1)} ms, ${perSecond(total, full)} rows/s; the SQL read and join it needs ${plain.toFixed(1)} ms (ratio ${(full / plain).toFixed(2)})`);
      console.log(`changed since, ${changed} of ${total / 1000}k: ${since.toFixed(2)} ms, ${perSecond(changed, since)} rows/s`);
      // For example, a full read of 500 ms is 100,000 rows/s and a changed-since read of 2 ms is
      // 50,000 rows/s: the ratio is 0.500, yet the time is 0.40 % of the full read.
      console.log(`rows per second, changed-since / full list: ratio ${(perSecond(changed, since) / perSecond(total, full)).toFixed(3)}; time for 100 rows is ${((since / full) * 100).toFixed(2)} % of the full read`);
    } finally {
      await app.close();
    }
  },
};

export default benchmark;
