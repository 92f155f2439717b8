/*
 * Runs the book keeping view-model against a test store server, with doubles for the picker,
 * cropper, uploader and address book. Tests drive a TransactionsProvider, then look at three
 * places: the requests the server received, the status and error kept under the action's key, and
 * the lists that the linked home and analytics models share with it. Some list updates land after
 * the awaited call has resolved, so those tests wait for them. The shared variables below are set
 * again before each test, and a test changes them only after its models are linked or before it
 * builds them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../data_services/config';
import { CreateAnOrder } from '../data_services/models/create_an_order';
import { OrderCreationService } from '../data_services/order_creation_service';
import { ok, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { Status } from '../models/base_model';
import type { FakeContactPicker } from '../platform/contacts/testing';
import type { LocalImage } from '../platform/image_picker';
import { TestImagePicker } from '../platform/image_picker/testing';
import { overridePlatform } from '../platform/platform';
import { doubles } from '../platform/testing';
import type { TestImageUploader } from '../platform/upload/testing';
import { backgroundIdle } from '../services/background';
import { ImageOperations } from '../services/image_operations';
import { AnalyticsProvider } from './analytics_provider';
import { HomeProvider } from './home_provider';
import { contactsAsCustomers, TransactionsProvider } from './transactions_provider';

/**
 * Assigned by the hook on the next line, so it can be used only inside hooks and tests.
 */
let s: StoreServer;
storeServerEachTest((server) => (s = server), { quietLog: true });

let uploader: TestImageUploader;
let picker: TestImagePicker;
let book: FakeContactPicker;
/** What the cropper answers: the picked image by default; null is a cancelled crop. */
let cropAnswer: (image: LocalImage) => LocalImage | null;
// The crop view calls cropAnswer through a closure instead of being handed the function itself, so
// a test can reassign cropAnswer later and still change what the cropper returns. Resetting it
// here keeps a cancelled crop from leaking into the next test.
beforeEach(() => {
  uploader = doubles().upload;
  book = doubles().contacts;
  picker = new TestImagePicker();
  overridePlatform({ imagePicker: picker });
  cropAnswer = (image) => image;
  ImageOperations.setViews({ chooseSource: async () => 'gallery', crop: async (image) => cropAnswer(image) });
  doubles().permissions.answers.contacts = 'granted';
});

/**
 * The file name matters: the upload tests expect it at the end of the cloud path, so "bill" must
 * come out as "_bill.jpg".
 */
const photo = (name = 'bill'): LocalImage => ({ path: `/cache/${name}.jpg`, blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) });
/**
 * Matches by the start of the address, so a path such as "store/customer/" also finds requests
 * with more after it. The result is a snapshot; call it again after further requests.
 */
const requests = (path: string) => s.sent.filter((r) => r.url.startsWith(`${config.BASE_URL}${path}`));

/** Book keeping reading its customers from an analytics model, as the registry links them. */
function books() {
  // This HomeProvider serves analytics alone. In linked() the model gets a different one, so the
  // orders a test looks at are those of the returned home.
  const analytics = new AnalyticsProvider(new HomeProvider());
  const model = new TransactionsProvider();
  model.readCustomers(analytics);
  return { analytics, model };
}

/**
 * Loads the orders before the model is linked to them, so a later change in home.orders comes from
 * the action under test.
 */
async function linked() {
  const home = new HomeProvider();
  await home.getOrders();
  const { analytics, model } = books();
  model.homeProvider = home;
  return { home, model, analytics };
}

/** A bill of the store made elsewhere, so the server counts its customer. */
async function billFor(mobileNumber: string, customerName: string) {
  // Going straight to the service bypasses the view-models: the server knows the customer, but no
  // list held in the app has been refreshed yet.
  ok(await new OrderCreationService().createAnOrder({
    createAnOrder: new CreateAnOrder({ storeID: storeA, customerName, mobileNumber, editedAmount: 10, isOneTime: true, amountPaid: 10, type: 'normal', itemList: [] }),
  }));
}

/**
 * The 900 milliseconds are there to be cut off: the bill date is sent in whole seconds, so
 * 14:30:45.900 must go out as 14:30:45. Month 2 is March.
 */
const entry = { cName: 'Ramesh Kumar', mobile: '9876543210', billDate: new Date(2021, 2, 5, 14, 30, 45, 900), billAmount: 1200, paid: 200.5, storeName: 'Shop A', upiId: 'shop@upi', upiName: 'Shop A' };

describe('a new entry', () => {
  test('with a receipt: the photo goes under the store\'s transactions, the entry is sent whole and put first in the orders list', async () => {
    const { home, model } = await linked();
    // Only img is added to the shared entry; without it the upload step is skipped, as the next
    // test shows.
    await model.addTransaction({ ...entry, img: photo() });
    expect(model.status.get(model.CREATE_ORDER)).toBe(Status.Done);
    expect(uploader.uploads.map((u) => u.cloudPath)).toEqual([expect.stringMatching(new RegExp(`^${storeA}/transactions/\\d{1,2}_bill\\.jpg$`))]);
    const [sent] = requests('order/create');
    // Comparing the key list as an array fixes the order of the fields as well as their names, and
    // shows that unset ones such as discount and id are still sent, as null.
    expect(Object.keys(sent.body as object)).toEqual(['storeID', 'customerName', 'mobileNumber', 'editedAmount', 'isOneTime', 'notes', 'amountPaid', 'noOfDays', 'startEpoch', 'invoiceLink', 'upiUrl', 'upiName', 'upiId', 'rawQR', 'storeName', 'endEpoch', 'discount', 'image', 'type', 'billDate', 'id']);
    expect(sent.body).toMatchObject({
      storeID: storeA, customerName: 'Ramesh Kumar', mobileNumber: '9876543210', editedAmount: 1200, isOneTime: true, notes: '', amountPaid: 200.5,
      image: `https://files.test/${uploader.uploads[0].cloudPath}`, type: 'transaction', billDate: Math.trunc(new Date(2021, 2, 5, 14, 30, 45).getTime() / 1000), discount: null, id: null,
    });
    // The new entry may reach the orders list after addTransaction has resolved, hence the wait;
    // the customers below are refreshed in the same late way.
    await vi.waitFor(() => expect(home.orders[0]).toMatchObject({ type: 'transaction', customerName: 'Ramesh Kumar', finalAmount: 1200 }));
    await vi.waitFor(() => expect(model.contacts.map((c) => c.mobile)).toContain('9876543210'));
  });

  test('without a photo nothing is uploaded and the image is empty', async () => {
    const { model } = await linked();
    await model.addTransaction(entry);
    expect(uploader.uploads).toEqual([]);
    expect(requests('order/create')[0].body).toMatchObject({ image: '', storeID: storeA });
  });

  test('a refusal of the back end is the error of "create_order"', async () => {
    const { home, model } = await linked();
    // Queued after linked() has finished, so that the refusal meets the create request and not the
    // first read of the orders.
    s.answerNextWith(400, { response: { status: false, message: 'Amount is wrong' } });
    await model.addTransaction(entry);
    expect(model.status.get(model.CREATE_ORDER)).toBe(Status.Error);
    expect(model.error.get(model.CREATE_ORDER)).toBe('Amount is wrong');
    expect(home.orders).toEqual([]);
  });
});

describe('an entry retried after its answer was lost', () => {
  test('the retry is the same request: one photo stored, one entry recorded, and the next entry is an entry of its own', async () => {
    const { home, model } = await linked();
    const receipt = photo();
    // The server handles this request but its answer never arrives, so the app sees an error
    // although the entry exists. That is the case in which a plain second attempt would record the
    // bill twice.
    s.loseNextAnswer((url) => url.endsWith('/order/create'));
    await model.addTransaction({ ...entry, img: receipt, requestKey: 'entry-key-one-0000000000' });
    expect(model.status.get(model.CREATE_ORDER)).toBe(Status.Error);

    // Same request key as before, which is what marks this call as a retry of the first.
    await model.addTransaction({ ...entry, img: receipt, requestKey: 'entry-key-one-0000000000' });
    expect(model.status.get(model.CREATE_ORDER)).toBe(Status.Done);
    const posts = requests('order/create');
    expect(posts).toHaveLength(2);
    // Equal bodies include the image address, so the retry must reuse the photo already stored
    // instead of uploading it under another path.
    expect(posts[1].body).toEqual(posts[0].body);
    expect(uploader.uploads).toHaveLength(1);
    // Two posts but a single id: the repeated request was answered with the entry recorded the
    // first time.
    await vi.waitFor(() => expect(home.orders.map((o) => o.id)).toEqual([1]));

    // The photo and the amounts are unchanged and only the key differs, yet a second upload and a
    // second entry follow. Reuse therefore hangs on the key, not on the content.
    await model.addTransaction({ ...entry, img: receipt, requestKey: 'entry-key-two-0000000000' });
    expect(model.status.get(model.CREATE_ORDER)).toBe(Status.Done);
    expect(uploader.uploads).toHaveLength(2);
    await vi.waitFor(() => expect(home.orders.map((o) => o.id)).toEqual([2, 1]));
  });
});

describe('an edited entry', () => {
  // Waits for the entry to show up in the orders list, because the tests need its id and later
  // compare that same list.
  async function created() {
    const links = await linked();
    await links.model.addTransaction({ ...entry, img: photo('first') });
    await vi.waitFor(() => expect(links.home.orders).toHaveLength(1));
    return { ...links, order: links.home.orders[0] };
  }

  test.each([
    ['keeps the existing photo when the form sends it', false, 'https://files.test/kept.jpg', (url: string) => expect(url).toBe('https://files.test/kept.jpg')],
    ['sends the new photo when asked to', true, '', (url: string) => expect(url).toMatch(/\/transactions\/\d{1,2}_second\.jpg$/)],
  ])('%s', async (_name, addImage, image, expectImage) => {
    const { home, model, order } = await created();
    // Both rows pass a new photo; addImage alone decides whether it is uploaded or the given image
    // address is sent on.
    await model.updateTransaction(String(order.id), 1500, 1500, { addImage, image, img: photo('second') });
    expect(model.status.get(model.UPDATE_TRANSACTION_ORDER)).toBe(Status.Done);
    const body = requests('order/updateImage')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ storeId: storeA, orderId: String(order.id), totalAmount: 1500, amountPaid: 1500 });
    expectImage(body.image as string);
    // No wait here: the list must already hold the edited amounts and photo when updateTransaction
    // resolves.
    expect(home.orders[0]).toMatchObject({ id: order.id, finalAmount: 1500, amountPaid: 1500, image: body.image });
  });

  test.each([
    ['a new entry', (m: TransactionsProvider) => m.addTransaction({ ...entry, img: photo() }), 'create_order', 'order/create'],
    ['an edit', (m: TransactionsProvider) => m.updateTransaction('1', 10, 0, { img: photo(), addImage: true }), 'update_transaction_order', 'order/updateImage'],
  ])('a failed receipt upload ends %s in an error under its key and sends nothing', async (_name, run, key, path) => {
    // The upload comes before the request, so its failure must stop the action with nothing
    // recorded. The error shown is the general upload text, not the "storage down" of the thrown
    // error.
    const { model } = await linked();
    uploader.failWith = new Error('storage down');
    await run(model);
    expect(model.status.get(key)).toBe(Status.Error);
    expect(model.error.get(key)).toBe('Something went wrong in uploading image');
    expect(requests(path)).toEqual([]);
  });
});

describe('a photo added from the details page', () => {
  // Cancelling is no failure: it ends Done without an error text. The details page relies on this,
  // since its addPhoto treats Done as success and then refreshes, which clears the photo's busy
  // flag.
  test.each([
    ['the picker cancelled', () => picker.queue(null), Status.Done, undefined],
    ['the cropper cancelled', () => { picker.queue(photo()); cropAnswer = () => null; }, Status.Done, undefined],
    ['no connection', () => { picker.queue(photo()); s.probe.online = false; }, Status.Error, 'Internet Seems unstable'],
    ['a failed upload', () => { picker.queue(photo()); uploader.failWith = new Error('storage down'); }, Status.Error, 'Something went wrong in uploading image'],
  ])('%s: nothing is sent', async (_name, arrange, status, error) => {
    const { model } = await linked();
    // Must follow linked(), whose read of the orders would otherwise run with the connection
    // already down.
    arrange();
    await model.updateInvoiceImage('camera', '7', 100, 0);
    expect(model.status.get(model.UPDATE_INVOICE_IMAGE)).toBe(status);
    expect(model.error.get(model.UPDATE_INVOICE_IMAGE)).toBe(error);
    expect(requests('order/updateImage')).toEqual([]);
    // The picker is asked exactly once in each row, even without a connection, and with the source
    // the caller named.
    expect(picker.sources).toEqual(['camera']);
  });

  test('a picked and cropped photo is uploaded and saved with the entry\'s amounts', async () => {
    const { home, model } = await linked();
    // Created without a photo, so the image found on the order afterwards can only come from
    // updateInvoiceImage.
    await model.addTransaction(entry);
    await vi.waitFor(() => expect(home.orders).toHaveLength(1));
    const order = home.orders[0];
    picker.queue(photo('paper'));
    await model.updateInvoiceImage('gallery', String(order.id), 1200, 200.5);
    expect(model.status.get(model.UPDATE_INVOICE_IMAGE)).toBe(Status.Done);
    expect(home.orders[0].image).toMatch(/\/transactions\/\d{1,2}_paper\.jpg$/);
    expect(requests('order/updateImage')[0].body).toMatchObject({ totalAmount: 1200, amountPaid: 200.5 });
  });
});

describe('the people to pick from', () => {
  const d10 = '9876543210';
  // Every accepted spelling has to come out as the bare ten digits, because that form is what the
  // entry form accepts and what repeats are recognised by. A number too short for that drops the
  // contact.
  test.each([
    ['+91 with blanks', `+91 98765 43210`, d10],
    ['+91 with dashes', '+91-98765-43210', d10],
    ['a trunk zero', '098765 43210', d10],
    ['91 and a blank', '91 98765 43210', d10],
    ['0091 in front', '0091 9876543210', d10],
    ['ten digits and "ext"', '9876543210 ext', d10],
    ['five digits', '12345', undefined],
    ['surrounding blanks', '  9876543210\t', d10],
  ])('a contact numbered %s', (_name, raw, mobile) => {
    const list = contactsAsCustomers([{ displayName: 'Asha', phones: [raw] }], new Set());
    expect(list.map((c) => c.mobile)).toEqual(mobile ? [mobile] : []);
  });

  test('a contact is a customer record: its position as id, its number as name when it has none; numbers already taken and repeats are left out', () => {
    const now = new Date(2024, 0, 1, 10, 0, 0, 999);
    // Five contacts give two records. The first has no phone, the third is in the taken set once
    // +91 is removed, and the fifth loses its leading zero and repeats the fourth.
    const list = contactsAsCustomers(
      [
        { displayName: 'No phone', phones: [] },
        { displayName: '', phones: ['9000000011', '9999999999'] },
        { displayName: 'Customer already', phones: ['+91 90000 00022'] },
        { displayName: 'Twin one', phones: ['9000000033'] },
        { displayName: 'Twin two', phones: ['09000000033'] },
      ],
      new Set(['9000000022']),
      now,
    );
    // Ids are positions in the address book counted from zero, not in the result, so the survivors
    // are "1" and "3". The second contact has two numbers and only its first is used.
    expect(list.map((c) => [c.id, c.name, c.mobile])).toEqual([['1', '9000000011', '9000000011'], ['3', 'Twin one', '9000000033']]);
    expect(list[0].toJson()).toMatchObject({ role: 'customer', address: '', image: '', email: '', totalAmountPaid: 0, ordersCount: 0, storeIds: [], addedOn: Math.trunc(now.getTime() / 1000), updatedOn: Math.trunc(now.getTime() / 1000) });
  });

  test('the store\'s customers, most orders first, then the phone\'s contacts that are not customers', async () => {
    // The customer with fewer orders is billed first, so the expected order can't arise from the
    // order of creation.
    await billFor('9000000022', 'Once');
    await billFor('9000000044', 'Twice');
    await billFor('9000000044', 'Twice');
    book.contacts = [
      { displayName: 'Same as a customer', phones: ['+919000000022'] },
      { displayName: 'Neighbour', phones: ['90000 00055'] },
    ];
    const { model } = books();
    await model.getAllContacts({ isUpdate: true });
    expect(model.status.get(model.GET_ALL_CUSTOMERS)).toBe(Status.Done);
    expect(model.contacts.map((c) => [c.name, c.mobile])).toEqual([['Twice', '9000000044'], ['Once', '9000000022'], ['Neighbour', '9000000055']]);
  });

  test('the customers are read once for both holders of a screen: started together, or one after the other, they are the same records', async () => {
    await billFor('9000000022', 'Once');
    const { analytics, model } = books();
    // Started together, the second caller has to join the request already under way; a check for
    // loaded customers alone would send two.
    await Promise.all([analytics.getCustomers(), model.getAllContacts()]);
    expect(requests('store/customer/')).toHaveLength(1);
    // Identity, not equality: both models must hold the same record objects.
    expect(model.contacts[0]).toBe(analytics.customersList[0]);
    // A later call without isUpdate is served from the customers already read, so the request
    // count stays at one.
    await model.getAllContacts();
    expect(requests('store/customer/')).toHaveLength(1);
    expect(model.contacts.map((c) => c.name)).toEqual(['Once']);
  });

  test('customers refreshed by analytics (after a bill) are book keeping\'s at once, and its screens redraw', async () => {
    const { analytics, model } = books();
    await model.getAllContacts();
    expect(model.contacts).toEqual([]);
    const redraws = vi.fn();
    // Subscribed after the first load, so only redraws caused by the analytics refresh are
    // counted.
    model.subscribe(redraws);
    await billFor('9000000044', 'Twice');
    // The update flag forces a new read. Book keeping isn't called again, so its changed list
    // shows that it follows analytics.
    await analytics.getCustomers({ update: true });
    expect(model.contacts.map((c) => c.name)).toEqual(['Twice']);
    expect(redraws).toHaveBeenCalled();
  });

  test('a new entry refreshes the customers with one request, seen by book keeping and analytics alike', async () => {
    const { model, analytics } = await linked();
    await model.addTransaction(entry);
    // The refresh of the customers goes on after addTransaction has resolved; counting requests
    // before it ends could miss one.
    await backgroundIdle();
    // linked() reads no customers, so this single request belongs to the new entry.
    expect(requests('store/customer/')).toHaveLength(1);
    expect(analytics.customersList.map((c) => c.mobile)).toEqual(['9876543210']);
    expect(model.contacts).toEqual(analytics.customersList);
  });

  test.each([
    ['the permission refused', () => { doubles().permissions.answers.contacts = 'denied'; }],
    ['the contacts unreadable', () => { book.failWith = new Error('no picker'); }],
    ['no address book at all (nothing is asked)', () => { book.available = false; }],
  ])('with %s the list is the store\'s customers and the load still ends Done', async (_name, arrange) => {
    await billFor('9000000022', 'Once');
    // The neighbour is in the address book in every row, so his absence from the list shows that
    // the contacts were really left out.
    book.contacts = [{ displayName: 'Neighbour', phones: ['9000000055'] }];
    arrange();
    const { model } = books();
    await model.getAllContacts({ isUpdate: true });
    expect(model.contacts.map((c) => c.mobile)).toEqual(['9000000022']);
    expect(model.status.get(model.GET_ALL_CUSTOMERS)).toBe(Status.Done);
  });

  test('a reset empties the list and leaves the status', async () => {
    book.contacts = [{ displayName: 'Neighbour', phones: ['9000000055'] }];
    const { model } = books();
    await model.getAllContacts();
    model.refreshProvider();
    expect(model.contacts).toEqual([]);
    // Done therefore doesn't promise a filled list: after a reset the status still tells of the
    // earlier load.
    expect(model.status.get(model.GET_ALL_CUSTOMERS)).toBe(Status.Done);
  });
});
