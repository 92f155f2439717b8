/*
 * Checks that the creation and launch routes slide up and build the right screen, and that a
 * sideways route reaches the navigator with its page. Stub screens are installed once for all
 * tests, and each route is built, then rendered to look for its text.
 */
import { render, screen, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { AppNavigator, type PageEntry } from '../../routes/navigator';
import { createRoute, langRoute, NavRoute, pushRoute, setRouteScreens } from './page_transitions';

/**
 * Prints whether a callback arrived, so the shown text proves that createRoute passes it on.
 */
const myBills = vi.fn((cb?: () => void) => <p>bills {cb ? 'edit' : 'new'}</p>);
beforeAll(() =>
  setRouteScreens({ myBills, addTransaction: () => <p>entry</p>, addExpense: () => <p>expense</p>, login: () => <p>login</p>, selectLanguage: () => <p>language</p> }),
);
afterEach(cleanup);

const edit = () => undefined;
// Each case wraps its route in a function because this list is evaluated before beforeAll installs
// the screens, and createRoute and langRoute throw without them.
test.each([
  ['both flags: the entry wins', () => createRoute(edit, { isBill: true, isTransaction: true }), 'entry'],
  ['a bill with its callback', () => createRoute(edit), 'bills edit'],
  ['a new bill', () => createRoute(), 'bills new'],
  ['neither flag: an expense, the callback unused', () => createRoute(edit, { isBill: false }), 'expense'],
  ['launch to the language choice', () => langRoute(), 'language'],
  ['launch to sign-in', () => langRoute({ isLogin: true }), 'login'],
])('%s', (_name, make, shown) => {
  const route = make();
  expect(route.transition).toBe('slideUp');
  render(<>{route.build()}</>);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('the sideways route pushes its page to come in sideways', () => {
  void pushRoute(NavRoute(() => <p>items</p>));
  const top = AppNavigator.top() as PageEntry;
  AppNavigator.pop();
  expect(top.transition).toBe('sideways');
  render(<>{(top.build as () => ReactNode)()}</>);
  expect(screen.getByText('items')).toBeTruthy();
});
