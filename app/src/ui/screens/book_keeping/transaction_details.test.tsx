/*
 * Renders the whole details page with real providers and the English texts, then checks what a
 * given entry shows or hides. Each test describes its entry by the fields that differ from a plain
 * open one and looks parts up by their accessible names or test ids. Expected texts mostly come
 * from the same language file the page gets, so rewording them there does not break the tests. No
 * test here saves a change; the clicks made are on locked boxes.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import en from '../../../../public/assets/locals/en.json';
import { closeAllModals, KitTestHost } from '../../../common_widgets/kit_test_host';
import { HomeResponse, TagList } from '../../../data_services/models/home_response';
import { LocalizationScope } from '../../../localization/use_localizations';
import { clearRegistryForTest } from '../../../view_models/root_registry';
import { TransactionDetails } from './transaction_details';

// Providers live in a shared registry, so it is emptied to keep one test's statuses out of the
// next.
beforeEach(() => clearRegistryForTest());
// Modals are closed separately after the page is unmounted, so that an open one cannot leak into
// the next test.
afterEach(() => {
  cleanup();
  closeAllModals();
});

/**
 * A time h hours from now in whole Unix seconds: hours(-30) is now minus 108000 seconds. Being
 * relative to the clock, the overdue cases hold on whatever day the tests run.
 */
const hours = (h: number) => Math.trunc(Date.now() / 1000 + h * 3600);
const staffTag = [new TagList('Asha', 'operator', '9000000001')];

/**
 * Renders an open, unpaid entry of 1200 and returns the page element. The given fields are spread
 * last, so they win over the defaults.
 */
function show(fields: Record<string, unknown>) {
  const order = new HomeResponse({ id: 7, type: 'transaction', status: 'order_created', finalAmount: 1200, amountPaid: 0, addedOn: hours(-100), billDate: hours(-100), notes: '', paymentMode: 'Cash', ...fields });
  render(
    <KitTestHost>
      <LocalizationScope values={{ en }}>
        <TransactionDetails order={order} storeNumber="9000000000" operators={[]} />
      </LocalizationScope>
    </KitTestHost>,
  );
  return screen.getByTestId('transaction-details');
}

const h = en.home;

describe('what the entry page shows', () => {
  test('a completed entry: no reminder line, advance, edit or arrows, the boxes do nothing; staff still shown', () => {
    const page = show({ status: 'order_completed', amountPaid: 1200, tagList: staffTag.map((t) => t.toJson()) });
    expect(within(page).queryByRole('button', { name: 'reminder date' })).toBeNull();
    expect(within(page).queryByText(h.pay_reminder)).toBeNull();
    expect(within(page).queryByText(h.advance)).toBeNull();
    expect(within(page).queryByRole('button', { name: 'edit' })).toBeNull();
    // Both boxes lack their arrow icon and are clicked, so the menu check below covers the two of
    // them.
    for (const name of ['order status', 'payment mode']) {
      const box = within(page).getByRole('button', { name });
      expect(box.querySelector('.kit-icon')).toBeNull();
      fireEvent.click(box);
    }
    expect(screen.queryByRole('menu')).toBeNull();
    expect(within(page).getByText(h.oper_agent)).toBeTruthy();
    expect(within(page).getByText('Asha')).toBeTruthy();
  });

  // Staff parts are hidden for a cancelled entry without tags; one tag is enough to bring them
  // back, and an open entry has them even without tags.
  test.each([
    ['cancelled without tags', { status: 'order_cancelled' }, false],
    ['cancelled with a tag', { status: 'order_cancelled', tagList: staffTag.map((t) => t.toJson()) }, true],
    ['open without tags', { status: 'payment_pending' }, true],
  ])('%s: the staff heading and card shown = %s', (_name, fields, shown) => {
    const page = show(fields);
    expect(within(page).queryByText(h.oper_agent) !== null).toBe(shown);
    expect(within(page).queryByRole('button', { name: 'tag staff' }) !== null).toBe(shown);
  });

  // The overdue text counts full days: 30 hours past gives 1 day, 50 hours gives 2, and 10 hours
  // gives none although the date has passed. A date of 0 means none is set, so the chip shows the
  // reminder text. Real dates are matched by a pattern such as "Jan 05", as the day depends on the
  // clock.
  test.each([
    ['no overdue date', 0, '', h.set_reminder],
    ['30 hours past', hours(-30), `${h.overdue} 1 day`, /^[A-Z][a-z]{2} \d{2}$/],
    ['50 hours past', hours(-50), `${h.overdue} 2 days`, /^[A-Z][a-z]{2} \d{2}$/],
    ['10 hours past', hours(-10), '', /^[A-Z][a-z]{2} \d{2}$/],
    ['in two days', hours(48), '', /^[A-Z][a-z]{2} \d{2}$/],
  ])('reminder line, %s', (_name, overDueDate, overdueText, chip) => {
    const page = show({ overDueDate });
    const line = within(page).getByText(h.pay_reminder);
    // Compares the full text, so a stray overdue part fails the rows that expect none.
    expect(line.textContent).toBe(`${h.pay_reminder}${overdueText ? ` ${overdueText}` : ''}`);
    // Removes one leading private-use character, the icon's glyph, which would otherwise be part
    // of the button's text.
    const text = within(page).getByRole('button', { name: 'reminder date' }).textContent?.replace(/^[\uE000-\uF8FF]/, '') ?? '';
    if (typeof chip === 'string') expect(text).toBe(chip);
    else expect(text).toMatch(chip);
  });

  test.each([
    [0, 1200, '₹ 0.0', '₹ 1200.00'],
    [250.5, 1200, '₹ 250.50', '₹ 1200.00'],
  ])('paid %s of %s: advance %s, bill amount and total %s', (amountPaid, finalAmount, advance, total) => {
    const summary = within(show({ amountPaid, finalAmount })).getByTestId('entry-summary');
    expect(within(summary).getByText(advance)).toBeTruthy();
    // Two matches are expected because the bill amount and the total both show finalAmount.
    expect(within(summary).getAllByText(total)).toHaveLength(2);
  });

  // The placeholder depends on the note being empty, not blank: three spaces are shown as they
  // are.
  test('a note of blanks shows the blanks, an empty one the placeholder; an unknown status reads "Declined"', () => {
    const blanks = within(show({ notes: '   ', status: 'declined' }));
    expect(blanks.getByRole('button', { name: 'notes' }).textContent).toBe('   ');
    expect(blanks.getAllByText('Declined')).toHaveLength(2);
    // The first page is unmounted before the second is rendered; with both present, looking up the
    // page by its test id would find two and throw.
    cleanup();
    expect(within(show({})).getByRole('button', { name: 'notes' }).textContent).toBe(h.add_notes);
  });

  test('the photo row: the upload text without a photo; "Image" and "view" with one', () => {
    const none = within(show({}));
    expect(none.getByRole('button', { name: 'bill photo' }).textContent).toContain(h.upload_image);
    expect(none.queryByRole('button', { name: 'view photo' })).toBeNull();
    cleanup();
    const withPhoto = within(show({ image: 'https://example.test/bill.png' }));
    expect(withPhoto.getByRole('button', { name: 'bill photo' }).textContent).toContain('Image');
    expect(withPhoto.getByRole('button', { name: 'view photo' }).textContent).toContain(h.view);
  });
});
