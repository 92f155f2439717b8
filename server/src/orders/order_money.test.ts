/*
 * Pins down how the server works out and checks the amounts of a bill, from the request to the
 * stored order and the printed invoice. Each test starts with a fresh server and sends a valid
 * bill of 200, two units at 100, with a few fields replaced. Discounts are stored as zero or
 * below, and sums are kept to the paisa whatever binary remainder the request carries. Refusals
 * are checked by status and message, and where it matters by reading the orders back. The last
 * tests read the invoice page's HTML and compare its rows and payment link with the same figures.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { qrSvg } from '../qr/upi_qr';
import { serverWithStores, storeA } from '../testing';

let t: Awaited<ReturnType<typeof serverWithStores>>;
beforeEach(async () => {
  t = await serverWithStores();
});
afterEach(async () => {
  await t.app.close();
});

/** A bill line without GST; its total follows price and quantity unless given. */
const line = (price: number, quantity: number, over: Record<string, unknown> = {}) => ({
  category: 'Grains', itemType: 'RICE', price, priceWithGst: price, quantity, gst: 0, totalAmount: price * quantity, ...over,
});
/**
 * Valid as it stands: 2 × 100 equals the edited amount, so there is no discount. Fields passed in
 * replace these, and an undefined one drops out of the JSON body.
 */
const bill = (over: Record<string, unknown> = {}) => ({ storeID: storeA, customerName: 'Ravi', mobileNumber: '9876543210', editedAmount: 200, amountPaid: 0, type: 'normal', itemList: [line(100, 2)], ...over });
const post = (body: object) => t.call(t.ownerA, 'POST', '/v1/order/create', body);
const put = (body: object) => t.call(t.ownerA, 'PUT', '/v1/order/update', body);
const orders = async () => (await t.call(t.ownerA, 'GET', `/v1/order/all/${storeA}`)).json.response.data as Record<string, unknown>[];

describe('the money of a bill', () => {
  test('a bill paid in full after a discount is stored to the paisa with nothing left to pay', async () => {
    // Lines of 1274.70 less 74.70, sent with the binary remainder the app's sums used to leave.
    const lines = [line(1000.1, 1), line(200.3, 1), line(74.3, 1)];
    // 1274.70 less 1200 leaves a discount of 74.70, stored as -74.7. The paid 1200 lies a hair
    // above the unrounded total sent, so comparing before rounding would refuse a bill that is
    // paid exactly.
    const res = await post(bill({ itemList: lines, editedAmount: 1199.9999999999998, amountPaid: 1200 }));
    expect(res.code).toBe(201);
    expect(res.json.response.data).toMatchObject({ orderAmount: 1274.7, discount: -74.7, finalAmount: 1200, amountPaid: 1200 });
    // 5 % of 716.80 is 35.84, which leaves 680.96.
    const percent = await post(bill({ itemList: [line(716.8, 1)], editedAmount: 680.96, amountPaid: 680.96 }));
    expect(percent.json.response.data).toMatchObject({ orderAmount: 716.8, discount: -35.84, finalAmount: 680.96, amountPaid: 680.96 });
  });

  // A row may break more than one rule, and the message shows which is reported: a GST rate of 250
  // also leaves the price with GST wrong, yet the rate is named. The quantity row has a matching
  // total (100 × 0.0005 = 0.05), so its decimals are what is refused. The paid amount of 200.02 is
  // two paise over.
  test.each([
    ['a line of 2 × 100 with a total of 3', { itemList: [line(100, 2, { totalAmount: 3 })], editedAmount: 3 }, /RICE should be 200, not 3/],
    ['a total above what the lines add up to', { editedAmount: 250 }, /The bill total 250 is more than its lines add up to \(200\)/],
    ['a discount the figures do not take off', { editedAmount: 150, discount: 40 }, /The discount 40 does not match the bill/],
    ['more paid than the total', { amountPaid: 200.02 }, /The amount paid 200.02 is more than the bill's total 200/],
    ['a GST rate of 250', { itemList: [line(100, 2, { gst: 250 })] }, /A tax rate must be from 0 to 100/],
    ['a GST rate of -18', { itemList: [line(100, 2, { gst: -18 })] }, /A tax rate must be from 0 to 100/],
    ['a GST rate of 1e10', { itemList: [line(100, 2, { gst: 1e10 })] }, /A tax rate must be from 0 to 100/],
    ['CGST and SGST that do not make the GST rate', { itemList: [line(100, 2, { gst: 18, cgst: 9, sgst: 18 })] }, /CGST and SGST of a bill line must add up to its GST rate/],
    ['a quantity past the gram', { itemList: [line(100, 0.0005, { totalAmount: 0.05 })], editedAmount: 0.05 }, /A quantity may have at most three decimals/],
    ['a taxed line priced with GST at 1 for 100 at 18 %', { itemList: [line(100, 2, { gst: 18, priceWithGst: 1, totalAmount: 2 })], editedAmount: 2 }, /price with GST must be its price plus its GST: RICE should be 118, not 1/],
    ['a taxed line priced with GST at its price', { itemList: [line(100, 2, { gst: 18, totalAmount: 200 })] }, /RICE should be 118, not 100/],
    ['a cost price below zero', { itemList: [line(100, 2, { costPrice: -1e10 })] }, /A cost price must be from 0 to 10000000000/],
    ['a cost price past the bound', { itemList: [line(100, 2, { costPrice: 1e11 })] }, /A cost price must be from 0 to 10000000000/],
  ])('refuses %s with 400, a clear message and nothing stored', async (_n, over, message) => {
    const res = await post(bill(over));
    expect(res.code).toBe(400);
    expect(res.json.response.message).toMatch(message);
    // The refusal has to come before anything is saved, so the store's list is still empty.
    expect(await orders()).toEqual([]);
  });

  test('an edit is checked the same way and a body within a paisa is stored in the server\'s own figures', async () => {
    const o = (await post(bill())).json.response.data;
    const wrong = await put({ storeID: storeA, id: o.id, itemList: [line(100, 3, { totalAmount: 3 })], editedAmount: 3 });
    expect([wrong.code, wrong.json.response.message]).toEqual([400, "A bill line's total must be its price times its quantity: RICE should be 300, not 3"]);
    // The 35 is replaced by 33.33 in the line below, since the later key wins.
    const taxed = { gst: 5, cgst: 2.5, sgst: 2.5, priceWithGst: 35 };
    // 31.74 plus 5 % is 33.327, rounded to 33.33; three of them make 99.99, and less 5 that is
    // 94.99. The discount is sent as a positive 5 and stored as -5.
    const ok = await put({ storeID: storeA, id: o.id, itemList: [line(31.74, 3, { ...taxed, priceWithGst: 33.33, totalAmount: 99.99000000000001 })], editedAmount: 94.99000000000001, discount: 5, amountPaid: 94.99 });
    expect(ok.code).toBe(200);
    expect(ok.json.response.data).toMatchObject({ orderAmount: 99.99, discount: -5, finalAmount: 94.99, amountPaid: 94.99 });
    // The line's own total is cleaned as well, not just the sums of the bill.
    expect((ok.json.response.data.items as { totalAmount: number }[])[0].totalAmount).toBe(99.99);
  });

  // 18 % on 0.25 gives 0.295, exactly between two paise, so both 0.29 and 0.30 are accepted and
  // stored as sent.
  test.each([
    ['18 % on 100', 100, 18, 118],
    ['5 % on 31.74, to the paisa', 31.74, 5, 33.33],
    ['18 % on 0.25, its half paisa rounded down as older items did', 0.25, 18, 0.29],
    ['18 % on 0.25, its half paisa rounded up', 0.25, 18, 0.3],
  ])('a taxed line whose price with GST is its price plus %s is taken', async (_n, price, gst, priceWithGst) => {
    const res = await post(bill({ itemList: [line(price, 1, { gst, priceWithGst, totalAmount: priceWithGst })], editedAmount: priceWithGst }));
    expect([res.code, res.json.response.data.items[0].priceWithGst]).toEqual([201, priceWithGst]);
  });

  test('new lines without a new total keep the discount the order had', async () => {
    const o = (await post(bill({ editedAmount: 180 }))).json.response.data;
    // No editedAmount is sent. The order had 200 less 20, so the new lines of 300 less the same 20
    // give 280.
    const res = await put({ storeID: storeA, id: o.id, itemList: [line(100, 3)] });
    expect(res.json.response.data).toMatchObject({ orderAmount: 300, discount: -20, finalAmount: 280 });
  });

  test('a book-keeping entry\'s amounts are kept to the paisa and its paid amount cannot pass its total', async () => {
    // An entry of type transaction has no lines, so its total is the edited amount and there is no
    // sum to check it against.
    const e = (await post(bill({ type: 'transaction', itemList: undefined, editedAmount: 100 }))).json.response.data;
    const change = (totalAmount: number, amountPaid: number) => t.call(t.ownerA, 'PUT', '/v1/order/updateImage', { storeId: storeA, orderId: String(e.id), totalAmount, amountPaid });
    // 0.1 + 0.2 is 0.30000000000000004 in binary; both amounts must be stored as 0.3.
    expect((await change(0.1 + 0.2, 0.1 + 0.2)).json.response.data).toMatchObject({ finalAmount: 0.3, amountPaid: 0.3 });
    const over = await change(300, 300.5);
    expect([over.code, over.json.response.message]).toEqual([400, "The amount paid 300.5 is more than the bill's total 300"]);
  });

  test('a cancelled order cannot be rewritten', async () => {
    const o = (await post(bill())).json.response.data;
    await t.call(t.ownerA, 'PUT', '/v1/order/updateStatus', { storeId: storeA, orderId: String(o.id), orderStatus: 'order_cancelled', overDuedate: 0 });
    const res = await put({ storeID: storeA, id: o.id, itemList: [line(100, 5)], editedAmount: 500 });
    expect([res.code, res.json.response.message]).toEqual([409, 'This order is cancelled: it cannot be changed']);
    // The stored order is read back, since a 409 alone would not show that the old lines and total
    // are still there.
    expect((await orders())[0]).toMatchObject({ finalAmount: 200, status: 'order_cancelled', items: [{ quantity: 2 }] });
  });

  test('the invoice page shows the discount between the lines and the total, so its figures add up', async () => {
    const lines = [line(995.75, 2, { itemType: 'Basmati Rice 5 kg' })];
    // 2 × 995.75 is 1991.50; less 74.70 that is 1916.80, and with 1000 paid 916.80 is due.
    const o = (await post(bill({ itemList: lines, editedAmount: 1916.8, amountPaid: 1000 }))).json.response.data;
    const page = (await t.app.inject({ url: new URL(o.invoiceUrl).pathname })).body;
    // Matches rows of exactly two cells. An item row has four, so the lines of the bill stay out
    // of the result.
    const cells = [...page.matchAll(/<td>([^<]+)<\/td><td class="r">([^<]+)<\/td><\/tr>/g)].map((m) => [m[1], m[2]]);
    expect(cells).toEqual([['Sub total', 'Rs. 1991.50'], ['Discount', '- Rs. 74.70'], ['Total', 'Rs. 1916.80'], ['Paid', 'Rs. 1000.00'], ['Due', 'Rs. 916.80']]);
  });

  const pageOf = async (o: { invoiceUrl: string }) => (await t.app.inject({ url: new URL(o.invoiceUrl).pathname })).body;
  // The page escapes & inside the href, so it is turned back before the link is compared.
  const payLinks = (page: string) => [...page.matchAll(/href="(upi:[^"]*)"/g)].map((m) => m[1].replaceAll('&amp;', '&'));

  // The status is set after the bill is made, or left alone when null; a null due means that no
  // payment is offered. A completed bill offers none even with 916.80 unpaid.
  test.each([
    ['a bill with the store\'s UPI id and money due', { upiId: 'shopa@okaxis', editedAmount: 1916.8, amountPaid: 1000 }, null, '916.80'],
    ['a bill made without the UPI id', { editedAmount: 1916.8, amountPaid: 1000 }, null, null],
    ['a bill paid in full', { upiId: 'shopa@okaxis', editedAmount: 1916.8, amountPaid: 1916.8 }, null, null],
    ['a bill completed with money unpaid', { upiId: 'shopa@okaxis', editedAmount: 1916.8, amountPaid: 1000 }, 'order_completed', null],
  ])('the invoice page of %s offers the payment of what is due by UPI link and QR, or none', async (_, over, status, due) => {
    const o = (await post(bill({ itemList: [line(995.75, 2)], ...over }))).json.response.data;
    if (status) await t.call(t.ownerA, 'PUT', '/v1/order/updateStatus', { storeId: storeA, orderId: String(o.id), orderStatus: status, overDuedate: 0 });
    const page = await pageOf(o);
    if (due === null) {
      // The QR is the one svg the page can hold, so its absence shows that no code was drawn.
      expect([payLinks(page), page.includes('<svg')]).toEqual([[], false]);
      return;
    }
    // The @ and the spaces are percent-encoded, and the amount has two decimals: 916.80, not
    // 916.8.
    const link = `upi://pay?pa=shopa%40okaxis&pn=Shop%20A%20Traders&am=${due}&cu=INR&tn=Invoice%20${o.id}`;
    expect(payLinks(page)).toEqual([link]);
    expect(page).toContain(`href="${link.replaceAll('&', '&amp;')}"`);
    expect(page).toContain(`Pay Rs. ${due} by UPI`);
    // The QR holds the same link.
    expect(page).toContain(qrSvg(link));
  });
});
