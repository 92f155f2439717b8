/*
 * Tests the two place routes over HTTP against the seeded cities. A fresh server is built before
 * each test and closed after it, so requests counted by the rate limit do not carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer({ settings: testSettings() });
});
afterEach(async () => app.close());

/**
 * Unwraps the reply envelope, so the tests compare the data directly.
 */
const get = async (url: string) => {
  const res = await app.inject({ url });
  return { code: res.statusCode, data: res.json().response.data, message: res.json().response.message as string };
};

describe('place search', () => {
  test('matches city names ignoring case, those starting with the query first', async () => {
    const { code, data } = await get('/v1/places/search?q=na');
    expect(code).toBe(200);
    const names = (data as { name: string }[]).map((p) => p.name);
    expect(names.length).toBeGreaterThan(1);
    // Splits the list at the first name that merely contains the query; none after it may start
    // with "na". The seeded cities must include such a name, or the index is -1 and only the last
    // entry is checked.
    const firstOther = names.findIndex((n) => !n.toLowerCase().startsWith('na'));
    expect(names.slice(firstOther).every((n) => !n.toLowerCase().startsWith('na'))).toBe(true);
    expect(names.every((n) => n.toLowerCase().includes('na'))).toBe(true);
    expect((await get('/v1/places/search?q=PUNE')).data).toEqual([{ name: 'Pune', address: 'Pune, India', latitude: 18.5204, longitude: 73.8567 }]);
  });

  // 61 characters is one over the limit. A blank query is valid but matches nothing.
  test.each([
    ['no query', '/v1/places/search', 400],
    ['a long query', `/v1/places/search?q=${'a'.repeat(61)}`, 400],
    ['a blank query', '/v1/places/search?q=%20', 200],
  ])('%s answers %i', async (_name, url, code) => {
    const res = await get(url);
    expect(res.code).toBe(code);
    if (code === 200) expect(res.data).toEqual([]);
  });
});

describe('reverse geocoding', () => {
  // The second longitude is about 41 km east of Pune, beyond the 15 km that count as in the city.
  // The reply repeats the point's coordinates, not the city's.
  test.each([
    ['a point in Pune', '18.52', '73.85', 'Pune, India'],
    ['a point 40 km out of Pune', '18.52', '74.25', 'Near Pune, India'],
  ])('%s reads %s', async (_name, lat, lng, address) => {
    const { data } = await get(`/v1/places/reverse?lat=${lat}&lng=${lng}`);
    expect(data).toEqual({ name: 'Pune', address, latitude: Number(lat), longitude: Number(lng) });
  });

  test.each([
    ['a latitude past the pole', 'lat=91&lng=73'],
    ['a text', 'lat=abc&lng=73'],
    ['a missing longitude', 'lat=18'],
  ])('%s is refused', async (_name, query) => {
    expect((await get(`/v1/places/reverse?${query}`)).code).toBe(400);
  });
});
