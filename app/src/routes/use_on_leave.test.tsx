/*
 * Checks when useOnLeave fires, on a NavigatorView driven by the shared AppNavigator: each test
 * opens a page with the hook, changes the stack and counts the calls.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView, type RouteTable } from './navigator_view';
import { Routes } from './routes';
import { useOnLeave } from './use_on_leave';

// The navigator outlives a test, so its stack goes back to the splash route before the view is
// unmounted; otherwise pages would carry over.
afterEach(() => {
  act(() => AppNavigator.pushAndRemoveAll(Routes.splash));
  cleanup();
});

/**
 * Answers any route name with a builder that draws nothing.
 */
const routes = new Proxy({}, { get: () => () => null }) as RouteTable;

function Leaving({ onLeave }: { onLeave: () => void }) {
  useOnLeave(onLeave);
  return <p>leaving page</p>;
}

/** Opens a page that counts its leaving, with the app's navigator on screen. */
function openCounted() {
  const onLeave = vi.fn();
  render(<NavigatorView navigator={AppNavigator} routes={routes} history={false} />);
  act(() => void AppNavigator.pushPage(() => <Leaving onLeave={onLeave} />));
  return onLeave;
}

test('a page covered by another has not left; the back gesture that pops it runs the hook once', () => {
  const onLeave = openCounted();
  act(() => void AppNavigator.pushPage(() => <p>above</p>));
  act(() => void AppNavigator.showModal('sheet', () => <p>sheet</p>));
  // The first back takes off the sheet, the second the page above; the counted page is still in
  // the stack.
  act(() => AppNavigator.back());
  act(() => AppNavigator.back());
  expect(onLeave).not.toHaveBeenCalled();
  act(() => AppNavigator.back());
  // A further stack change shows that the hook does not run again.
  act(() => void AppNavigator.pushPage(() => <p>later</p>));
  expect(onLeave).toHaveBeenCalledTimes(1);
});

test('a flow that replaces the whole stack takes the page off too', () => {
  const onLeave = openCounted();
  act(() => AppNavigator.pushAndRemoveAll(Routes.bottomNavigator));
  expect(onLeave).toHaveBeenCalledTimes(1);
});
