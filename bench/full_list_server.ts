/**
 * The server process of the full-list benchmark (started by full_list.bench.ts, one process per way of answering,
 * so each one's peak memory is its own): store A with `total` orders, listening on a free port. It prints one line
 * of JSON, {port, authorization, url}, when ready. `whole` answers the full list as today's one text of the whole
 * list (the same records through the whole-text envelope); `stream` is the server's own route.
 */
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { replyDocs } from '../server/src/core/doc_list';
import type { ServerModule } from '../server/src/core/module';
import { serverModules } from '../server/src/modules';
import { newInvoiceToken, orderDocs } from '../server/src/orders/order_store';
import { addStore, signInForTest, storeA } from '../server/src/testing';
import { generateOrders } from './bench_lib_data';

const [mode = 'stream', totalText = '10000'] = process.argv.slice(2);
const total = Number(totalText);

const wholeText: ServerModule = {
  name: 'whole-text list',
  api(app) {
    app.get<{ Params: { storeId: string } }>('/bench/whole/:storeId', { config: { access: { store: 'params' } } }, async (req, res) =>
      replyDocs(res, 200, orderDocs(app.ctx.db, req.member.storeId)),
    );
  },
};

const app = await buildServer({ settings: testSettings(), modules: [...serverModules, wholeText] });
addStore(app, storeA, '9000000001');
const insert = app.ctx.db.prepare('INSERT INTO orders (store_id, id, updated_on, mobile_number, invoice_token, doc) VALUES (?, ?, ?, ?, ?, ?)');
app.ctx.db.transaction(() => {
  for (const o of generateOrders(total)) insert.run(storeA, o.id, 1_700_000_000, o.mobileNumber, newInvoiceToken(), JSON.stringify(o));
})();
const { authorization } = await signInForTest(app, '9000000001');
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as { port: number }).port;
const url = mode === 'whole' ? `/v1/bench/whole/${storeA}` : `/v1/order/all/${storeA}`;
console.log(JSON.stringify({ port, authorization, url }));
