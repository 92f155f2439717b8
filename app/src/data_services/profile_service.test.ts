/*
 * Runs the profile service against a test store server and a real box, covering stores, business
 * cards, staff, store changes and referral entries. A typical test calls the service, lets
 * background writes settle, then notes how many requests the server has seen and calls again: an
 * unchanged count means the box answered. Results pass through ok or failed, which give the data
 * or the error code and description. The server is new for each test, so cases touch it only while
 * they run.
 */
import { describe, expect, test } from 'vitest';
import { addReferralEntry, type ReferralEntry } from '../../../server/src/stores/referrals';
import { config } from './config';
import { BoxNames } from './hive/box_names';
import { HiveDataProvider } from './hive/hive_data_provider';
import { ProfileResponse } from './models/profile_response';
import { ProfileService } from './profile_service';
import { failed, ok, settle, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

let s: StoreServer;
storeServerEachTest((server) => (s = server), { quietLog: true });

const service = () => new ProfileService();
/**
 * Reads and fills the box directly, apart from the service, so tests can prepare cached data or
 * see what was kept.
 */
const hive = new HiveDataProvider();
const ids = (list: { id?: string }[]) => list.map((p) => p.id);

describe('stores of the user', () => {
  test('fetched once under the current store id, then from the box; isUpdate always asks', async () => {
    expect(ids(ok(await service().getStoreDetails(s.scope, '9000000001')))).toEqual([storeA]);
    // The service returns before its write to the box is sure to be done, so the box is looked at
    // only after this.
    await settle();
    expect(((await hive.readData(BoxNames.profile))[storeA] as { data: unknown[] }).data).toHaveLength(1);
    const sent = s.sent.length;
    ok(await service().getStoreDetails(s.scope, '9000000001'));
    expect(s.sent.length).toBe(sent);
    ok(await service().getStoreDetails(s.scope, '9000000001', { isUpdate: true }));
    expect(s.sent.length).toBe(sent + 1);
    expect(s.sent.at(-1)!.url).toBe(`${config.BASE_URL}store/stores/9000000001`);
  });

  test('a refresh answering no stores replaces the cached list', async () => {
    ok(await service().getStoreDetails(s.scope, '9000000001'));
    await settle();
    // Takes the membership away on the server alone; the box still holds the store until the
    // refresh.
    s.app.ctx.db.prepare('DELETE FROM store_members WHERE phone = ?').run('9000000001');
    expect(ok(await service().getStoreDetails(s.scope, '9000000001', { isUpdate: true }))).toEqual([]);
    await settle();
    const sent = s.sent.length;
    // An empty list counts as a cached answer. Were it treated as nothing cached, this call would
    // send another request.
    expect(ok(await service().getStoreDetails(s.scope, '9000000001'))).toEqual([]);
    expect(s.sent.length).toBe(sent);
  });

  // The calls are wrapped in functions because the table is built before the server variable has a
  // value.
  test.each([
    ['another number', () => service().getStoreDetails(s.scope, '9000000003'), { errorCode: '403', errorDescription: 'You can only list your own stores' }],
    ['a store breaking its kinds', () => {
      // The id is a number where a string is expected, so a reply with status 200 still becomes an
      // error, carrying 200 as its code.
      s.answerNextWith(200, { response: { status: true, message: 'success', data: [{ id: 5 }] } });
      return service().getStoreDetails(s.scope, '9000000001');
    }, { errorCode: '200', errorDescription: 'Oops! Something went wrong.' }],
    ['offline', () => {
      s.probe.online = false;
      return service().getStoreDetails(s.scope, '9000000001');
    }, { errorCode: '2020', errorDescription: 'Could not Connect to internet' }],
  ])('%s gives an error result', async (_name, call, expected) => {
    expect(failed(await call())).toEqual(expected);
  });
});

describe('business cards', () => {
  const card = (id: string | undefined, storeName: string) => new ProfileResponse({ id, storeName });
  const cached = async () => ((await hive.readData(BoxNames.businessCard))[storeA] as { id: string | null; storeName: string }[]).map((c) => [c.id, c.storeName]);

  test('fetched as raw maps once; cached maps without an id are left out', async () => {
    expect(ids(ok(await service().getBusinessCardDetails(s.scope, '9000000001')))).toEqual([storeA]);
    await settle();
    // Overwrites the fetched cards with two maps. Getting back A alone, with no new request, shows
    // that the map without an id is skipped when the box is read.
    await hive.insertData(BoxNames.businessCard, { [storeA]: [{ id: 'A', storeName: 'a' }, { storeName: 'no id' }] });
    const sent = s.sent.length;
    expect(ids(ok(await service().getBusinessCardDetails(s.scope, '9000000001')))).toEqual(['A']);
    expect(s.sent.length).toBe(sent);
  });

  test('any failure is "500" / "Looks like something went wrong!"', async () => {
    // Being offline gives the general 500 here, whereas the list of stores answers the same state
    // with 2020.
    s.probe.online = false;
    expect(failed(await service().getBusinessCardDetails(s.scope, '9000000001'))).toEqual({ errorCode: '500', errorDescription: 'Looks like something went wrong!' });
  });

  test.each([
    ['the id of B replaces B', card('B', 'new'), [['A', 'a'], ['B', 'new']]],
    ['a new id is appended', card('C', 'new'), [['A', 'a'], ['B', 'b'], ['C', 'new']]],
    ['a card without id changes nothing', card(undefined, 'new'), [['A', 'a'], ['B', 'b']]],
  ])('update with the cache [A, B]: %s', async (_name, c, expected) => {
    await hive.insertData(BoxNames.businessCard, { [storeA]: [card('A', 'a').toJson(), card('B', 'b').toJson()] });
    // The very object passed in comes back, even in the case where the cached cards stay as they
    // were.
    expect(ok(await service().updateBusinessCardDetails(s.scope, c))).toBe(c);
    expect(await cached()).toEqual(expected);
  });

  test('update without cached cards writes nothing and succeeds', async () => {
    const c = card('A', 'x');
    expect(ok(await service().updateBusinessCardDetails(s.scope, c))).toBe(c);
    // With no list to change, the update must not start one: a list holding one card would later
    // pass for the full set.
    expect(await hive.readData(BoxNames.businessCard)).toEqual({});
  });
});

describe('staff', () => {
  test('added, listed owner first, cached until isUpdate, removed', async () => {
    expect(ok(await service().addWorker({ name: 'Ravi', number: '9000000002', storeId: storeA, typeId: 'agent' }))).toBe(true);
    // Asks the server, which also puts the list of two in the box for the steps after the removal.
    const list = ok<{ number?: string; typeId: string }[]>(await service().getAllWorkers(s.scope, { isUpdate: true }));
    expect(list.map((w) => [w.number, w.typeId])).toEqual([['9000000001', 'operator'], ['9000000002', 'agent']]);
    await settle();

    expect(ok(await service().deleteWorker(storeA, '9000000002', 'agent'))).toBe(true);
    // Taken right after the removal, before another call can become the last request. The type
    // travels in the query and there is no body.
    const del = s.sent.at(-1)!;
    expect([del.method, del.url, del.body]).toEqual(['DELETE', `${config.BASE_URL}store/worker/${storeA}/9000000002?typeId=agent`, undefined]);
    // Removing a member leaves the cached list alone, so two are still returned; the forced fetch
    // below brings it down to one.
    expect(ok<unknown[]>(await service().getAllWorkers(s.scope))).toHaveLength(2);
    expect(ok<unknown[]>(await service().getAllWorkers(s.scope, { isUpdate: true }))).toHaveLength(1);
  });

  // In the last case the slash has to stay inside its segment: the answer is the back end's
  // complaint about the number, which shows that the text arrived as a number and did not lead to
  // another path.
  test.each([
    ['a number already on the store', () => service().addWorker({ name: 'Me', number: '9000000001', storeId: storeA, typeId: 'operator' }), '409', 'This number is already part of the store'],
    ['a member not on the store', () => service().deleteWorker(storeA, '9000000009', 'operator'), '404', 'Staff member not found'],
    ['a path segment with a slash', () => service().deleteWorker(storeA, '../9000000001', 'operator'), '400', 'Mobile number must be ten digits'],
  ])('%s is refused with the back end’s message', async (_name, call, code, message) => {
    expect(failed(await call())).toEqual({ errorCode: code, errorDescription: message });
  });
});

describe('store changes', () => {
  test('profile, template and share link reach the back end', async () => {
    const profile = { ownerName: 'Asha', storeName: 'Shop A', storePhoto: '', storeAddress: '', latitude: '', longitude: '', storeEmail: '', storeDesc: '', id: storeA, gstTin: '', fcmToken: [], preferredLanguageCode: 'hi', upiId: 'asha@ybl', upiName: 'Asha', shortLink: '', rawQR: '' };
    expect(ok(await service().updateStoreDetails(profile))).toBe(true);
    expect(ok(await service().updateTemplateDetails({ id: storeA, colourId: '#32a852', templateId: 'Modern' }))).toBe(true);
    // Built from the origin of the configured address, so the link belongs to the same host as the
    // back end.
    const shareLink = `${new URL(config.BASE_URL).origin}/links/Share123`;
    expect(ok(await service().updateShareLink({ id: storeA, inviteLink: shareLink }))).toBe(true);
    // Fetched with isUpdate so that the values compared come from the server and not from an
    // earlier copy in the box.
    const [store] = ok<ProfileResponse[]>(await service().getStoreDetails(s.scope, '9000000001', { isUpdate: true }));
    expect(store).toMatchObject({ ownerName: 'Asha', preferredLanguageCode: 'hi', upiId: 'asha@ybl', invoiceTemplateId: 'Modern', invoiceColourId: '#32a852' });
    // An empty rawQR was sent, so the SVG read back was not taken from the request.
    expect(store!.rawQR.startsWith('<svg')).toBe(true);
    expect(store!.shareAndEarn?.referalLink).toBe(shareLink);
  });

  test('a change answered 201 is no success', async () => {
    // The body reports success, so the status code alone is what makes this a failure.
    s.answerNextWith(201, { response: { status: true, message: 'success', data: true } });
    expect(failed(await service().updateTemplateDetails({ id: storeA, colourId: '#32a852', templateId: 'Modern' })).errorCode).toBe('201');
  });
});

describe('referral entries', () => {
  const entry = (amount: number, isCredit: boolean, isDebit: boolean): ReferralEntry => ({
    amount, reason: 'r', referedByStoreId: 'x', referedToStoreId: storeA, typeId: 'referral', statusId: 'success', isCredit, isDebit, addedOn: 1, updatedOn: 1,
  });

  test('nothing cached and a wallet of 0: an empty list without a request', async () => {
    const sent = s.sent.length;
    // The entries of an empty cache add up to 0, which already equals the wallet, so there is
    // nothing to ask for.
    expect(ok(await service().getReferTransactions(storeA, 0))).toEqual([]);
    expect(s.sent.length).toBe(sent);
  });

  // The cached entries are summed and compared with the wallet: 50 - 20 + 0 = 30. A wallet of 30
  // matches and is served from the box; 40 differs and causes one request. 30.0 is the same number
  // as 30.
  test.each([
    [30, false],
    [30.0, false],
    [40, true],
  ])('cached credit 50, debit 20, both-flagged 0: a wallet of %d fetches: %s', async (wallet, fetches) => {
    for (const e of [entry(50, true, false), entry(20, false, true), entry(0, true, true)]) addReferralEntry(s.app.ctx.db, storeA, e);
    // Nothing is cached yet, so a wallet of 30 differs from 0 and this call fetches the three
    // entries.
    ok(await service().getReferTransactions(storeA, 30));
    await settle();
    const sent = s.sent.length;
    // Three entries come back either way, as the server holds the same ones; the request count
    // tells the two paths apart.
    expect(ok<unknown[]>(await service().getReferTransactions(storeA, wallet))).toHaveLength(3);
    expect(s.sent.length).toBe(sent + (fetches ? 1 : 0));
  });

  test('a double-flagged entry counts as a credit', async () => {
    // An amount of 10 settles what the 0 in the table cannot: counted as a credit the sum is 10
    // and matches the wallet, while as a debit it would be -10 and cause a second fetch.
    addReferralEntry(s.app.ctx.db, storeA, entry(10, true, true));
    ok(await service().getReferTransactions(storeA, 10));
    await settle();
    const sent = s.sent.length;
    ok(await service().getReferTransactions(storeA, 10));
    expect(s.sent.length).toBe(sent);
  });
});
