import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearLog, logEntries } from '../services/log';
import { readOutbox } from '../../../server/src/outbox/outbox';
import { upiQrSvg } from '../../../server/src/qr/upi_qr';
import { addStore } from '../../../server/src/testing';
import { Status } from '../models/base_model';
import { AnalyticService } from '../data_services/analytic_service';
import { config } from '../data_services/config';
import { ProfileService } from '../data_services/profile_service';
import { SuccessResponse } from '../data_services/service_results';
import { startStoreServer, storeA } from '../testing/store_test_server';
import { TestImagePicker } from '../platform/image_picker/testing';
import { overridePlatform, platform } from '../platform/platform';
import { FakePushMessaging } from '../platform/push/testing';
import { WebShortLinks } from '../platform/short_links/web';
import { TestImageUploader } from '../platform/upload/testing';
import { AppNavigator } from '../routes/navigator';
import { Routes } from '../routes/routes';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { backgroundIdle } from '../services/background';
import { BottomNavigationProvider } from './bottom_navigation_provider';
import { imageUpdateFailure, noInternetMessage, ProfileProvider, upiLinkFailure, upiOwnerOnly } from './profile_provider';
import { startSession, stopSession } from '../session/start';
import { openStoreScope } from '../services/store_scope';
import { clearRegistryForTest, getProvider } from './root_registry';

const storeC = 'StoreCCCC1';
const owner = '9000000001';
const staff = '9000000002';

/**
 * These four are reassigned before each test, so a test body must read them when it runs. A value
 * captured while the describe blocks are being collected would be undefined.
 */
let s: Awaited<ReturnType<typeof startStoreServer>>;
let push: FakePushMessaging;
let picker: TestImagePicker;
let uploader: TestImageUploader;

beforeEach(async () => {
  // The registry is emptied before the session starts, so providers looked up by a test do not
  // carry stores, statuses or edits over from the one before.
  clearRegistryForTest();
  startSession();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  s = await startStoreServer();
  push = new FakePushMessaging('device-token');
  overridePlatform({ push });
  picker = new TestImagePicker();
  overridePlatform({ imagePicker: picker });
  uploader = new TestImageUploader();
  overridePlatform({ upload: uploader });
  // Links are minted by the server, through the same fetch as every other request.
  overridePlatform({ shortLinks: new WebShortLinks(s.auth, (input, init) => platform().http(input, init)) });
  // Each test begins as the owner. Tests about staff change this flag afterwards and load again,
  // because the model takes its own isOwner from the saved flag during a load.
  await SharedPreferenceService.setIsOwner(true);
  await SharedPreferenceService.setMobileNumber(owner);
});
afterEach(async () => {
  // Background work has to end while the server still listens and the session still runs. Closing
  // first would let a late follow-up send its request to a stopped server and disturb the next
  // test.
  await quiet();
  stopSession();
  vi.restoreAllMocks();
  await s.close();
});

/**
 * Looks the model up on each call instead of holding an instance, since the registry is cleared
 * between tests.
 */
const model = () => getProvider(ProfileProvider);
const db = () => s.app.ctx.db;
/** Merges fields into a store's record on the server. */
const patch = (id: string, doc: Record<string, unknown>) => db().prepare('UPDATE stores SET doc = json_patch(doc, ?) WHERE id = ?').run(JSON.stringify(doc), id);
/**
 * pluck makes get return the bare doc column instead of a row object, so the text can be parsed
 * directly. An id with no row gives undefined, and JSON.parse then throws, failing the test.
 */
const record = (id: string) => JSON.parse(db().prepare('SELECT doc FROM stores WHERE id = ?').pluck().get(id) as string) as Record<string, unknown>;
/**
 * The path is matched as a prefix. A query for store/update therefore also counts
 * store/updateShareLink and store/updateTemplateDetails, which is one reason the groups that count
 * saves seed a store that already has its referral link.
 */
const requests = (path: string, method = 'GET') => s.sent.filter((r) => r.method === method && new URL(r.url).pathname.startsWith(`/v1/${path}`));
const shortLinks = () => db().prepare('SELECT link, doc FROM short_links').all() as { link: string; doc: string }[];
/** Waits until the model's background work has finished and no operation of it is loading. */
const quiet = async () => {
  // The first wait covers operations already under way, and backgroundIdle covers the queued work.
  // That work can itself set an operation to Loading, so the statuses are checked a second time
  // before the model counts as settled.
  await vi.waitFor(() => expect([...model().status.values()]).not.toContain(Status.Loading), { timeout: 3000 });
  await backgroundIdle();
  await vi.waitFor(() => expect([...model().status.values()]).not.toContain(Status.Loading), { timeout: 3000 });
};
/** The statuses a key goes through while `work` runs. */
async function statusesOf(key: string, work: () => Promise<unknown>): Promise<(Status | undefined)[]> {
  const seen: (Status | undefined)[] = [];
  const stop = model().subscribe(() => {
    const st = model().status.get(key);
    if (seen[seen.length - 1] !== st) seen.push(st);
  });
  await work();
  stop();
  return seen;
}
/**
 * Seeding a referral link keeps a load from minting one in the background, which would add a share
 * link update and a second read of the stores to the request counts.
 */
const withLink = { shareAndEarn: { referalCode: 'x', referalLink: 'https://links.test/l/ABCDEFGH' } };

describe('loading the stores', () => {
  beforeEach(() => {
    patch(storeA, { ...withLink, ownerName: 'Asha', storeAddress: 'MG Road', preferredLanguageCode: 'kn', upiId: 'a@upi', upiName: 'Asha', fcmToken: ['t1', 't2'] });
  });

  test('a normal load shows Loading, then makes the saved store current, tells the shell and copies its fields', async () => {
    // The shell's flag starts at the opposite value, so finding it true afterwards proves that the
    // load passed the owner state on.
    getProvider(BottomNavigationProvider).isOwner = false;
    expect(await statusesOf('get_store_details', () => model().getStoreDetails())).toEqual([Status.Loading, Status.Done]);
    const m = model();
    expect(m.profile?.id).toBe(storeA);
    expect(m.isOwner).toBe(true);
    expect(getProvider(BottomNavigationProvider).isOwner).toBe(true);
    expect([m.ownerName, m.storeName, m.storeAddress, m.preferredLanguageCode, m.upiId, m.fcmToken]).toEqual(['Asha', 'Shop A', 'MG Road', 'kn', 'a@upi', ['t1', 't2']]);
    // The staff list and the referral link check are filled by follow-ups that outlive the awaited
    // load, so they can be asserted only after this wait.
    await quiet();
    expect(m.workers.map((w) => w.number)).toEqual([owner]);
    expect(m.status.get('share_earn_url_check')).toBe(Status.Done);
  });

  test('a quiet reload goes from the previous status straight to Done', async () => {
    await model().getStoreDetails();
    expect(await statusesOf('get_store_details', () => model().getStoreDetails({ isUpdate: true }))).toEqual([Status.Done]);
  });

  // The last column is the number of extra store requests the second load may send. Only an owner
  // with storeUpdated false is served from the box; either being staff or having a pending change
  // costs one request.
  test.each([
    ['an owner with nothing changed reads the box', true, false, 0],
    ['a user who is not the owner always asks the back end', false, false, 1],
    ['an owner after a change asks the back end', true, true, 1],
  ])('%s', async (_name, isOwner, storeUpdated, fetched) => {
    await model().getStoreDetails();
    await quiet();
    await SharedPreferenceService.setIsOwner(isOwner);
    model().storeUpdated = storeUpdated;
    const before = requests('store/stores').length;
    await model().getStoreDetails();
    expect(requests('store/stores').length - before).toBe(fetched);
    expect(model().storeUpdated).toBe(false);
  });

  // Both fallbacks matter: three blanks count as no choice, and an id matching no loaded store
  // does not leave the profile empty. The full list stays in server order whichever store is
  // chosen.
  test.each([
    ['blanks selects the first store', '   ', storeA],
    ['no store has selects the first store', 'StoreZZZZ1', storeA],
    ['the second store selects it', storeC, storeC],
  ])('an open store id that %s', async (_name, saved, chosen) => {
    addStore(s.app, storeC, owner, [], { storeName: 'Shop C', ...withLink });
    // The scope is opened before the load because the load is what picks the current store from
    // it.
    openStoreScope(saved);
    await model().getStoreDetails();
    expect(model().stores.map((p) => p.id)).toEqual([storeA, storeC]);
    expect(model().profile?.id).toBe(chosen);
  });

  // The store record holds kn here, yet staff end up with their own app language, or en when none
  // is saved. The store's language applies to the owner's copy only.
  test.each([
    ['no language saved', undefined, 'en'],
    ['Hindi saved', 'hi', 'hi'],
  ])('staff get the app language, %s', async (_name, lang, expected) => {
    await SharedPreferenceService.setIsOwner(false);
    if (lang) await SharedPreferenceService.setLang(lang);
    await model().getStoreDetails();
    expect(model().preferredLanguageCode).toBe(expected);
    expect(getProvider(BottomNavigationProvider).isOwner).toBe(false);
  });

  test('the store push tokens replace the copy, also when the store has none', async () => {
    model().fcmToken = ['old'];
    // The merge replaces an array as a whole, so an empty list really clears the two tokens seeded
    // above.
    patch(storeA, { fcmToken: [] });
    await SharedPreferenceService.setIsOwner(false);
    await model().getStoreDetails();
    expect(model().fcmToken).toEqual([]);
  });

  test('an error leaves the stores and the copy as they were and starts no follow-up', async () => {
    await model().getStoreDetails();
    await quiet();
    model().setStoreName('Edited');
    const sent = s.sent.length;
    s.answerNextWith(500, { response: { status: false, message: 'Store service down', data: null } });
    // As staff, the load must go to the back end and so meets the queued 500. An owner with
    // nothing changed would read the box and leave that answer waiting for some later request.
    await SharedPreferenceService.setIsOwner(false);
    await model().getStoreDetails();
    await quiet();
    expect(model().error.get('get_store_details')).toBe('Store service down');
    expect([model().stores.length, model().profile?.id, model().storeName]).toEqual([1, storeA, 'Edited']);
    // Exactly one more request is the failed load itself. Any follow-up, such as reading the
    // staff, would raise the count.
    expect(s.sent.length).toBe(sent + 1);
  });

  test('no stores signs the user out, and the follow-ups send nothing', async () => {
    // Removing the membership leaves the store record in place but makes the user's list of stores
    // empty, which is the case that leads to the launch screen.
    db().prepare('DELETE FROM store_members WHERE phone = ?').run(owner);
    await SharedPreferenceService.setIsOwner(false);
    await model().getStoreDetails();
    await quiet();
    expect(AppNavigator.currentRoute()).toBe(Routes.launchScreen);
    expect(model().profile).toBeUndefined();
    expect(requests('store/worker').length + requests('store/refer').length).toBe(0);
  });

  test('the reset empties the store state but keeps the language', async () => {
    await model().getStoreDetails();
    await quiet();
    model().refreshProvider({ getDetails: true });
    expect([model().profile, model().stores, model().workers, model().referTransactions, model().storeName]).toEqual([undefined, [], [], [], '']);
    expect(model().preferredLanguageCode).toBe('kn');
  });

  test('a business card with an open store id that matches none is the first record', async () => {
    openStoreScope('StoreZZZZ1');
    await model().getBusinessCardDetails();
    expect(model().businessCard?.id).toBe(storeA);
    expect(model().status.get('get_business_card_details')).toBe(Status.Done);
  });
});

describe('store updates', () => {
  beforeEach(async () => {
    patch(storeA, { ...withLink, ownerName: 'Asha', preferredLanguageCode: 'kn', fcmToken: ['t1'] });
    db().prepare("INSERT INTO store_members (store_id, phone, role, added_on) VALUES (?, ?, 'staff', 1)").run(storeA, staff);
    await model().getStoreDetails();
    await quiet();
  });

  test('the owner sends the sixteen fields as entered, and true comes only after the reload', async () => {
    const m = model();
    expect(m.setStoreName('  Green Leaf  ')).toBe('Green Leaf');
    m.setOwnerName(' Ravi ');
    m.setGST(' 29ABCDE1234F1Z5 ');
    m.setLatPoint(' 12.97 ');
    m.setLangPoint(' 77.59 ');
    const seen = await statusesOf('update_store_details', async () => expect(await m.updateStore()).toBe(true));
    expect(seen).toEqual([Status.Loading, Status.Done]);
    const body = requests('store/update', 'PUT')[0].body as Record<string, unknown>;
    // Comparing entry lists checks the order of the sixteen keys as well as their values, which
    // toEqual on two plain objects would ignore. Fields the owner did not touch go out as empty
    // text instead of being left out.
    expect(Object.entries(body)).toEqual(Object.entries({
      ownerName: 'Ravi', storeName: 'Green Leaf', storePhoto: '', storeAddress: '', latitude: '12.97', longitude: '77.59', storeEmail: '', storeDesc: '',
      id: storeA, gstTin: '29ABCDE1234F1Z5', fcmToken: ['t1'], preferredLanguageCode: 'kn', upiId: '', upiName: '', shortLink: '', rawQR: '',
    }));
    expect(record(storeA)).toMatchObject({ storeName: 'Green Leaf', ownerName: 'Ravi' });
    expect(m.storeUpdated).toBe(false);
  });

  test('a background reload keeps what the user entered, and the save sends it', async () => {
    const m = model();
    m.setStoreName('Typed name');
    patch(storeA, { storeDesc: 'changed elsewhere' });
    // Without this flag the owner's reload would read the box and not see the new description. The
    // typed name wins over the loaded one while it is unsaved, but untouched fields take the
    // server's value.
    m.storeUpdated = true;
    await m.getStoreDetails({ isUpdate: true });
    expect([m.storeName, m.storeDesc]).toEqual(['Typed name', 'changed elsewhere']);
    await m.updateStore();
    expect(requests('store/update', 'PUT')[0].body).toMatchObject({ storeName: 'Typed name', storeDesc: 'changed elsewhere' });
    // After a successful save the name no longer counts as an edit, so the next reload is free to
    // replace it. Keeping the mark would hide later changes made elsewhere.
    patch(storeA, { storeName: 'Renamed elsewhere' });
    m.storeUpdated = true;
    await m.getStoreDetails({ isUpdate: true });
    expect(m.storeName).toBe('Renamed elsewhere');
  });

  // What staff see and what they send differ on purpose: the model shows hi, but the save carries
  // the record's kn and its owner name Asha. Of the changes made here only the photo gets through.
  test('staff save a new photo with the store\'s own values, whatever their app language', async () => {
    await SharedPreferenceService.setIsOwner(false);
    await SharedPreferenceService.setLang('hi');
    await model().getStoreDetails();
    await quiet();
    const m = model();
    expect(m.preferredLanguageCode).toBe('hi');
    picker.queue({ path: 'shop.png', blob: new Blob(['png']) });
    await m.updateStoreImage('gallery');
    m.setOwnerName('Not the owner');
    expect(await m.updateStore()).toBe(true);
    expect(requests('store/update', 'PUT')[0].body).toMatchObject({ preferredLanguageCode: 'kn', ownerName: 'Asha', storePhoto: uploader.uploads[0] && `https://files.test/${uploader.uploads[0].cloudPath}` });
    expect(record(storeA)).toMatchObject({ preferredLanguageCode: 'kn', ownerName: 'Asha' });
    expect(record(storeA).storePhoto).toMatch(/^https:\/\/files\.test\/StoreAAAA1\/profile\/\d+_shop\.png$/);
  });

  test('a server error is kept under the key and the copy stays', async () => {
    const m = model();
    m.setEmail('x@y.in');
    s.answerNextWith(400, { response: { status: false, message: 'Latitude is not valid', data: null } });
    expect(await m.updateStore()).toBe(false);
    expect([m.status.get('update_store_details'), m.error.get('update_store_details'), m.storeEmail]).toEqual([Status.Error, 'Latitude is not valid', 'x@y.in']);
  });

  test('the template update sets Done only once the reload has ended', async () => {
    const m = model();
    const seen = await statusesOf('update_template_details', async () => expect(await m.updateTemplateDefaultValues('Modern', '#32a852')).toBe(true));
    // Notifications during the update find no status under this key and are not recorded, so a
    // single Done means that Loading was not used. The template read from the profile next shows
    // that the reload had finished.
    expect(seen).toEqual([Status.Done]);
    expect(requests('store/updateTemplateDetails', 'PUT')[0].body).toEqual({ id: storeA, colourId: '#32a852', templateId: 'Modern' });
    expect(m.profile?.invoiceTemplateId).toBe('Modern');
    // The template name is matched with its case: Modern is accepted and modern is refused, with
    // the error kept under the same key.
    expect(await m.updateTemplateDefaultValues('modern', '#32a852')).toBe(false);
    expect(m.error.get('update_template_details')).toBe('Invoice template is not valid');
  });

  test.each([
    ['an owner saves it', true, 1],
    ['staff save nothing', false, 0],
  ])('a padded language code is kept trimmed; %s', async (_name, isOwner, saves) => {
    // The flag is set on the model while the saved preference still says owner. That the second
    // row sends nothing shows that setLangCode decides by the model's flag.
    model().isOwner = isOwner;
    model().setLangCode('  ta ');
    expect(model().preferredLanguageCode).toBe('ta');
    await quiet();
    expect(requests('store/update', 'PUT').length).toBe(saves);
  });

  test('edits dropped by a closed form are not sent by a later save from elsewhere', async () => {
    const m = model();
    m.setStoreName('Typed, not saved');
    m.setOwnerName('Someone else');
    await m.getStoreDetails({ isUpdate: true });
    expect(m.storeName).toBe('Typed, not saved');
    // A reload alone does not drop typed text, so a closing form has to discard it. The language
    // change below sends the whole record, and leftover edits would be saved along with it.
    m.discardFormEdits();
    expect([m.storeName, m.ownerName]).toEqual([m.profile?.storeName, 'Asha']);
    m.setLangCode('hi');
    await quiet();
    expect(requests('store/update', 'PUT').at(-1)?.body).toMatchObject({ storeName: m.profile?.storeName, ownerName: 'Asha', preferredLanguageCode: 'hi' });
  });

  test('setPhoto empties the photo whatever it is given', () => {
    model().storePhoto = 'https://files.test/p.png';
    expect(model().setPhoto('https://other')).toBe('');
    expect(model().storePhoto).toBe('');
  });

  // The arrangements are functions because this table is built during collection, before
  // beforeEach has assigned the picker, uploader and server. Dismissing the picker is not an error
  // and ends in Idle, while the other two cases end in Error with a message.
  test.each([
    ['the picker dismissed', () => picker.queue(null), Status.Idle, undefined],
    ['no connection', () => { picker.queue({ path: 'a.png', blob: new Blob(['a']) }); s.probe.online = false; }, Status.Error, noInternetMessage],
    ['a failed upload', () => { picker.queue({ path: 'a.png', blob: new Blob(['a']) }); uploader.failWith = new Error('storage down'); }, Status.Error, imageUpdateFailure],
  ])('%s leaves the photo as it was and saves nothing', async (_name, arrange, status, error) => {
    model().storePhoto = 'https://files.test/old.png';
    arrange();
    await model().updateStoreImage('camera');
    expect([model().status.get('update_store_image'), model().error.get('update_store_image'), model().storePhoto]).toEqual([status, error, 'https://files.test/old.png']);
    expect(requests('store/update', 'PUT')).toEqual([]);
  });

  // Three tokens are kept at most when adding. With A, B, C held, D is trimmed, appended, and A
  // falls off the front. A list that already holds four is left alone, neither extended nor cut
  // back.
  test.each([
    ['a fourth token drops the oldest', ['A', 'B', 'C'], ' D ', ['B', 'C', 'D']],
    ['a token already held changes nothing', ['A', 'B', 'C'], 'B', ['A', 'B', 'C']],
    ['four tokens from the back end take no more', ['A', 'B', 'C', 'E'], 'D', ['A', 'B', 'C', 'E']],
    ['an empty token changes nothing', ['A'], '', ['A']],
  ])('push tokens: %s', async (_name, held, token, expected) => {
    // The row's list is copied so that a change made in place by the model cannot alter the
    // table's own data.
    model().fcmToken = [...held];
    push.token = token;
    await model().addOrDeleteFCM();
    expect(model().fcmToken).toEqual(expected);
  });

  test('the device token added while the stores load survives the load and reaches the back end with the next save', async () => {
    model().refreshProvider();
    push.token = 'this-device';
    // The two calls overlap deliberately. A load replaces the token list with the store's, so the
    // device token must be merged back in, giving t1 followed by this-device whichever call ends
    // first.
    await Promise.all([model().addOrDeleteFCM(), model().getStoreDetails()]);
    expect(model().fcmToken).toEqual(['t1', 'this-device']);
    await model().updateStore();
    expect(record(storeA).fcmToken).toEqual(['t1', 'this-device']);
  });
});

describe('staff', () => {
  beforeEach(async () => {
    // A store name stored with a line break reads, and is sent, with a blank in its place.
    patch(storeA, { ...withLink, storeName: 'Shop, A\nMain Road' });
    await model().getStoreDetails();
    await quiet();
  });

  test('adding an operator reloads the staff from the back end and sends one invitation, URL-encoded', async () => {
    clearLog();
    await model().addWorker('Ravi & Co', '9123456789');
    expect(model().status.get('add_workers')).toBe(Status.Done);
    expect(requests('store/worker', 'POST')[0].body).toEqual({ name: 'Ravi & Co', number: '9123456789', storeId: storeA, typeId: 'operator' });
    await vi.waitFor(() => expect(readOutbox(db()).filter((m) => m.kind === 'sms')).toHaveLength(1));
    await quiet();
    // The owner is listed among the staff too, with an empty name, so one added operator makes two
    // entries.
    expect(model().workers.map((w) => [w.name, w.number])).toEqual([['', owner], ['Ravi & Co', '9123456789']]);
    expect(model().workersUpdated).toBe(false);
    const sms = s.sent.find((r) => new URL(r.url).pathname === '/send/')!;
    const query = new URL(sms.url).searchParams;
    expect(query.get('numbers')).toBe('919123456789');
    // Reading the parameter undoes one level of encoding, and the dashes still appear as %2D, so
    // they were encoded twice in the URL. The outbox check below shows plain dashes after the
    // server's own decoding. The ampersand in the name must be encoded as well, or it would end
    // the message early.
    expect(query.get('message')).toBe(
      'Hi Ravi & Co, Shop, A Main Road invited you to download the tovimra app and access the store using your phone number. \n%2D%2D%2D\n' +
        `Download the app at ${new URL(config.BASE_URL).origin}/ \n%2D%2D%2D\nIssues in downloading the app? Contact us by writing to support@tovimra.example`,
    );
    const [outbox] = readOutbox(db()).filter((m) => m.kind === 'sms');
    expect([outbox.recipient, outbox.message.split('\n')[1]]).toEqual(['919123456789', '---']);
    expect(logEntries().map((e) => e.message)).toContain('Sms sent to helper');
  });

  test('adding an agent sends no SMS', async () => {
    await model().addWorker('Kiran', '9123456780', { type: 'agent' });
    await quiet();
    expect(model().workers.map((w) => w.typeId)).toEqual(['operator', 'agent']);
    expect(readOutbox(db()).filter((m) => m.kind === 'sms')).toEqual([]);
  });

  test('after a delete the next staff load bypasses the box even when asked not to', async () => {
    await model().addWorker('Kiran', '9123456780', { type: 'agent' });
    await quiet();
    await model().deleteWorker('9123456780', 'agent');
    // A delete does not reload the list itself; it leaves workersUpdated set. That flag makes the
    // next getWorkers go to the back end although isUpdate is false, whereas adding reloads at
    // once and clears it.
    expect([model().status.get('delete_workers'), model().workersUpdated]).toEqual([Status.Done, true]);
    await model().getWorkers({ isUpdate: false });
    expect(model().workers.map((w) => w.number)).toEqual([owner]);
  });

  test('staff cannot add or delete: the server refuses and the error stands under the key', async () => {
    // The same phone number owns the first store but is only staff in this one, so opening this
    // store's scope puts the user in the position where the server refuses.
    addStore(s.app, storeC, '9000000003', [owner], withLink);
    openStoreScope(storeC);
    await SharedPreferenceService.setIsOwner(false);
    await model().getStoreDetails();
    expect(model().profile?.id).toBe(storeC);
    await model().addWorker('Ravi', '9123456789');
    expect(model().error.get('add_workers')).toBe('Only the store owner can do this');
    await model().deleteWorker(owner, 'operator');
    expect(model().error.get('delete_workers')).toBe('Only the store owner can do this');
    expect(readOutbox(db()).filter((m) => m.kind === 'sms')).toEqual([]);
  });
});

describe('UPI details', () => {
  beforeEach(async () => {
    patch(storeA, { ...withLink, upiId: 'old@upi', upiName: 'Old', shortLink: 'https://links.test/l/OLDLINK1' });
    await model().getStoreDetails();
    await quiet();
  });

  test('the link and QR are made from the encoded fields, then the four fields are saved together', async () => {
    await model().setUPIIdAndUPIName('Green  Leaf ', 'shop@upi');
    await quiet();
    const origin = new URL(config.BASE_URL).origin;
    const [minted] = shortLinks();
    const doc = JSON.parse(minted.doc) as { social: { title: string; description: string; imageUrl: string } };
    // The name is trimmed at its ends, each inner blank becomes a plus and the at sign becomes
    // %40, so two blanks give Green++Leaf. The saved upiName keeps its trailing blank, while the
    // QR is drawn from the trimmed name.
    expect(minted.link).toBe(`${origin}/upi.html?pa=shop%40upi&pn=Green++Leaf`);
    expect(doc.social).toEqual({ title: 'Tovimra Pay', description: 'Use the link to pay directly to Green  Leaf ', imageUrl: `${origin}/api/qr?name=Green++Leaf&vpa=shop%40upi` });
    const [update] = requests('store/update', 'PUT');
    expect(update.body).toMatchObject({ upiId: 'shop@upi', upiName: 'Green  Leaf ', rawQR: upiQrSvg('shop@upi', 'Green  Leaf') });
    expect((update.body as { shortLink: string }).shortLink).toMatch(/\/links\/[A-Za-z0-9]{8}$/);
    expect(record(storeA)).toMatchObject({ upiId: 'shop@upi', shortLink: (update.body as { shortLink: string }).shortLink });
    expect(model().upiId).toBe('shop@upi');
  });

  // Link and QR must both succeed before any field changes. The first row fails the link request
  // with a queued 500; the second needs no arrangement because the id itself is refused.
  test.each([
    ['the short link fails', () => s.answerNextWith(500, { response: { status: false, message: 'down', data: null } }), 'new@upi'],
    ['the QR service refuses the id', () => undefined, 'not a vpa'],
  ])('when %s the previous details stay, nothing is saved and the error is shown', async (_name, arrange, upiId) => {
    arrange();
    await model().setUPIIdAndUPIName('New Name', upiId);
    const m = model();
    expect([m.upiId, m.upiName, m.shortLink]).toEqual(['old@upi', 'Old', 'https://links.test/l/OLDLINK1']);
    expect(m.error.get('update_store_details')).toBe(upiLinkFailure);
    expect(requests('store/update', 'PUT')).toEqual([]);
    expect(record(storeA).upiId).toBe('old@upi');
  });

  test('two empty texts clear the link and QR and save without the link or QR services', async () => {
    // The spy has no replacement, so a call would still go through; it only counts that clearing
    // the details asks for no QR image.
    const qr = vi.spyOn(AnalyticService.prototype, 'getUPIQRImage');
    await model().setUPIIdAndUPIName('', '');
    await quiet();
    expect(requests('store/update', 'PUT')[0].body).toMatchObject({ upiId: '', upiName: '', shortLink: '', rawQR: '' });
    expect([qr.mock.calls.length, shortLinks().length]).toEqual([0, 0]);
    expect(record(storeA)).toMatchObject({ upiId: '', shortLink: '', rawQR: '' });
  });

  test('staff cannot set the UPI details', async () => {
    model().isOwner = false;
    await model().setUPIIdAndUPIName('Staff', 'staff@upi');
    expect([model().upiId, model().error.get('update_store_details')]).toEqual(['old@upi', upiOwnerOnly]);
    expect([shortLinks().length, requests('store/update', 'PUT').length]).toEqual([0, 0]);
  });
});

describe('referral link and entries', () => {
  test('a store without a link gets one, stored once, and the stores are read again', async () => {
    await model().getStoreDetails();
    // The link is made in the background after the load; its status only turns Loading once the link is had.
    await vi.waitFor(() => expect(model().status.get('share_earn_url_check')).toBe(Status.Done), { timeout: 5000 });
    await quiet();
    expect(requests('store/updateShareLink', 'PUT')).toHaveLength(1);
    expect((record(storeA).shareAndEarn as { referalLink: string } | undefined)?.referalLink).toMatch(/\/links\/[A-Za-z0-9]{8}$/);
    expect(model().profile?.shareAndEarn?.referalLink).toBe((record(storeA).shareAndEarn as { referalLink: string }).referalLink);
    // One read is the original load and the other follows the stored link, which is how the
    // profile comes to hold it. A third would mean that the reload had started another round.
    expect(requests('store/stores').length).toBe(2);
    expect(model().status.get('share_earn_url_check')).toBe(Status.Done);
  });

  test('a store that has a link gets no new one and no reload', async () => {
    patch(storeA, withLink);
    await model().getStoreDetails();
    await quiet();
    expect([requests('store/updateShareLink', 'PUT').length, requests('store/stores').length, shortLinks().length]).toEqual([0, 1, 0]);
  });

  test('a back end that never keeps the link still gets at most one per store', async () => {
    // The mock reports success but stores nothing, so each load still finds the store without a
    // link. The model has to remember which stores it has handled, or every reload would mint
    // another link and reload again.
    const update = vi.spyOn(ProfileService.prototype, 'updateShareLink').mockResolvedValue(new SuccessResponse(true));
    await model().getStoreDetails();
    await quiet();
    await model().getStoreDetails({ isUpdate: true });
    await quiet();
    expect([update.mock.calls.length, shortLinks().length]).toEqual([1, 1]);
  });
});
