/*
 * Measures how many orders per second the server can create under each of two commit settings and
 * prints both rates with their ratio. Each rate comes from a temporary folder, database and server
 * of its own, torn down before the next begins. Requests go in through inject, so no network
 * socket is part of the figure.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/src/build_server';
import { openDatabase } from '../server/src/core/db';
import { testSettings } from '../server/src/core/settings';
import { migrations } from '../server/src/migrations';
import { addStore, signInForTest, storeA } from '../server/src/testing';
import type { Benchmark } from './bench_lib';

const orders = 400;

/** Orders created one after another through the route, on a database file with the given syncing; orders per second. */
async function createOrders(synchronous: 'FULL' | 'NORMAL'): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-commit-'));
  // The setting under test is fixed when the database opens, so each measurement needs a new one.
  const db = openDatabase(path.join(dir, 'db.sqlite'), migrations, { synchronous });
  const app = await buildServer({ settings: testSettings({ dataDir: dir }), db });
  try {
    addStore(app, storeA, '9000000001');
    const { authorization } = await signInForTest(app, '9000000001');
    const line = { id: 'none', itemType: 'Rice', price: 50, quantity: 2, totalAmount: 100 };
    const body = { storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 100, amountPaid: 100, itemList: [line, line] };
    const create = async () => {
      const res = await app.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization }, payload: body });
      // A refused order stops the run; otherwise quick failures would count as created bills.
      if (res.statusCode !== 201) throw new Error(`order create answered ${res.statusCode}`);
    };
    // Twenty unmeasured orders come first, so start-up costs stay out of the rate.
    for (let i = 0; i < 20; i++) await create();
    const start = performance.now();
    for (let i = 0; i < orders; i++) await create();
    // For example, 400 orders in 800 ms give 400 / 0.8 = 500 per second.
    return orders / ((performance.now() - start) / 1000);
  } finally {
    // The order matters: the server stops using the database before it closes, and the folder goes
    // last because it holds the open file.
    await app.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The cost of syncing every commit to the disk: bills created per second with synchronous FULL against NORMAL. */
const benchmark: Benchmark = {
  name: 'server order creation, synchronous FULL against NORMAL',
  async run() {
    const normal = await createOrders('NORMAL');
    const full = await createOrders('FULL');
    console.log(`order creation, ${orders} bills on a WAL file: FULL ${full.toFixed(0)} /s, NORMAL ${normal.toFixed(0)} /s, ratio ${(full / normal).toFixed(2)} (the price of never losing an acknowledged bill)`);
  },
};

export default benchmark;
