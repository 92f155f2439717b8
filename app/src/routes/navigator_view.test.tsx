/*
 * Renders NavigatorView on the shared AppNavigator and checks the DOM as pages and sheets come and
 * go. Changes to the navigator are wrapped in `act`, so React has redrawn before the checks that
 * follow. Browser history stays disconnected through `history={false}`, and the stack is reset
 * after each test because the navigator outlives it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView, type RouteTable } from './navigator_view';
import { useOnLeave } from './use_on_leave';

/**
 * Answers any route name with the same plain screen, so no route has to be listed.
 */
const routes = new Proxy({}, { get: () => () => <div>root</div> }) as RouteTable;

afterEach(() => {
  cleanup();
  // Brings the shared stack back to a single splash and empties the leaving list.
  act(() => AppNavigator.pushAndRemoveAll('splash'));
});

function Form({ onLeave }: { onLeave: () => void }) {
  useOnLeave(onLeave);
  return (
    <div data-testid="form" style={{ overflow: 'auto' }}>
      <input aria-label="name" defaultValue="" />
    </div>
  );
}

/**
 * Only the cloned pictures carry this attribute; live pages do not.
 */
const pictures = () => [...document.querySelectorAll<HTMLElement>('[data-leaving]')];

describe('the navigator view', () => {
  test.each([
    ['standard', 'tovimra-page-in', 'tovimra-page-out'],
    ['slideUp', 'tovimra-slide-up', 'tovimra-slide-down'],
    ['sideways', 'tovimra-side-in', 'tovimra-side-out'],
  ] as const)('a %s page runs %s once as it comes, and a picture of it runs %s once it is popped', (transition, entering, leaving) => {
    render(<NavigatorView navigator={AppNavigator} routes={routes} history={false} />);
    const left = vi.fn();
    act(() => void AppNavigator.pushPage(() => <Form onLeave={left} />, { transition }));
    // The form's parent is the element PageView draws, which holds the entrance animation.
    const page = screen.getByTestId('form').parentElement!;
    expect(page.style.animation).toContain(entering);
    // Only the page itself moves: nothing inside or around it runs a move of its own.
    const moving = [...document.querySelectorAll<HTMLElement>('[style*="tovimra-"]')].filter((e) => e.textContent !== 'root');
    expect(moving).toEqual([page]);
    act(() => fireEvent.change(screen.getByLabelText('name'), { target: { value: 'Asha' } }));

    act(() => AppNavigator.pop());
    // The page itself is gone at once; its picture keeps what it showed, but no names, and takes no input.
    expect(left).toHaveBeenCalledTimes(1);
    // This also relies on the picture having lost its test id; otherwise the query would find the
    // copy.
    expect(screen.queryByTestId('form')).toBeNull();
    expect(screen.getByText('root').closest<HTMLElement>('[data-route]')!.style.visibility).toBe('visible');
    const [picture] = pictures();
    expect(picture.style.animation).toContain(leaving);
    expect([picture.getAttribute('aria-hidden'), picture.inert, picture.querySelector('input')!.value]).toEqual(['true', true, 'Asha']);
    expect(picture.querySelector('[data-testid], [data-page-key]')).toBeNull();
    // Fired on the picture itself, since its listener ignores ends that bubble up from nodes
    // inside; `finishLeaving` then notifies the listener that removes the picture.
    act(() => fireEvent.animationEnd(picture));
    expect(pictures()).toEqual([]);
    expect(AppNavigator.leaving()).toEqual([]);
  });

  test('a picture goes by itself when its time is up, and a sheet leaves none', () => {
    vi.useFakeTimers();
    try {
      render(<NavigatorView navigator={AppNavigator} routes={routes} history={false} />);
      act(() => void AppNavigator.pushPage(() => <Form onLeave={() => undefined} />, { transition: 'slideUp' }));
      act(() => AppNavigator.pop());
      expect(pictures()).toHaveLength(1);
      // No animation end is fired here, so the navigator's own 300 ms timeout for slideUp has to
      // drop the page.
      act(() => vi.advanceTimersByTime(300));
      expect(pictures()).toEqual([]);
      act(() => void AppNavigator.showModal('sheet', () => <div>sheet</div>));
      act(() => AppNavigator.pop());
      expect(pictures()).toEqual([]);
      expect(screen.queryByText('sheet')).toBeNull();
    } finally {
      // Restores real timers even when a check fails, so later tests are not left on fake ones.
      vi.useRealTimers();
    }
  });
});
