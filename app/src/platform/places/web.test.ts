/*
 * Runs the places client against a test server started afresh for each test, using that server's
 * own fetch.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ServerPlaces } from './web';
import { startTestServer, type TestServer } from '../../testing/test_server';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => server.close());

test('search and reverse geocoding reach the server and read its places', async () => {
  const p = new ServerPlaces('http://localhost/v1/', server.fetch);
  expect((await p.search('pun')).map((x) => x.name)).toEqual(['Pune']);
  // Encoding keeps & and = inside q, so the whole text is searched and matches nothing.
  expect(await p.search('a&q=x')).toEqual([]);
  expect(await p.reverse(18.52, 73.85)).toEqual({ name: 'Pune', address: 'Pune, India', latitude: 18.52, longitude: 73.85 });
});

test('a refused request fails', async () => {
  // Latitude 91.5 lies beyond 90 degrees; the 400 surfaces as a rejection, not as undefined.
  await expect(new ServerPlaces('http://localhost/v1/', server.fetch).reverse(91.5, 0)).rejects.toThrow(/HTTP 400/);
});
