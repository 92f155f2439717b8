/*
 * Runs the billing view model against a test store server, from choosing items to the recorded or
 * changed order, and checks what was sent and what each place then holds. The helpers put items on
 * the server, link the catalogue, billing and orders models, and add lines by item name; the tests
 * then drive billing and read the stock back from memory, the local box and the server. One server
 * variable is shared by helpers and tests. Work that billing leaves in the background is waited
 * for with polling, while state set before a call returns is checked at once.
 */
import { describe, expect, test, vi } from 'vitest';
import { Status } from '../models/base_model';
import { BoxNames } from '../data_services/hive/box_names';
import { HiveDataProvider } from '../data_services/hive/hive_data_provider';
import { HomeResponse, Items } from '../data_services/models/home_response';
import { SuccessResponse } from '../data_services/service_results';
import type { StandardResponse } from '../data_services/standard_response';
import { StoreItemsService } from '../data_services/store_items_service';
import { settle, storeA, type StoreServer, storeServerEachTest } from '../testing/store_test_server';
import { HomeProvider, noStoreText } from './home_provider';
import { noPeriodText, OrderCreationProvider } from './order_creation_provider';
import { backgroundIdle } from '../services/background';
import { closeStoreScope } from '../services/store_scope';
import { StoreItemsProvider } from './store_items_provider';

/**
 * Filled in by the callback below, so helpers have to read it when they are called; a value taken
 * from it while the module loads would be undefined.
 */
let s: StoreServer;
storeServerEachTest((server) => (s = server), { quietLog: true });

/**
 * The order of the names counts, as the tests compare this list with `Object.keys`. Keys whose
 * value is null are listed too, so a body that drops an unset field fails.
 */
const bodyKeys = [
  'storeID', 'customerName', 'mobileNumber', 'editedAmount', 'isOneTime', 'notes', 'amountPaid', 'noOfDays', 'startEpoch', 'invoiceLink',
  'upiUrl', 'upiName', 'upiId', 'rawQR', 'storeName', 'endEpoch', 'discount', 'image', 'type', 'billDate', 'id', 'itemList',
];
const lineKeys = ['category', 'id', 'gst', 'cgst', 'sgst', 'priceWithGst', 'productId', 'price', 'quantity', 'itemType', 'totalAmount', 'costPrice', 'stocksEnabled', 'hsnCode'];

/** An item put on the server as the item form would. */
async function serverItem(itemType: string, extra: Record<string, unknown> = {}): Promise<string> {
  // `extra` is spread last so that a test can override the defaults, as the soap does with its
  // category, price and GST. Without a `stock` the item is not stock-tracked.
  const r = await new StoreItemsService().addAnItemToStore(s.scope, { category: 'Grains', itemType, price: 50, gst: 0, costPrice: 40, ...extra });
  // A refused item stops the test here with the server's answer, instead of showing up later as a
  // missing line or a wrong stock.
  if (!(r instanceof SuccessResponse)) throw new Error(JSON.stringify(r));
  return ((r as SuccessResponse<StandardResponse>).data.response!.data as { itemId: string }).itemId;
}

/** The three view-models linked as the registry links them, with the catalogue loaded into billing. */
async function linked(count: number) {
  const items = new StoreItemsProvider();
  const billing = new OrderCreationProvider();
  const home = new HomeProvider();
  // Linked before the catalogue loads, because the subscription made here is what regroups billing
  // and fills the search index that `add` looks items up in.
  billing.readCatalogue(items);
  billing.homeProvider = home;
  await home.getOrders({ reload: true });
  await items.getItemsOfStore();
  await vi.waitFor(() => expect(billing.storeItems).toHaveLength(count));
  // The catalogue's follow-up read of what changed has its answer, so it takes none meant for the bill.
  await backgroundIdle();
  return { items, billing, home };
}

/** Chooses the item by name and adds it with `quantity`. */
function add(b: OrderCreationProvider, name: string, quantity: number) {
  // The index row carries the item's two positions in the category groups, which is what choosing
  // an item takes. They are looked up on each call because every regrouping builds new rows.
  const row = b.searchItemObjList.find((r) => r.itemName === name)!;
  b.filterPriceForSelectedItem({ catIndex: row.categoryIndex, itemIndex: row.itemIndex });
  // Has to follow the choice, since choosing an item sets the quantity back to 1.
  b.setQuantity(quantity);
  b.addAnItemToList();
}

/**
 * Gives undefined for a missing item, which keeps it apart from an item whose stock is 0.
 */
const stockIn = (list: readonly { itemType: string; stock: number }[], name: string) => list.find((i) => i.itemType === name)?.stock;
const boxStock = async (name: string) => {
  // Box entries are keyed by store id, and the store's list sits under `data`. The box is read
  // anew on each call so that polling sees a later write.
  const entry = (await new HiveDataProvider().readData(BoxNames.storeItems))[storeA] as { data: { itemType: string; stock: number }[] };
  return stockIn(entry.data, name);
};
const serverStock = async (name: string) => {
  const r = await new StoreItemsService().getItemsOfStore(s.scope, { isUpdate: true });
  return stockIn((r as SuccessResponse<{ itemType: string; stock: number }[]>).data, name);
};
/**
 * Takes the latest request of the method, so after a retry this is the body of the second try.
 * With no such request, reading `body` throws and the test fails.
 */
const lastSent = (method: string) => s.sent.filter((r) => r.method === method).at(-1)!.body as Record<string, unknown>;
const customer = { amountPaid: 100, customerName: 'முருகன் Stores', phoneNumber: '9876543210', storeName: 'Shop A' };

/** Records a bill of RICE (stock-tracked) × `rice` and SOAP × 1 at 118, with the given discount. */
async function recorded(rice: number, discount?: { percent: number } | { amount: number }, paid = customer.amountPaid) {
  await serverItem('Rice', { stock: 10 });
  await serverItem('Soap', { category: 'Bath', price: 100, gst: 18 });
  const f = await linked(2);
  add(f.billing, 'RICE', rice);
  add(f.billing, 'SOAP', 1);
  if (discount) f.billing.giveDiscount(discount);
  // Comes after the lines and the discount because the body copies the final total at this moment.
  // `createOrder` keeps this body as long as its `itemList` is still the bill's own array.
  await f.billing.createOrderData();
  await f.billing.createOrder({ ...customer, amountPaid: paid });
  return f;
}

/** A deep copy of the order as the details screen hands it over. */
const copyOf = (o: HomeResponse) => HomeResponse.fromJson(JSON.parse(JSON.stringify(o.toJson())) as Record<string, unknown>);

describe('recording a new bill', () => {
  // Two RICE at 50 and one SOAP at 118 make 218; 10 percent off leaves 196.2.
  test('the order is sent with its exact body, gets its invoice number, lands first in the orders and moves the stock everywhere', async () => {
    const { billing, items, home } = await recorded(2, { percent: 10 });
    expect(billing.status.get(billing.CREATE_ORDER)).toBe(Status.Done);

    const body = lastSent('POST');
    expect(Object.keys(body)).toEqual(bodyKeys);
    expect(Object.keys((body.itemList as object[])[0])).toEqual(lineKeys);
    // A new bill carries its discount inside `editedAmount` and leaves `discount` null. The day
    // count and both epochs stay 0 because the bill is not recurring.
    expect(body).toMatchObject({
      storeID: storeA, customerName: 'முருகன் Stores', mobileNumber: '9876543210', editedAmount: 196.2, isOneTime: true, notes: '', amountPaid: 100,
      noOfDays: 0, startEpoch: 0, endEpoch: 0, invoiceLink: '', upiUrl: '', upiName: '', upiId: '', rawQR: '', storeName: 'Shop A',
      discount: null, image: null, type: 'normal', billDate: null, id: null,
    });
    // The soap's GST of 18 is split into equal halves of 9, and its worth uses the price with GST,
    // 118 × 1.
    expect(body.itemList).toEqual([
      { category: 'Grains', id: expect.any(String), gst: 0, cgst: 0, sgst: 0, priceWithGst: 50, productId: '', price: 50, quantity: 2, itemType: 'RICE', totalAmount: 100, costPrice: 40, stocksEnabled: true, hsnCode: '' },
      expect.objectContaining({ itemType: 'SOAP', gst: 18, cgst: 9, sgst: 9, priceWithGst: 118, totalAmount: 118, stocksEnabled: false }),
    ]);

    // Polled because `createOrder` starts adding the order in the background and reports Done
    // without waiting for it.
    await vi.waitFor(() => expect(home.orders.map((o) => [o.id, o.finalAmount, o.customerName])).toEqual([[1, 196.2, 'முருகன் Stores']]));
    expect(home.filterIds).toEqual([]);
    expect(billing).toMatchObject({ billItems: [], totalPriceOfBill: 0, finalTotal: 0, isDiscountGiven: false, isEditMode: false, discountValue: 0 });

    // 10 − 2 = 8, read without polling: the catalogue takes the change in memory before
    // `createOrder` returns, while the box may be written later.
    expect(stockIn(billing.storeItems, 'RICE')).toBe(8);
    await vi.waitFor(() => expect(stockIn(items.storeItems, 'RICE')).toBe(8));
    expect(items.storeItems).toHaveLength(2);
    await vi.waitFor(async () => expect(await boxStock('RICE')).toBe(8));
    expect(await serverStock('RICE')).toBe(8);
  });

  test('a bill without stock-tracked lines leaves the cached catalogue untouched', async () => {
    await serverItem('Soap', { price: 100, gst: 18 });
    const { billing } = await linked(1);
    await settle();
    // The catalogue's load writes the box without anyone waiting for it: only a write after it counts.
    await vi.waitFor(async () => expect(await boxStock('SOAP')).toBeDefined(), { timeout: 10_000 });
    const box = await new HiveDataProvider()._getBox(BoxNames.storeItems);
    const puts = vi.spyOn(box, 'putAll');
    add(billing, 'SOAP', 1);
    // No `createOrderData` call comes first here: with no body yet, `createOrder` makes it from
    // the lines itself.
    await billing.createOrder(customer);
    expect(billing.status.get(billing.CREATE_ORDER)).toBe(Status.Done);
    // Gives a late background write time to happen; without this wait the check below could pass
    // too early.
    await settle();
    expect(puts).not.toHaveBeenCalled();
  });

  // 2 × 50 + 118 = 218, less 218, is 0. On opening, the total is summed again from the lines,
  // while the final total is taken from the order, so a final amount of 0 must not be treated as
  // absent.
  test('a discount equal to the bill sends 0 and the order keeps 0 when opened for editing', async () => {
    const { billing, home } = await recorded(2, { amount: 218 }, 0);
    expect(lastSent('POST').editedAmount).toBe(0);
    await vi.waitFor(() => expect(home.orders[0]?.finalAmount).toBe(0));
    await billing.editOrderMode({ obj: copyOf(home.orders[0]) });
    expect([billing.totalPriceOfBill, billing.finalTotal, billing.discountValue]).toEqual([218, 0, 218]);
  });

  // The day count rounds to the nearest whole day: 30 days and 11 hours is about 30.46 and gives
  // 30, 30 days and 13 hours is about 30.54 and gives 31.
  test.each([
    ['30 days on, later in the day', 11, 30],
    ['30 days and 13 hours on', 13, 31],
  ])('a recurring bill to an end %s counts %i days', async (_n, hours, days) => {
    const b = new OrderCreationProvider();
    const start = new Date(2026, 0, 1, 0, 0);
    b.setOrderType(true);
    b.seStartDate(start);
    // The end is reached by adding milliseconds, so the span stays exact even where the local
    // clock changes in between.
    b.setEndDate(new Date(start.getTime() + (30 * 24 + hours) * 3600_000));
    await b.createOrderData();
    expect(b.createAnOrder!.toJson()).toMatchObject({ isOneTime: false, noOfDays: days, startEpoch: start.getTime() / 1000 });
  });

  // `createOrder` makes the body itself here, and that step records the missing period as an error
  // under the same key. The status is looked at again before sending, which is what stops the
  // request.
  test('a recurring bill without its dates is not sent', async () => {
    const b = new OrderCreationProvider();
    b.setOrderType(true);
    await b.createOrder(customer);
    expect([b.status.get(b.CREATE_ORDER), b.error.get(b.CREATE_ORDER)]).toEqual([Status.Error, noPeriodText]);
    expect(s.sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Letters, combining signs and punctuation have to pass unchanged. In the last row the outer
  // blanks go, and the run of spaces and the tab each become one space.
  test.each([
    ['Tamil with an ampersand', 'முருகன் & சன்ஸ்', 'முருகன் & சன்ஸ்'],
    ['Hindi with its vowel signs', 'सीता देवी', 'सीता देवी'],
    ['initials with full stops', 'Dr. A.K. Rao', 'Dr. A.K. Rao'],
    ['an ampersand and a hyphen', 'Ravi & Sons-2', 'Ravi & Sons-2'],
    ['blanks around and runs of spaces', '  Ravi   &\tSons ', 'Ravi & Sons'],
  ])('a customer name in %s is sent as typed, only its spaces tidied', async (_n, name, sent) => {
    await serverItem('Rice');
    const { billing } = await linked(1);
    add(billing, 'RICE', 1);
    await billing.createOrder({ ...customer, customerName: name });
    expect(lastSent('POST').customerName).toBe(sent);
  });

  test('a failed save keeps the bill, its discount and the stock as they were; the retry records it', async () => {
    await serverItem('Rice', { stock: 10 });
    const { billing, home } = await linked(1);
    add(billing, 'RICE', 4);
    billing.giveDiscount({ percent: 10 });
    await billing.createOrderData();
    // Set up directly before the save, because it is the next request that takes this answer.
    s.answerNextWith(500, { response: { status: false, message: 'The server is busy', data: null } });
    await billing.createOrder(customer);
    expect([billing.status.get(billing.CREATE_ORDER), billing.error.get(billing.CREATE_ORDER)]).toEqual([Status.Error, 'The server is busy']);
    expect(billing.billItems.map((l) => [l.itemType, l.quantity])).toEqual([['RICE', 4]]);
    // 4 × 50 = 200, less 10 percent, is 180. The bill is emptied only after a successful answer,
    // so the percent is still there for the retry.
    expect([billing.totalPriceOfBill, billing.finalTotal, billing.isPercent, billing.discountValue]).toEqual([200, 180, true, 10]);
    // The customer's details go on a copy of the body, which replaces the stored one only on
    // success; the stored body still has the empty name it was made with.
    expect(billing.createAnOrder!.customerName).toBe('');
    expect(stockIn(billing.storeItems, 'RICE')).toBe(10);
    expect(home.orders).toEqual([]);

    await billing.createOrder(customer);
    expect(billing.status.get(billing.CREATE_ORDER)).toBe(Status.Done);
    expect(lastSent('POST').editedAmount).toBe(180);
    expect(await serverStock('RICE')).toBe(6);
  });

  test('an answer lost after the server recorded the bill: the retry gets that order back and nothing is recorded twice', async () => {
    await serverItem('Rice', { stock: 10 });
    const { billing, home } = await linked(1);
    add(billing, 'RICE', 2);
    await billing.createOrderData();
    // The server handles the request but its answer does not arrive, so billing sees a failure
    // although the order exists.
    s.loseNextAnswer((url) => url.endsWith('/order/create'));
    await billing.createOrder(customer);
    expect(billing.status.get(billing.CREATE_ORDER)).toBe(Status.Error);
    expect(billing.billItems).toHaveLength(1);

    await billing.createOrder(customer);
    expect(billing.status.get(billing.CREATE_ORDER)).toBe(Status.Done);
    const creates = () => s.sent.filter((r) => r.url.endsWith('/order/create'));
    const posts = creates();
    expect(posts).toHaveLength(2);
    // The key is made once per bill and kept until the bill is emptied, so both tries carry the
    // same one and the server can recognise the second.
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
    await vi.waitFor(() => expect(home.orders.map((o) => o.id)).toEqual([1]));
    // 10 − 2 = 8; a bill counted twice would leave 6.
    expect(await serverStock('RICE')).toBe(8);
    expect(stockIn(billing.storeItems, 'RICE')).toBe(8);

    // The next bill is a bill of its own.
    add(billing, 'RICE', 1);
    await billing.createOrderData();
    await billing.createOrder({ ...customer, amountPaid: 50 });
    const next = creates().at(-1)!;
    // Recording the first bill emptied it and dropped its key, so this bill gets a key of its own
    // and is stored as order 2.
    expect(next.headers['idempotency-key']).not.toBe(posts[0].headers['idempotency-key']);
    await vi.waitFor(() => expect(home.orders.map((o) => o.id)).toEqual([2, 1]));
  });

  test('with no store open nothing is sent and the operation reports it', async () => {
    const b = new OrderCreationProvider();
    closeStoreScope();
    await b.createOrder(customer);
    // No order was opened, so there is no body either; the store check returns before the body is
    // needed.
    await b.updateAnOrder(10);
    expect([b.error.get(b.CREATE_ORDER), b.error.get(b.UPDATE_ORDER)]).toEqual([noStoreText, noStoreText]);
    expect(s.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('editing an order', () => {
  test('opening fills the bill from the order with its discount as an amount, over an unfinished bill', async () => {
    const b = new OrderCreationProvider();
    const order = new HomeResponse({
      id: 7, customerName: 'Ravi', mobileNumber: '9876543210', finalAmount: 200, amountPaid: 50, discount: -18, isOneTime: true, startEpoch: 0, upiId: '', upiName: '', storeName: 'Shop A',
      items: [
        new Items({ category: 'Bath', id: 'a', itemType: 'SOAP', price: 100, priceWithGst: 118, quantity: 1, totalAmount: 118, gst: 18 }),
        new Items({ category: 'Grains', id: 'b', itemType: 'RICE', price: 50, priceWithGst: 50, quantity: 2, totalAmount: 100 }),
      ],
    });
    // Pushed straight onto the lines, past the name map, to stand for an unfinished bill that
    // opening an order must discard.
    b.billItems.push(new Items({ itemType: 'LEFT OVER', price: 5, quantity: 1, totalAmount: 5 }));
    const opening = b.editOrderMode({ obj: order });
    // Checked before the promise is awaited: the mode has to be on as soon as the call is made.
    expect(b.isEditMode).toBe(true);
    await opening;
    expect(b.billItems.map((l) => l.itemType)).toEqual(['SOAP', 'RICE']);
    // 118 + 2 × 50 = 218. The order's discount of −18 is taken by its size, and the final 200
    // comes from the order itself.
    expect(b).toMatchObject({ totalPriceOfBill: 218, finalTotal: 200, discountValue: 18, isPercent: false, isDiscountGiven: true });
    b.oneMoreOf(0);
    // A second soap gives 236 + 100 = 336. An amount discount stays fixed, so 336 − 18 = 318.
    expect([b.totalPriceOfBill, b.finalTotal]).toEqual([336, 318]);
    // Billing works on copies of the order's lines, so the order in the list keeps its quantity
    // until a save succeeds.
    expect(order.items[0].quantity).toBe(1);

    const body = b.createAnOrder!.toJson();
    expect(Object.keys(body)).toEqual(bodyKeys);
    // `editedAmount` is still 200 though the bill now stands at 318: the body dates from the
    // opening, and the amounts are taken afresh at save. Fields not given at opening, such as
    // `notes`, go out as null.
    expect(body).toMatchObject({
      storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 200, isOneTime: true, notes: null, amountPaid: 50, noOfDays: null,
      startEpoch: 0, storeName: 'Shop A', endEpoch: null, discount: 18, image: null, type: 'normal', billDate: null, id: 7,
    });
    // The body holds the bill's own array, so the soap line replaced after opening shows here with
    // its new quantity.
    expect((body.itemList as { quantity: number }[]).map((l) => l.quantity)).toEqual([2, 2]);
  });

  test('a saved edit moves the stock by the net change only, on the server, in billing, the catalogue and the box', async () => {
    const { billing, items, home } = await recorded(3);
    await vi.waitFor(() => expect(stockIn(items.storeItems, 'RICE')).toBe(7));
    await vi.waitFor(() => expect(home.orders).toHaveLength(1));
    await billing.editOrderMode({ obj: copyOf(home.orders[0]) });

    const rice = billing.storeItems.find((i) => i.itemType === 'RICE')!;
    // The 3 in the opened order count as available again, 7 + 3 = 10, while the stock itself stays
    // 7.
    expect([rice.stock, billing.availableStock(rice)]).toEqual([7, 10]);
    expect(stockIn(items.storeItems, 'RICE')).toBe(7);

    billing.manageQuantity(0, 1);
    billing.removeAnItemFromList(1);
    await billing.updateAnOrder(50);
    expect(billing.status.get(billing.UPDATE_ORDER)).toBe(Status.Done);
    expect(lastSent('PUT')).toMatchObject({ id: 1, editedAmount: 50, discount: 0, amountPaid: 50, storeID: storeA });
    expect(billing).toMatchObject({ isEditMode: false, billItems: [] });

    // RICE went from 3 at opening to 1 at save, so 1 − 3 = −2 is taken and the stock rises from 7
    // to 9. Soap is not stock-tracked and is skipped.
    expect(stockIn(billing.storeItems, 'RICE')).toBe(9);
    await vi.waitFor(() => expect(stockIn(items.storeItems, 'RICE')).toBe(9));
    await vi.waitFor(async () => expect(await boxStock('RICE')).toBe(9));
    expect(await serverStock('RICE')).toBe(9);
    // Needs no polling: `updateAnOrder` waits for the order list to be updated before it reports
    // Done.
    expect(home.orders[0]).toMatchObject({ id: 1, finalAmount: 50, amountPaid: 50 });
    expect(home.orders[0].items).toHaveLength(1);
  });

  test('a discount given while editing goes on the body as the amount it takes off at save time', async () => {
    const { billing, home } = await recorded(2);
    await vi.waitFor(() => expect(home.orders).toHaveLength(1));
    await billing.editOrderMode({ obj: copyOf(home.orders[0]) });
    billing.giveDiscount({ percent: 10 }, { onOrder: true });
    // 10 percent of 218 is 21.8, compared loosely because of floating point.
    expect(billing.createAnOrder!.discount).toBeCloseTo(21.8);
    billing.removeAnItemFromList(1);
    await billing.updateAnOrder(0);
    // Without the soap the total is 100, so the percent now takes off 10 and leaves 90. The save
    // works the discount out again instead of sending the 21.8 put on the body earlier.
    expect(lastSent('PUT')).toMatchObject({ editedAmount: 90, discount: 10 });
  });

  test('leaving without saving, after changing quantities, changes no stock anywhere', async () => {
    const { billing, items, home } = await recorded(3);
    await vi.waitFor(() => expect(home.orders).toHaveLength(1));
    await vi.waitFor(() => expect(stockIn(items.storeItems, 'RICE')).toBe(7));
    await billing.editOrderMode({ obj: copyOf(home.orders[0]) });
    billing.manageQuantity(0, 9);
    billing.resetBack();
    expect(billing).toMatchObject({ isEditMode: false, billItems: [], finalTotal: 0 });
    const rice = billing.storeItems.find((i) => i.itemType === 'RICE')!;
    // Leaving forgets the opened quantities, so the available stock drops from 10 back to the
    // plain 7.
    expect([rice.stock, billing.availableStock(rice)]).toEqual([7, 7]);
    expect(stockIn(items.storeItems, 'RICE')).toBe(7);
    expect(home.orders[0].items[0].quantity).toBe(3);
  });

  test('a failed update leaves the order open for editing with its lines and the stock as it was', async () => {
    const { billing, home } = await recorded(3);
    await vi.waitFor(() => expect(home.orders).toHaveLength(1));
    await billing.editOrderMode({ obj: copyOf(home.orders[0]) });
    billing.manageQuantity(0, 1e8);
    await billing.updateAnOrder(50);
    expect([billing.status.get(billing.UPDATE_ORDER), billing.error.get(billing.UPDATE_ORDER)]).toEqual([Status.Error, 'A quantity or stock is out of range']);
    // Edit mode and the lines are cleared only after a successful answer, so the user can correct
    // the quantity and save again.
    expect(billing.isEditMode).toBe(true);
    expect(billing.billItems.map((l) => [l.itemType, l.quantity])).toEqual([['RICE', 1e8], ['SOAP', 1]]);
    // Still 10 − 3 = 7 from the first recording; the stock change is applied after a successful
    // save and so was not reached.
    expect(stockIn(billing.storeItems, 'RICE')).toBe(7);
    expect(await serverStock('RICE')).toBe(7);
  });
});
