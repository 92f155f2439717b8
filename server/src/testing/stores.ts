import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server.js';
import { signInForTest } from './sign_in.js';
import { serverModules } from '../modules.js';
import { testSettings, type Settings } from '../core/settings.js';

export const storeA = 'StoreAAAA1';
export const storeB = 'StoreBBBB1';

/** Inserts a store with its owner, and staff members, straight into the tables. */
export function addStore(app: FastifyInstance, id: string, owner: string, staff: string[] = [], doc: Record<string, unknown> = {}): void {
  const db = app.ctx.db;
  db.prepare('INSERT INTO stores (id, owner_phone, doc, created_at) VALUES (?, ?, ?, 0)').run(id, owner, JSON.stringify({ id, mobileNumber: owner, ...doc }));
  db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'owner', 0)").run(id, owner);
  for (const p of staff) db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'staff', 0)").run(id, p);
}

/**
 * For tests: a server with every module, store A (owner 9000000001, staff 9000000002) and store B (owner 9000000003),
 * and the bearer headers of the three.
 */
export async function serverWithStores(settings: Partial<Settings> = {}) {
  const app = await buildServer({ settings: testSettings(settings), modules: serverModules });
  addStore(app, storeA, '9000000001', ['9000000002'], { storeName: 'Shop A', upiId: 'shopa@okaxis', upiName: 'Shop A Traders', shortLink: 'https://s/l/abc', rawQR: '<svg>qr</svg>' });
  addStore(app, storeB, '9000000003', [], { storeName: 'Shop B' });
  const ownerA = (await signInForTest(app, '9000000001')).authorization;
  const staffA = (await signInForTest(app, '9000000002')).authorization;
  const ownerB = (await signInForTest(app, '9000000003')).authorization;
  const call = async (authorization: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) => {
    const res = await app.inject({ method, url, headers: { authorization }, ...(body === undefined ? {} : { payload: body as object }) });
    // Tests read the answers' records freely.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { code: res.statusCode, json: res.json() as { response: { status: boolean; message: string; data: any } } };
  };
  return { app, ownerA, staffA, ownerB, call };
}
