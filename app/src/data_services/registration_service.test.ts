/*
 * Runs the login, registration and help-video services against a test server and checks their
 * results together with the requests that went out. The handle s is shared by the whole file:
 * tests read s.sent for the last request, force a reply with answerNextWith and go offline through
 * s.probe. RegistrationService hands out one shared instance, so building it again in each call
 * keeps the same object.
 */
import { describe, expect, test } from 'vitest';
import { LoginService } from './login_service';
import type { IsUserExistingResponse } from './models/is_user_existing_response';
import { MoreServices } from './more_services';
import { LoginAndRegistration, RegistrationService } from './registration_service';
import { ErrorResponse, SuccessResponse } from './service_results';
import { logEntries } from '../services/log';
import { failed, ok, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';

let s: StoreServer;
storeServerEachTest((server) => (s = server), { quietLog: true });

const registration = () => new RegistrationService();
/**
 * Reads the newest request, so it has to run after the call under test and before the next one.
 */
const lastAuth = () => s.sent.at(-1)!.headers.authorization;
const envelope = (data: unknown) => ({ response: { status: true, message: 'success', data } });

const newStore = (id: string) => ({
  storeName: 'Green Leaf', ownerName: '', id, storePhoto: 'https://x/p.svg', city: { name: 'Pune', id: 'pune', imageUrl: '' },
  mobileNumber: '9000000001', storeAddress: 'MG Road', latitude: '', longitude: '', gstTin: '', storeEmail: '', storeDesc: '',
  fcmToken: [''], preferredLanguageCode: 'en', storeType: { id: 'grocery', name: 'Grocery / Kirana', imageUrl: '', profileImage: '' }, inviteCode: '',
});

describe('sign-up lookups', () => {
  test('cities and business types come in order, without the token although signed in', async () => {
    const cities = ok<{ id?: string }[]>(await registration().getCitiesList());
    expect(lastAuth()).toBeUndefined();
    const types = ok<{ id?: string; profileImage?: string }[]>(await registration().getBusinessList());
    expect(lastAuth()).toBeUndefined();
    expect(cities.length).toBeGreaterThan(20);
    expect(types.map((t) => t.id)).toContain('grocery');
    expect(types[0]!.profileImage).toMatch(/^http/);
  });

  // The expected code comes last in each row. The first and third rows fail on the exact status,
  // which is 200 for a list and 201 for a creation. The row with id 7 passes the status but not
  // the decoder, and serviceResult then reports the answer's own code, 200.
  test.each([
    ['a city list answered 201', 201, envelope([]), () => registration().getCitiesList(), '201'],
    ['a business type breaking its kinds', 200, envelope([{ id: 7 }]), () => registration().getBusinessList(), '200'],
    ['a store creation answered 200', 200, envelope(true), () => registration().createStore(newStore('Fresh00001')), '200'],
  ])('%s is an error', async (_name, status, body, call, code) => {
    // Set before call() runs, because it stands in for the next reply.
    s.answerNextWith(status, body);
    expect(failed(await call()).errorCode).toBe(code);
  });

  test('offline, a creation is "2020" "Could not Connect to internet"', async () => {
    s.probe.online = false;
    expect(failed(await registration().createStore(newStore('Fresh00001')))).toEqual({ errorCode: '2020', errorDescription: 'Could not Connect to internet' });
  });
});

describe('store creation and the stores of a number', () => {
  test('a created store is found by the lookup; the default items go out with the token', async () => {
    expect(ok(await new LoginService().isUserHavingStore('9000000001'))).toMatchObject({ ownerStoreIds: [storeA] });
    expect(lastAuth()).toBeUndefined();
    // A creation has nothing to hand back, so its success holds undefined.
    expect(ok(await registration().createStore(newStore('Fresh00001')))).toBeUndefined();
    expect(lastAuth()).toMatch(/^Bearer /);
    await registration().addDefaultStoreItems('Fresh00001');
    expect(s.sent.at(-1)!.url).toBe(LoginAndRegistration.addItems('Fresh00001'));
    expect(lastAuth()).toMatch(/^Bearer /);
    expect(logEntries('info').map((e) => e.message)).toContain('sucessfully added');
    const user = ok<IsUserExistingResponse>(await new LoginService().isUserHavingStore('9000000001'));
    // Order counts: the store owned before comes first, then the new one.
    expect(user.allIdsForSearch).toEqual([storeA, 'Fresh00001']);
    // The same id a second time is refused, and the back end's own text reaches the caller.
    expect(failed(await registration().createStore(newStore('Fresh00001')))).toEqual({ errorCode: '409', errorDescription: 'This store id is already taken, please try again' });
  });

  test.each([
    ['an empty object', {}],
    ['an empty list', []],
    ['no data', undefined],
  ])('a lookup answering %s succeeds without a record', async (_name, data) => {
    s.answerNextWith(200, { response: { status: true, message: 'success', ...(data === undefined ? {} : { data }) } });
    const res = await new LoginService().isUserHavingStore('9876543210');
    expect(res).toBeInstanceOf(SuccessResponse);
    expect((res as SuccessResponse<unknown>).data).toBeUndefined();
  });

  test('a lookup record without its id lists is an error; default items never fail', async () => {
    s.answerNextWith(200, envelope({ ownerStoreIds: [] }));
    expect(await new LoginService().isUserHavingStore('9876543210')).toBeInstanceOf(ErrorResponse);
    // Going offline comes after the lookup, which needs its forced reply. addDefaultStoreItems
    // returns nothing and only logs on code 200, so a failed request still resolves.
    s.probe.online = false;
    await expect(registration().addDefaultStoreItems(storeA)).resolves.toBeUndefined();
  });
});

describe('help videos', () => {
  test('sorted by id, with the token; a video without title has ""', async () => {
    // Sent as 3, 1, 2, so the order in the result can only come from sorting.
    s.answerNextWith(200, envelope([{ id: 3, title: 'c' }, { id: 1 }, { id: 2, title: 'b' }]));
    const videos = ok<{ id: number; title: string }[]>(await new MoreServices().getAllVideos());
    expect(videos.map((v) => [v.id, v.title])).toEqual([[1, ''], [2, 'b'], [3, 'c']]);
    expect(lastAuth()).toMatch(/^Bearer /);
    // The forced list was used up by the first call; more than three videos shows that this answer
    // is the server's own.
    expect(ok<unknown[]>(await new MoreServices().getAllVideos()).length).toBeGreaterThan(3);
  });
});
