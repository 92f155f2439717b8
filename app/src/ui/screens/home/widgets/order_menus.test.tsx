/*
 * Checks how the status entries and the popup menu work together when an entry is refused. One
 * menu stays open through two refused taps and closes on the third, valid one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { KitTestHost } from '../../../../common_widgets/kit_test_host';
import { HomeResponse } from '../../../../data_services/models/home_response';
import { clearLog, logEntries } from '../../../../services/log';
import { statusMenu } from '../order_values';
import { showPopupMenu } from './order_menus';

test('"Payment Pending" on an order paid in full (0.1 + 0.2 of 0.3) logs why it cannot be chosen; the menu stays open', async () => {
  render(<KitTestHost>{null}</KitTestHost>);
  // Empties the log so that the counts below include only messages from the menu.
  clearLog();
  // In floating point 0.1 + 0.2 gives 0.30000000000000004, which is not equal to 0.3, yet the
  // order must count as fully paid.
  const entries = statusMenu(new HomeResponse({ id: 1, status: 'order_created', finalAmount: 0.3, amountPaid: 0.1 + 0.2 }));
  let choice!: Promise<number | undefined>;
  act(() => {
    choice = showPopupMenu({ x: 0, y: 0 }, entries.map((e) => ({ label: e.label, greyed: e.greyed, choosable: !e.greyed, refusal: e.refusal })), 'Order status');
  });

  fireEvent.click(screen.getByRole('menuitem', { name: 'Payment Pending' }));
  expect(logEntries().map((e) => e.message)).toEqual(['This is not possible as amount is already paid']);
  fireEvent.click(screen.getByRole('menuitem', { name: 'Order Created' }));
  // The current status is refused without a message, so the log still holds one entry.
  expect(logEntries()).toHaveLength(1);
  expect(screen.getByRole('menu')).toBeTruthy();

  act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Done' })));
  // The promise yields the position in the list, counted from 0, so 2 is the third entry.
  await expect(choice).resolves.toBe(2);
  expect(screen.queryByRole('menu')).toBeNull();
});
