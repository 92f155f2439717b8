import { afterEach, expect, test } from 'vitest';
import { serverWithStores, storeA } from '../testing';

let t: Awaited<ReturnType<typeof serverWithStores>>;
afterEach(async () => t.app.close());

const bill = { storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 10, upiId: '', itemList: [] };
const create = (host: string) => t.app.inject({ method: 'POST', url: '/v1/order/create', headers: { authorization: t.ownerA, host }, payload: bill });
const orders = () => t.app.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

test.each([
  ['a forged host', 'evil.example', 400, ''],
  ['a forged host with the port', 'evil.example:8080', 400, ''],
  ['the loopback name', 'localhost:8080', 201, 'http://localhost:8080/inv/'],
  ['the loopback address', '127.0.0.1:8080', 201, 'http://127.0.0.1:8080/inv/'],
  ['a name of the allowed list', 'shop.lan:8080', 201, 'http://shop.lan:8080/inv/'],
])('without PUBLIC_ORIGIN, an order made through %s (%s) answers %i', async (_n, host, code, link) => {
  t = await serverWithStores({ allowedHosts: ['shop.lan'] });
  const res = await create(host);
  expect(res.statusCode).toBe(code);
  if (code === 201) expect(res.json().response.data.invoiceUrl.startsWith(link)).toBe(true);
  else expect([res.json().response.message, orders()]).toEqual(['This server does not answer for that host name', 0]);
});

test('with PUBLIC_ORIGIN the links use it whatever the Host says', async () => {
  t = await serverWithStores({ publicOrigin: 'https://shop.example' });
  expect((await create('evil.example')).json().response.data.invoiceUrl).toMatch(/^https:\/\/shop\.example\/inv\//);
});
