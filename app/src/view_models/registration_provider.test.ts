import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { addStore } from '../../../server/src/testing';
import { Status } from '../models/base_model';
import type { FetchFn } from '../platform/http';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { FakePushMessaging } from '../platform/push/testing';
import { startTestServer, type TestServer } from '../testing/test_server';
import { backgroundIdle } from '../services/background';
import { startSession, stopSession } from '../session/start';
import { RegistrationProvider } from './registration_provider';
import { MemoryBoxStorage } from '../platform/box_storage/testing';
import { FakeShortLinks } from '../platform/short_links/testing';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { BoxNames } from '../data_services/hive/box_names';

const drawn = vi.hoisted(() => ({ ids: [] as string[] }));
vi.mock('../services/formatting', async (importOriginal) => {
  const real = await importOriginal<typeof import('../services/formatting')>();
  return { ...real, randomString: (n?: number) => drawn.ids.shift() ?? real.randomString(n) };
});

let server: TestServer;
let prefs: MemoryPreferencesStore;
let push: FakePushMessaging;
let sent: { method: string; url: string; body: unknown }[];
let model: RegistrationProvider;

beforeEach(async () => {
  server = await startTestServer();
  prefs = new MemoryPreferencesStore({ store_id: 'OldStore01', user_role: false });
  overridePlatform({ preferences: prefs });
  push = new FakePushMessaging();
  overridePlatform({ push });
  sent = [];
  const inner = server.fetch;
  overridePlatform({ http: ((input, init) => {
    const url = String(input);
    if (url.includes('/v1/')) sent.push({ method: init?.method ?? 'GET', url, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
    return inner(input, init);
  }) as FetchFn });
  model = new RegistrationProvider();
  startSession();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  stopSession();
  await backgroundIdle();
  vi.restoreAllMocks();
  await server.close();
});

/** Waits for the work the registration leaves running: the topic subscription and the default items. */
const settle = backgroundIdle;
const outcome = () => ({ status: model.status.get(model.REGISTER_STORE), error: model.error.get(model.REGISTER_STORE) });
const creations = () => sent.filter((r) => r.url.endsWith('/register/create'));

async function fillAnswers() {
  await server.signIn('9123456789');
  await Promise.all([model.getCities(), model.getBusiness()]);
  model.setMobileNumber('9123456789');
  model.setStoreName('  Green Leaf ');
  model.setCity(model.cities.find((c) => c.id === 'pune')!);
  model.setStoreType(model.businessTypes.find((b) => b.id === 'grocery')!);
  model.setExactLocation(' MG Road, Pune ');
}

describe('registerStore', () => {
  test('creates the store on the signed-in number, then saves it as current and owned and joins its push topic', async () => {
    const storesAtSubscription: number[] = [];
    const subscribe = push.subscribeToTopic.bind(push);
    push.subscribeToTopic = async (topic) => {
      storesAtSubscription.push(server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM stores WHERE id = ?').pluck().get(topic.replace('_specific', '')) as number);
      return subscribe(topic);
    };
    await fillAnswers();
    await model.registerStore('device-token', 'hi');
    await settle();
    expect(outcome()).toEqual({ status: Status.Done, error: undefined });
    const id = prefs.values.get('store_id') as string;
    expect(id).toMatch(/^[a-zA-Y0-9]{10}$/);
    expect(prefs.values.get('user_role')).toBe(true);
    const row = server.app.ctx.db.prepare('SELECT owner_phone AS owner, doc FROM stores WHERE id = ?').get(id) as { owner: string; doc: string };
    expect(row.owner).toBe('9123456789');
    expect(JSON.parse(row.doc)).toMatchObject({ storeName: 'Green Leaf', storeAddress: 'MG Road, Pune', preferredLanguageCode: 'hi' });
    expect(push.calls).toContain(`+${id}_specific`);
    expect(storesAtSubscription).toEqual([1]);
    await vi.waitFor(() => expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toContain(`GET /v1/register/items/${id}`));
  });

  test('sends the sixteen members in order, empty answers as empty texts and no push token as an empty list', async () => {
    await fillAnswers();
    await model.registerStore('', 'en');
    const body = creations()[0].body as Record<string, unknown>;
    const type = model.storeType!;
    expect(Object.keys(body)).toEqual([
      'storeName', 'ownerName', 'id', 'storePhoto', 'city', 'mobileNumber', 'storeAddress', 'latitude', 'longitude',
      'gstTin', 'storeEmail', 'storeDesc', 'fcmToken', 'preferredLanguageCode', 'storeType', 'inviteCode',
    ]);
    expect(body).toMatchObject({ storeName: 'Green Leaf', ownerName: '', storePhoto: type.profileImage, latitude: '', longitude: '', inviteCode: '', fcmToken: [] });
    expect(Object.keys(body.city as object)).toEqual(['name', 'id', 'imageUrl']);
    expect(Object.keys(body.storeType as object)).toEqual(['id', 'name', 'imageUrl', 'profileImage']);
    expect(outcome().status).toBe(Status.Done);
  });

  test('an id that exists is refused; nothing is saved and the next try draws a new id', async () => {
    addStore(server.app, 'TakenId001', '9000000001');
    drawn.ids.push('TakenId001', 'FreshId001');
    await fillAnswers();
    await model.registerStore('device-token', 'en');
    await settle();
    expect(outcome().status).toBe(Status.Error);
    expect(outcome().error).toMatch(/already taken/);
    expect([prefs.values.get('store_id'), prefs.values.get('user_role')]).toEqual(['OldStore01', false]);
    expect(push.calls).not.toContain('+TakenId001_specific');

    await model.registerStore('device-token', 'en');
    await settle();
    expect(creations().map((r) => (r.body as { id: string }).id)).toEqual(['TakenId001', 'FreshId001']);
    expect([outcome().status, prefs.values.get('store_id')]).toEqual([Status.Done, 'FreshId001']);
  });

  test('signed out, the creation fails with the client\'s security message', async () => {
    await Promise.all([model.getCities(), model.getBusiness()]);
    model.setCity(model.cities[0]);
    model.setStoreType(model.businessTypes[0]);
    await model.registerStore('t', 'en');
    expect(outcome()).toEqual({ status: Status.Error, error: 'Failed to pass our security check, Do logout/login for better results.' });
  });
});

describe('lists', () => {
  test('cities and business types load in the order received', async () => {
    await model.getCities();
    await model.getBusiness();
    expect(model.status.get(model.GET_CITIES)).toBe(Status.Done);
    expect(model.cities.slice(0, 2).map((c) => c.name)).toEqual(['Mumbai', 'Delhi']);
    expect(model.businessTypes.map((b) => b.id)).toContain('grocery');
  });

  test('a failed load records the description and keeps the last list', async () => {
    await model.getCities();
    const before = model.cities;
    overridePlatform({ http: async () => new Response(JSON.stringify({ response: { status: false, message: 'Cities are down', data: null } }), { status: 503 }) });
    await model.getCities();
    expect([model.status.get(model.GET_CITIES), model.error.get(model.GET_CITIES)]).toEqual([Status.Error, 'Cities are down']);
    expect(model.cities).toBe(before);
  });
});

test('setters trim the answers (the store name as typed, its signs kept and each run of spaces one) but keep the coordinates as given; refreshProvider keeps the lists', async () => {
  await model.getCities();
  model.setStoreName(" Sharma  & Sons. Meena's ");
  model.setUserName('Ravi ');
  model.setLatPoint(' 18.5 ');
  model.setLangPoint(' 73.8 ');
  model.setInviteCode(' abc ');
  expect([model.storeName, model.ownerName, model.latitude, model.longitude, model.inviteCode]).toEqual(["Sharma & Sons. Meena's", 'Ravi', ' 18.5 ', ' 73.8 ', 'abc']);
  model.setCity(model.cities[0]);
  model.refreshProvider();
  expect([model.storeName, model.ownerName, model.latitude, model.longitude, model.inviteCode, model.city]).toEqual(['', '', '', '', '', undefined]);
  expect(model.cities.length).toBeGreaterThan(0);
});

describe('the invite link', () => {
  test.each([
    ['the link that opened the app', (links: FakeShortLinks) => (links.initial = new URL('https://links.test/invite/INV123'))],
    ['a link that arrives while the app runs', (links: FakeShortLinks) => void setTimeout(() => links.arrive(new URL('https://links.test/invite/INV123')))],
  ])('%s is kept and becomes the invite code of the next registration', async (_name, deliver) => {
    overridePlatform({ boxStorage: new MemoryBoxStorage() });
    const links = new FakeShortLinks();
    overridePlatform({ shortLinks: links });
    deliver(links);
    await model.listenToInviteLinks();
    await new Promise((r) => setTimeout(r, 0));
    await backgroundIdle();
    const next = new RegistrationProvider();
    await next.takeKeptInvite();
    expect(next.inviteCode).toBe('INV123');
  });

  test('an invite a registration has used is not taken again, and none kept changes nothing', async () => {
    overridePlatform({ boxStorage: new MemoryBoxStorage() });
    await model.takeKeptInvite();
    expect(model.inviteCode).toBe('');
    await new HiveDataProvider().insertData(BoxNames.inviteLink, { inviteId: 'INV123', registrationUse: true });
    await model.takeKeptInvite();
    expect(model.inviteCode).toBe('');
  });
});
