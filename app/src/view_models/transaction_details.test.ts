/*
 * Drives the details page's model against a store test server: menus, status and payment changes,
 * the reminder, notes, tags, the photo and the edit form. Tests that need server traffic go
 * through `visit`, which records one entry, waits until the home list holds it and opens the
 * details on it. They then check both sides of a change, the request body or outbox message and
 * the record the page shows. Rules that depend on the record alone use `entryOf` and `noLinks`,
 * which skip the recorded entry. The server and the image picker are module variables set anew
 * before a test, so they may be read only inside test bodies.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { readOutbox } from '../../../server/src/outbox/outbox';
import { config } from '../data_services/config';
import { HomeResponse, TagList } from '../data_services/models/home_response';
import { storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { Status } from '../models/base_model';
import { TestImagePicker } from '../platform/image_picker/testing';
import { overridePlatform } from '../platform/platform';
import { doubles } from '../platform/testing';
import { ImageOperations } from '../services/image_operations';
import { HomeProvider } from './home_provider';
import { contactLinks, TransactionDetailsModel, whatsappTextLinks } from './transaction_details';
import { backgroundIdle } from '../services/background';
import { TransactionsProvider } from './transactions_provider';

let s: StoreServer;
// The callback fills `s`, which is unset while the module loads; helpers such as `requests` must
// therefore read it when called, not capture it earlier.
storeServerEachTest((server) => (s = server), { quietLog: true });

let picker: TestImagePicker;
beforeEach(() => {
  picker = new TestImagePicker();
  overridePlatform({ imagePicker: picker });
  // Both views answer at once, the gallery as source and the image uncropped, so no photo step
  // waits for a user.
  ImageOperations.setViews({ chooseSource: async () => 'gallery', crop: async (image) => image });
});

/**
 * Matches on the start of the URL, so a request with a query string after the path counts too.
 * Index 0 is the first one sent, `at(-1)` the latest.
 */
const requests = (path: string) => s.sent.filter((r) => r.url.startsWith(`${config.BASE_URL}${path}`));
const sms = () => readOutbox(s.app.ctx.db).filter((m) => m.kind === 'sms');

/** An entry recorded through book keeping, and a details visit of it. */
async function visit({ paid = 200.5 } = {}) {
  // With the defaults 200.5 of 1200 is paid, which leaves the 999.5 due that the status test
  // expects. A caller passes `paid` to get another remainder.
  const home = new HomeProvider();
  await home.getOrders();
  const books = new TransactionsProvider();
  books.homeProvider = home;
  await books.addTransaction({ cName: 'Ravi & Co', mobile: '9876543210', billDate: new Date(2024, 2, 5), billAmount: 1200, paid, storeName: 'Shop A' });
  // The details need `home.orders[0]`, so the visit may not go on before the new entry is in the
  // home list.
  await vi.waitFor(() => expect(home.orders).toHaveLength(1));
  // The loads the entry started in the background have their answers, so none takes one meant for a test.
  await backgroundIdle();
  // A spy, so a test can tell whether a status change asked for the catalogue to be loaded again.
  const refreshStoreItems = vi.fn();
  const details = new TransactionDetailsModel(home.orders[0], { homeProvider: home, transactionsProvider: books, refreshStoreItems });
  return { home, books, details, refreshStoreItems };
}

/** A record of the given status and amounts, for the menus alone. */
const entryOf = (fields: Record<string, unknown>) => new HomeResponse({ id: 1, finalAmount: 100, amountPaid: 0, type: 'transaction', ...fields });
/**
 * Keeps the menu's own order and drops the entries that are shown but cannot be chosen, so a
 * comparison with it checks order as well.
 */
const offered = (d: TransactionDetailsModel) => d.statusMenu().filter((e) => e.enabled).map((e) => e.label);
const noLinks = () => ({ homeProvider: new HomeProvider(), transactionsProvider: new TransactionsProvider(), refreshStoreItems: () => undefined });

describe('the status and payment menus', () => {
  // The second row guards the paid-in-full check against float noise: 0.1 + 0.2 gives
  // 0.30000000000000004, which is not equal to 0.3, yet the entry must count as paid and "Payment
  // Pending" must stay disabled. The last row shows that a status the menu does not know leaves
  // all four choices open.
  test.each([
    ['created, paid in full', { status: 'order_created', amountPaid: 100 }, ['Done', 'Cancel']],
    ['created, paid in full in parts that add up in floats to a remainder', { status: 'order_created', finalAmount: 0.3, amountPaid: 0.1 + 0.2 }, ['Done', 'Cancel']],
    ['created, owing', { status: 'order_created', amountPaid: 20 }, ['Payment Pending', 'Done', 'Cancel']],
    ['payment pending', { status: 'payment_pending' }, ['Done', 'Cancel']],
    ['an unknown status', { status: 'declined' }, ['Order Created', 'Payment Pending', 'Done', 'Cancel']],
  ])('%s offers %j', (_name, fields, labels) => {
    expect(offered(new TransactionDetailsModel(entryOf(fields), noLinks()))).toEqual(labels);
  });

  test('"Payment Pending" on an entry paid in full says why it cannot be chosen; no other entry does', () => {
    const menu = new TransactionDetailsModel(entryOf({ status: 'order_created', amountPaid: 100 }), noLinks()).statusMenu();
    // Filtering on `refusal` over the whole menu also proves that the disabled entry for the
    // current status carries no reason.
    expect(menu.filter((e) => e.refusal).map((e) => [e.label, e.refusal])).toEqual([['Payment Pending', 'This is not possible as amount is already paid']]);
  });

  test('the current payment mode cannot be chosen', () => {
    const d = new TransactionDetailsModel(entryOf({ status: 'order_created', paymentMode: 'UPI' }), noLinks());
    expect(d.paymentMenu().filter((e) => !e.enabled).map((e) => e.label)).toEqual(['UPI']);
    // The current mode stays listed although disabled: nine entries in all, eight of them open to
    // choice.
    expect(d.paymentMenu()).toHaveLength(9);
  });

  test('a status change goes to the server and the page shows the answer; a completed entry takes no more', async () => {
    const { details, refreshStoreItems } = await visit();
    expect(await details.chooseStatus('payment_pending')).toBe(true);
    // The request carries the old status beside the new one. The due amount is 1200 − 200.5 =
    // 999.5, and an entry without an overdue date sends 0.
    expect(requests('order/updateStatus')[0].body).toMatchObject({ currentStatus: 'order_created', orderStatus: 'payment_pending', storeId: storeA, orderAmount: 1200, dueAmount: 999.5, overDuedate: 0 });
    expect(details.record.status).toBe('payment_pending');
    expect(details.statusBusy).toBe(false);
    // Going back from pending to created is refused, as the menu for a pending entry offers only
    // Done and Cancel.
    expect(await details.chooseStatus('order_created')).toBe(false);
    expect(await details.chooseStatus('order_completed')).toBe(true);
    expect(details.closed).toBe(true);
    expect(await details.chooseStatus('order_cancelled')).toBe(false);
    expect(await details.choosePayment('UPI')).toBe(false);
    // Neither the pending nor the completed status triggers a reload of the store's items.
    expect(refreshStoreItems).not.toHaveBeenCalled();
    // Closing the entry blocks status and payment changes, but the completion message can still be
    // sent.
    expect(await details.sendCompletionSms()).toBe(true);
    expect(sms().at(0)).toMatchObject({ recipient: '919876543210', message: expect.stringContaining('Hi Ravi & Co, your order at Shop A is now complete.') });
  });

  test('a failed change keeps its flag, so the menu stays shut for the visit', async () => {
    const { details, home } = await visit();
    // An entry the server does not hold: the change is refused.
    details.record = entryOf({ id: 987654, status: 'order_created', paymentMode: 'Cash' });
    // The refusal comes back as `false` and an error status on the home provider, not as an
    // exception. The busy flag stays set, and that flag is what turns away the second choice
    // below.
    expect(await details.choosePayment('UPI')).toBe(false);
    expect(home.status.get(home.UPDATE_PAYMENT_METHOD)).toBe(Status.Error);
    expect(details.paymentBusy).toBe(true);
    expect(await details.choosePayment('Paytm')).toBe(false);
    expect(details.record.paymentMode).toBe('Cash');
  });

  test('the payment mode is saved and shown', async () => {
    const { details, home } = await visit();
    expect(await details.choosePayment('Google Pay')).toBe(true);
    // The body spells the key `storeID` here and `storeId` in the status request, and the id
    // travels as a string.
    expect(requests('order/updatePaymentMode')[0].body).toMatchObject({ storeID: storeA, paymentMode: 'Google Pay', id: String(details.record.id) });
    expect(details.record.paymentMode).toBe('Google Pay');
    // The answer must reach the shared home list as well as the open page, otherwise the two would
    // show different modes.
    expect(home.orders[0].paymentMode).toBe('Google Pay');
  });
});

describe('the reminder', () => {
  test('the reminder reaches the outbox with its text whole, once a visit', async () => {
    const { details } = await visit();
    expect(await details.sendReminder()).toEqual({ kind: 'sent' });
    expect(details.alertSent).toBe(true);
    expect(sms()).toEqual([expect.objectContaining({ recipient: '919876543210', message: expect.stringContaining('Your order for the amount of Rs.1200 dated') })]);
    expect(sms()[0].message).toContain('has been initiated by Shop A.');
    expect(await details.sendReminder()).toEqual({ kind: 'already' });
    expect(sms()).toHaveLength(1);
  });

  test('the pending amount in the reminder is to the paisa', async () => {
    // In floats 1200 − 1199.9 is slightly less than 0.1, so the unrounded difference would print a
    // long fraction. The closing full stop and line break in the expected text make sure nothing
    // follows "0.1".
    const { details, home } = await visit({ paid: 1199.9 });
    // The record is swapped in the home list, not in the model; `refresh` then makes the details
    // take it up.
    home.orders[0] = new HomeResponse({ ...home.orders[0], status: 'payment_pending' });
    details.refresh();
    expect(await details.sendReminder()).toEqual({ kind: 'sent' });
    expect(sms()[0].message).toContain('Kindly pay the pending amount of Rs.0.1.\n');
  });

  test('a second tap while the first reminder is on its way sends nothing more', async () => {
    const { details } = await visit();
    // Both calls start before either is awaited, so the second one meets a reminder that is still
    // under way and answers `sending`, which differs from the `already` of a finished one.
    const [first, second] = await Promise.all([details.sendReminder(), details.sendReminder()]);
    expect([first, second]).toEqual([{ kind: 'sent' }, { kind: 'sending' }]);
    expect(sms()).toHaveLength(1);
  });

  test('a refused SMS is shown and leaves the reminder to be sent again', async () => {
    const { details } = await visit();
    // The HTTP status is 200 and only the body says failure, so the outcome has to be read from
    // the body. The URL test keeps this answer for the SMS request alone.
    s.answerNextWith(200, { status: 'failure' }, (url) => new URL(url).pathname.startsWith('/send/'));
    expect(await details.sendReminder()).toEqual({ kind: 'failed', message: 'Our SMS Servers are down, try again after sometime.' });
    expect(details.alertSent).toBe(false);
    expect(await details.sendReminder()).toEqual({ kind: 'sent' });
  });

  test('the overdue date keeps the status and sends the picked day\'s midnight', async () => {
    const { details } = await visit();
    const now = new Date();
    const range = details.overdueRange(now)!;
    // The earliest default is tomorrow at local midnight. The Date constructor carries a day past
    // the month's end into the next month, so the 31st plus one works too.
    expect(range.initial).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
    expect(range.last).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 180));
    const day = new Date(2030, 0, 15, 17, 45);
    expect(await details.setOverdueDate(day)).toBe(true);
    // The picked time, 17:45, is dropped and the local midnight is sent in seconds, hence the
    // division by 1000. Old and new status are equal because only the date changes.
    expect(requests('order/updateStatus')[0].body).toMatchObject({ currentStatus: 'order_created', orderStatus: 'order_created', overDuedate: new Date(2030, 0, 15).getTime() / 1000 });
    expect(details.record.overDueDate).toBe(new Date(2030, 0, 15).getTime() / 1000);
  });

  // Only full days count: 30 hours is 1 day, 50 hours is 2, 10 hours is 0. A date 30 hours ahead
  // gives 0 and not a negative count.
  test.each([
    [30, 1],
    [50, 2],
    [10, 0],
    [-30, 0],
  ])('an overdue date %i hours past counts %i days', (hours, days) => {
    const now = new Date(2024, 5, 10, 12);
    const due = Math.trunc(now.getTime() / 1000) - hours * 3600;
    expect(new TransactionDetailsModel(entryOf({ status: 'payment_pending', overDueDate: due }), noLinks()).overdueDays(now)).toBe(days);
  });
});

describe('notes, tags, photo and edit', () => {
  test('a note is saved and shared with the store\'s name and the invoice address, encoded for WhatsApp', async () => {
    const { details } = await visit();
    expect(details.shareNotes()).toEqual({ kind: 'empty' });
    expect(await details.updateNotes('Pay by Friday & bring bag #2')).toBe(true);
    expect(details.record.notes).toBe('Pay by Friday & bring bag #2');
    const message = `Message from Shop A Pay by Friday & bring bag #2\nAccess order invoice here:\n${details.record.invoiceUrl ?? ''}`;
    expect(details.shareNotes()).toEqual({ kind: 'sheet', title: 'Share notes with:', message });
    const links = whatsappTextLinks(message);
    expect(details.shareNotes({ isWhatsapp: true })).toEqual({ kind: 'whatsapp', ...links });
    // Reading the parameter back proves the encoding: a raw "&" would end the text after "Friday"
    // and a raw "#" would start the fragment.
    expect(new URL(links.web).searchParams.get('text')).toBe(message);
    expect(links.app).not.toMatch(/[ &#\n]/);
    expect(await details.shareNotesToSheet()).toBe(true);
    expect(doubles().share.texts.at(-1)).toMatchObject({ title: 'Share notes with:', text: message });
  });

  test('tags are added, and removing one sends the others in their order', async () => {
    const { details } = await visit();
    const tags = [new TagList('Anu', 'operator', '9000000101'), new TagList('Bala', 'agent', '9000000102'), new TagList('Chitra', 'operator', '9000000103')];
    expect(await details.setTags(tags)).toBe(true);
    expect(details.record.tagList?.map((t) => t.name)).toEqual(['Anu', 'Bala', 'Chitra']);
    expect(await details.removeTag(tags[1])).toBe(true);
    // Removal sends the whole remaining list, not the removed tag. The latest request is taken
    // because `setTags` has already sent one to the same path.
    expect(requests('order/updateTagList').at(-1)!.body).toMatchObject({ tagList: [{ name: 'Anu', number: '9000000101', type: 'operator' }, { name: 'Chitra', number: '9000000103', type: 'operator' }] });
    expect(details.record.tagList?.map((t) => t.name)).toEqual(['Anu', 'Chitra']);
  });

  test('a photo is added once; a cancelled entry takes none', async () => {
    const { details } = await visit();
    expect(details.photoAction()).toBe('pick');
    picker.queue({ path: '/cache/paper.jpg', blob: new Blob(['jpg']) });
    expect(await details.addPhoto('camera')).toBe(true);
    expect(details.record.image).toMatch(/transactions\/\d{1,2}_paper\.jpg$/);
    expect(details.photoBusy).toBe(false);
    expect(details.photoAction()).toBe('none');
    expect(await details.chooseStatus('order_cancelled')).toBe(true);
    // The entry has a photo and is cancelled by now; the cancellation decides the answer, ahead of
    // the `none` given for an existing photo.
    expect(details.photoAction()).toBe('cancelled');
  });

  test('the edit form gets the entry\'s values, and an edit shows in the page after the refresh', async () => {
    const { details, books } = await visit();
    const inputs = details.editInputs();
    // Amounts are handed to the form as text without padding, "1200" and "200.5". The date is in
    // seconds, and month index 2 stands for March.
    expect(inputs).toMatchObject({ orderId: String(details.record.id), name: 'Ravi & Co', number: '9876543210', totalAmount: '1200', paidAmount: '200.5', image: '', dateEpoch: new Date(2024, 2, 5).getTime() / 1000 });
    await books.updateTransaction(inputs.orderId, 1500, 1500, { image: inputs.image, addImage: true });
    expect(books.status.get(books.UPDATE_TRANSACTION_ORDER)).toBe(Status.Done);
    // The edit went through the transactions provider, so the open page has to fetch the changed
    // record before it shows 1500.
    details.refresh();
    expect(details.record).toMatchObject({ finalAmount: 1500, amountPaid: 1500 });
  });

  test('call and SMS links carry only the digits of the number', () => {
    expect(contactLinks('98765 43210')).toEqual({ call: 'tel:+919876543210', sms: 'sms:+919876543210' });
    // Whatever follows the number is stripped, so text typed into the number field cannot add a
    // `body` parameter to the SMS link.
    expect(contactLinks('9876543210&body=x')).toEqual({ call: 'tel:+919876543210', sms: 'sms:+919876543210' });
  });
});
