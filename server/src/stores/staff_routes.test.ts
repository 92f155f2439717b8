/*
 * Runs the staff endpoints of a store through injected HTTP requests: listing, adding and removing
 * members, and who may do each. The setup hook builds a server for each test and creates
 * StoreAAAA1 for 9000000001. The helpers read `app` and `owner` at call time, so they work only
 * once that hook has filled both.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { signInForTest, createStoreForTest } from '../testing';

let app: FastifyInstance;
let owner: string;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
  owner = (await createStoreForTest(app, '9000000001', 'StoreAAAA1', { ownerName: 'Asha' })).authorization;
});
afterEach(async () => app.close());

const addStaff = (auth: string, number: string, typeId = 'operator', name = 'Ravi') =>
  app.inject({ method: 'POST', url: '/v1/store/worker', headers: { authorization: auth }, payload: { name, number, storeId: 'StoreAAAA1', typeId } });
/**
 * The kind has to match the member's own, or the route answers 404, so there is no default here.
 */
const removeStaff = (auth: string, number: string, typeId: string) =>
  app.inject({ method: 'DELETE', url: `/v1/store/worker/StoreAAAA1/${number}?typeId=${typeId}`, headers: { authorization: auth } });
const staffList = async () =>
  (await app.inject({ url: '/v1/store/worker/StoreAAAA1', headers: { authorization: owner } })).json().response.data as Record<string, unknown>[];

describe('staff', () => {
  test('the list has the owner first as an operator, then staff oldest first', async () => {
    expect((await addStaff(owner, '9000000002')).statusCode).toBe(201);
    expect((await addStaff(owner, '9000000003', 'agent', 'Meena')).statusCode).toBe(201);
    const list = await staffList();
    // Both adds may fall in the same second, as times are whole seconds; the query's rowid
    // tie-break then keeps Ravi before Meena.
    expect(list.map((s) => [s.name, s.number, s.typeId, s.type])).toEqual([
      ['Asha', '9000000001', 'operator', 'Operator'],
      ['Ravi', '9000000002', 'operator', 'Operator'],
      ['Meena', '9000000003', 'agent', 'Agent'],
    ]);
    // Comparing the key list pins the order of the keys too, which toEqual on the objects would
    // ignore.
    expect(Object.keys(list[1]!)).toEqual(['name', 'number', 'typeId', 'type', 'addedOn', 'updatedOn']);
  });

  test('a member row without a staff record lists as an operator with its number', async () => {
    // No doc is given, so the name falls back to an empty text and both times to the row's
    // added_on, 5.
    app.ctx.db.prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES ('StoreAAAA1', '9000000007', 'staff', 5)").run();
    expect((await staffList())[1]).toEqual({ name: '', number: '9000000007', typeId: 'operator', type: 'Operator', addedOn: 5, updatedOn: 5 });
    // Removal compares against the same fallback kind, so 'operator' matches this row.
    expect((await removeStaff(owner, '9000000007', 'operator')).statusCode).toBe(200);
  });

  test.each([
    ['the owner’s own number', '9000000001', 'operator', 409],
    ['a number already on the store', '9000000002', 'agent', 409],
    ['a number that is not ten digits', '900000000', 'operator', 400],
    ['an unknown kind', '9000000004', 'admin', 400],
  ])('adding %s is refused', async (_name, number, typeId, code) => {
    // Ravi is added first so that the second case meets an existing member; the final count of 2
    // is the owner and Ravi.
    await addStaff(owner, '9000000002');
    expect((await addStaff(owner, number, typeId)).statusCode).toBe(code);
    expect((await staffList()).length).toBe(2);
  });

  test('only the owner adds or removes staff, and the owner cannot be removed', async () => {
    await addStaff(owner, '9000000002');
    const staff = (await signInForTest(app, '9000000002')).authorization;
    expect((await addStaff(staff, '9000000005')).statusCode).toBe(403);
    expect((await removeStaff(staff, '9000000002', 'operator')).statusCode).toBe(403);
    expect((await removeStaff(owner, '9000000001', 'operator')).statusCode).toBe(403);
    // The member exists but is an operator, so asking for an agent is answered like an unknown
    // number.
    expect((await removeStaff(owner, '9000000002', 'agent')).statusCode).toBe(404);
    expect((await removeStaff(owner, '9000000009', 'operator')).statusCode).toBe(404);
    expect((await staffList()).length).toBe(2);
  });

  test('a removed member loses the store at once', async () => {
    await addStaff(owner, '9000000002', 'agent');
    // The token is taken before the removal and reused after it, which shows that access follows
    // the member row and not the sign-in.
    const staff = (await signInForTest(app, '9000000002')).authorization;
    const stores = async () => (await app.inject({ url: '/v1/store/stores/9000000002', headers: { authorization: staff } })).json().response.data;
    expect((await stores()).length).toBe(1);
    const res = await removeStaff(owner, '9000000002', 'agent');
    expect([res.statusCode, res.json().response.data]).toEqual([200, true]);
    // The token still works for the user's own list, now empty, while the store itself answers
    // 403.
    expect(await stores()).toEqual([]);
    expect((await app.inject({ url: '/v1/store/worker/StoreAAAA1', headers: { authorization: staff } })).statusCode).toBe(403);
  });
});
