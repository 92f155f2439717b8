/**
 * A server process for the benchmarks that load it over HTTP (one process per run, so its memory and its event loop
 * are its own): the server as it runs, on a database file in a scratch folder (removed when it is stopped), store A
 * with `total` orders. It prints one line of JSON, {port, authorization}, when ready. Besides the server's routes it
 * answers the ways of the past as baselines: `/v1/bench/whole/<store>` the full list as one text, and
 * `/v1/bench/page/<store>?limit=&before=` a page joined into one text on the event loop.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/build_server';
import { replyDocs } from '../server/src/core/doc_list';
import type { ServerModule } from '../server/src/core/module';
import { testSettings } from '../server/src/core/settings';
import { serverModules } from '../server/src/modules';
import { newInvoiceToken, orderDocs, orderPageDocs } from '../server/src/orders/order_store';
import { addStore, signInForTest, storeA } from '../server/src/testing';
import { generateOrders } from './bench_lib_data';

const total = Number(process.argv[2] ?? '10000');

const baselines: ServerModule = {
  name: 'bench baselines',
  api(app) {
    const inPath = { config: { access: { store: 'params' } } } as const;
    app.get<{ Params: { storeId: string } }>('/bench/whole/:storeId', inPath, async (req, res) => replyDocs(res, 200, orderDocs(app.ctx.db, req.member.storeId)));
    app.get<{ Params: { storeId: string }; Querystring: { limit: string; before?: string } }>('/bench/page/:storeId', inPath, async (req, res) =>
      replyDocs(res, 200, orderPageDocs(app.ctx.db, req.member.storeId, Number(req.query.limit), req.query.before === undefined ? undefined : Number(req.query.before))),
    );
  },
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-server-'));
const app = await buildServer({ settings: testSettings({ dataDir: dir, dbFile: path.join(dir, 'bench.sqlite') }), modules: [...serverModules, baselines] });
const stop = async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
addStore(app, storeA, '9000000001');
const insert = app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
app.ctx.db.transaction(() => {
  for (const o of generateOrders(total)) insert.run(storeA, o.id, 1_700_000_000, o.mobileNumber, newInvoiceToken(), JSON.stringify(o));
})();
app.ctx.db.pragma('wal_checkpoint(TRUNCATE)');
const { authorization } = await signInForTest(app, '9000000001');
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as { port: number }).port;
console.log(JSON.stringify({ port, authorization }));
