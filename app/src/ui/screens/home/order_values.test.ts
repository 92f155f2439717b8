/*
 * Checks the pure functions behind the order screens: tile values, status menu, summary amounts,
 * shared texts, invoice arguments, reminder dates and the rules of the edit sheets. Nothing is
 * rendered; each test passes plain values or model objects and compares what comes back. Most
 * order cases start from one small factory and override just the fields they are about. Where the
 * result depends on the present time, a fixed moment is passed in, so the outcome does not change
 * with the day of the run.
 */
import { describe, expect, test } from 'vitest';
import { HomeResponse } from '../../../data_services/models/home_response';
import { OperatorsResponse } from '../../../data_services/models/operators_response';
import { ProfileResponse } from '../../../data_services/models/profile_response';
import {
  currentStatusOf, daysText, invoiceArguments, invoiceView, notesShareText, reminderDateBounds, statusMenu, summaryAmounts, tagSheetHeightShare, tileValues,
} from './order_values';
import { customerToSave, noteToSave } from './widgets/order_sheets';
import { renewalProblem } from './widgets/renew_order';
import { isListed, toggleTag } from './widgets/tag_users';
import { whatsappTextLink } from './widgets/external_links';
import { TagList } from '../../../data_services/models/home_response';

const hour = 3600;
/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2024, 06:00 UTC, in milliseconds. Order
 * dates are in seconds, hence the divisions by 1000 below.
 */
const now = Date.UTC(2024, 2, 10, 6, 0, 0);
/**
 * The defaults describe an order open for payment, added ten days before `now`. `init` is spread
 * last, so a case can override any of them.
 */
const order = (init: Partial<HomeResponse>) => new HomeResponse({ id: 7, finalAmount: 1000, status: 'order_created', addedOn: now / 1000 - 10 * 24 * hour, ...init });

describe('tile values', () => {
  // Days are cut, not rounded: 27 hours is 1.125 days and gives 1, while 23 hours is 0.96 and
  // gives 0. A date 50 hours ahead gives -2 before the floor at 0. An overdue date of 0 means none
  // is set.
  test.each([
    ['1 day and 3 hours ago, in process', { overDueDate: now / 1000 - 27 * hour }, 1],
    ['30 hours ago, payment pending', { overDueDate: now / 1000 - 30 * hour, status: 'payment_pending' }, 1],
    ['23 hours ago', { overDueDate: now / 1000 - 23 * hour }, 0],
    ['in the future', { overDueDate: now / 1000 + 50 * hour }, 0],
    ['in the past on a completed order', { overDueDate: now / 1000 - 90 * hour, status: 'order_completed' }, 0],
    ['not set', { overDueDate: 0 }, 0],
  ])('overdue date %s: %i days', (_n, init, days) => {
    expect(tileValues(order(init), now).overdueDays).toBe(days);
  });

  test('balance, bill date and the date text with its clock time', () => {
    // The time is 05:00:15 UTC on 5 March 2024. The pattern below fixes the date but only the
    // shape of the clock time, so no particular hour is demanded.
    const v = tileValues(order({ amountPaid: 400, status: 'payment_pending', addedOn: 1709614815, billDate: 0 }), now);
    expect(v.balance).toBe(600);
    expect(v.billDateText).toBe('');
    expect(v.dateText).toMatch(/^Mar 5, 2024 \d{1,2}:\d{2} (AM|PM)$/);
  });
});

describe('status menu', () => {
  // Writes each entry as one string, with `enabled` and `greyed` kept apart, because an entry can
  // be enabled and still drawn grey.
  const shown = (o: HomeResponse) => statusMenu(o).map((e) => `${e.label}:${e.enabled ? 'on' : 'off'}${e.greyed ? '/grey' : ''}`);

  // Entries up to the current position are off, so payment pending, second in the list, turns off
  // the first two. With 1000 paid of 1000, "Payment Pending" stays enabled but grey. An unknown
  // status leaves all four open.
  test.each([
    ['payment pending', order({ status: 'payment_pending' }), ['Order Created:off/grey', 'Payment Pending:off/grey', 'Done:on', 'Cancel:on']],
    ['in process and fully paid', order({ amountPaid: 1000 }), ['Order Created:off/grey', 'Payment Pending:on/grey', 'Done:on', 'Cancel:on']],
    ['a status none of the four', order({ status: 'order_returned' }), ['Order Created:on', 'Payment Pending:on', 'Done:on', 'Cancel:on']],
  ])('%s', (_n, o, entries) => {
    expect(shown(o)).toEqual(entries);
  });

  test('an unknown status is sent as the current one unchanged; the codes follow the labels', () => {
    expect(currentStatusOf(order({ status: 'order_returned' }))).toBe('order_returned');
    expect(statusMenu(order({})).map((e) => e.code)).toEqual(['order_created', 'payment_pending', 'order_completed', 'order_cancelled']);
  });
});

// The blanks are part of the text: two at the end while days remain, one at the start once
// overdue. The singular is checked on both sides of zero.
test.each([
  [5, '5 days left  '],
  [1, '1 day left  '],
  [0, '0 days left  '],
  [-1, ' Overdue by 1 day'],
  [-3, ' Overdue by 3 days'],
])('days text for %i', (d, text) => {
  expect(daysText(d)).toBe(text);
});

describe('order summary amounts', () => {
  // Discounts are stored as negative numbers, so -120 on 1200 yields a positive 10.0%. Zero
  // amounts have their own texts, "0%" and "0.0", rather than the "0.00" that two-decimal
  // formatting would give.
  test.each([
    ['a discount of 120 on 1200', { orderAmount: 1200, discount: -120, finalAmount: 1080 }, { discountPercent: '10.0%', discountAmount: '-120.00', total: '₹ 1080.00' }],
    ['half paid', { orderAmount: 500, finalAmount: 500, amountPaid: 250 }, { paidPercent: '50.0%', paidAmount: '250.00', discountPercent: '0%', discountAmount: '0.0' }],
    ['nothing paid', { orderAmount: 500, finalAmount: 500 }, { paidPercent: '0%', paidAmount: '0.0' }],
  ])('%s', (_n, init, expected) => {
    // Only the fields named in a case are compared; the others may hold anything.
    expect(summaryAmounts(order(init))).toMatchObject(expected);
  });
});

test('notes to share: none when blank; the store, the notes and the invoice link', () => {
  expect(notesShareText(order({ notes: '   ' }))).toBeUndefined();
  expect(notesShareText(order({ notes: 'Call first', storeName: 'Shop A', invoiceUrl: 'https://x/inv/1' }))).toBe('Message from Shop A Call first\nAccess order invoice here:\nhttps://x/inv/1');
  // An unescaped `&` or `#` would end the text parameter early, so the whole message has to be
  // percent-encoded.
  expect(whatsappTextLink('Hi & bye\n#1')).toBe('https://wa.me/?text=Hi%20%26%20bye%0A%231');
});

describe('invoice route', () => {
  // The address is two blanks rather than empty, to show that it is trimmed before the city takes
  // its place.
  const store = { storeName: 'Shop A', mobileNumber: '9000000001', storeAddress: '  ', cityName: 'Pune' };

  test('17 arguments in order; an order without a store name takes the store\'s, a blank address the city', () => {
    const args = invoiceArguments(order({ storeName: 'Tovimra', customerName: 'Ravi', discount: -10, orderAmount: 1010 }), store, '27AAAAA0000A1Z5');
    // Key order is compared through the list of keys, because the object matchers below ignore it.
    expect(Object.keys(args)).toEqual([
      'orderId', 'orderDate', 'storeName', 'storeNumber', 'storeAddress', 'customerName', 'notes', 'items', 'customerNumber', 'discount', 'amountPaid', 'gst',
      'beforeDiscount', 'orderStatus', 'amount', 'customerGST', 'customerAddress',
    ]);
    expect(args).toMatchObject({ orderId: '7', storeName: 'Shop A', storeAddress: 'Pune', discount: -10, beforeDiscount: 1010, gst: '27AAAAA0000A1Z5', amount: 1000 });
    expect(invoiceArguments(order({ storeName: 'Own name' }), { ...store, storeAddress: 'MG Road' }, '')).toMatchObject({ storeName: 'Own name', storeAddress: 'MG Road' });
  });

  test('the screen\'s own fields', () => {
    const profile = ProfileResponse.fromJson({ invoiceTemplateId: 'Indian', invoiceColourId: '#f00c0c', storePhoto: 'https://x/p.png' });
    // The amount is the unpaid rest, 1000 - 250.5 = 749.50, even though the order is completed.
    expect(invoiceView(order({ amountPaid: 250.5, status: 'order_completed', overDueDate: 0 }), profile)).toMatchObject({
      amount: '749.50', completed: true, dueDate: '', invoiceTypeNum: 3, colourNum: 2, logoUrl: 'https://x/p.png',
    });
  });
});

test('reminder date bounds: from the day after the order, opening on tomorrow, up to 180 days ahead', () => {
  // Built in local time, as the bounds are computed from local calendar days. Counting 180 days on
  // from 10 March lands on 6 September, month 8 when counted from 0.
  const today = new Date(2024, 2, 10, 11, 0, 0);
  const b = reminderDateBounds(order({ addedOn: new Date(2024, 2, 1, 9, 0, 0).getTime() / 1000 }), today);
  expect([b.first.getDate(), b.initial.getDate(), b.last.toDateString()]).toEqual([2, 11, new Date(2024, 8, 6).toDateString()]);
});

describe('sheets', () => {
  // `undefined` means there is nothing to save, while an empty string clears the note. An empty
  // field therefore leaves "Call" alone, but typed blanks erase it.
  test.each([
    ['unchanged', 'Call', 'Call', undefined],
    ['only blanks around it', '  Call ', 'Call', undefined],
    ['an empty field', '', 'Call', undefined],
    ['blanks over a note', '   ', 'Call', ''],
    ['a new note, trimmed', ' Ring twice ', '', 'Ring twice'],
  ])('note %s', (_n, typed, current, saved) => {
    expect(noteToSave(typed, current)).toBe(saved);
  });

  // A result holds both values, even when only the address changed. Differences in letter case
  // alone do not count as a change.
  test.each([
    ['only the letter case changed', 'gst1', 'mg road', 'GST1', 'MG Road', undefined],
    ['both cleared', '', '', 'GST1', 'MG Road', ['', '']],
    ['a new address, trimmed', 'GST1', ' Park St ', 'GST1', 'MG Road', ['GST1', 'Park St']],
  ])('customer details %s', (_n, gst, address, oldGst, oldAddress, saved) => {
    expect(customerToSave(gst, address, oldGst, oldAddress)).toEqual(saved);
  });

  // The first case fails on both fields and expects the name's message, which fixes the order of
  // the checks. The blank inside the number makes ten characters but only nine digits.
  test.each([
    ['blank name and empty mobile', '  ', '', 'Name should not be empty'],
    ['empty mobile', 'Ravi', ' ', 'Mobile number should not be empty'],
    ['a blank among ten characters', 'Ravi', '98765 3210', 'Invalid Mobile Number'],
    ['ten digits with blanks around', 'Ravi', ' 9876543210 ', undefined],
  ])('renewal with %s', (_n, name, mobile, problem) => {
    expect(renewalProblem(name, mobile)).toBe(problem);
  });
});

describe('staff tag sheet', () => {
  // The owner also has the type id `operator`, so it is the number comparison that must keep this
  // entry out of the operator list.
  const staff = [
    new OperatorsResponse({ name: 'Owner', number: '9000000001', type: 'Owner', typeId: 'operator' }),
    new OperatorsResponse({ name: 'Asha', number: '9000000002', type: 'Operator', typeId: 'operator' }),
    new OperatorsResponse({ name: 'Bala', number: '9000000003', type: 'Agent', typeId: 'agent' }),
  ];

  test.each([
    ['both', ['Asha', 'Bala']],
    ['agent', ['Bala']],
    ['operator', ['Asha']],
  ])('type %s lists %j, never the store\'s own number', (type, names) => {
    expect(staff.filter((op) => isListed(op, type, '9000000001')).map((op) => op.name)).toEqual(names);
  });

  test('ticking adds the person with their kind as its code; unticking the same person restores the choice', () => {
    // This tag belongs to nobody in the staff list, which shows that toggling another person
    // leaves it untouched and in its place.
    const kept = new TagList('Gone', 'operator', '9000000009');
    const ticked = toggleTag([kept], staff[2]);
    expect(ticked.map((t) => t.toJson())).toEqual([kept.toJson(), { number: '9000000003', type: 'agent', name: 'Bala' }]);
    expect(toggleTag(ticked, staff[2])).toEqual([kept]);
  });

  // Nine is the first length to get the largest share and anything below five gets half; six
  // stands for the range between.
  test.each([
    [9, 0.8],
    [4, 0.5],
    [6, 2 / 3],
  ])('%i staff: a sheet of %f of the screen', (n, share) => {
    expect(tagSheetHeightShare(n)).toBeCloseTo(share);
  });
});
