/*
 * Drives a fresh StackNavigator in each test, with no view or browser history attached, and checks
 * what its callers can see: the order of the stack, the value each awaited promise settles with,
 * and the pages still on their way out. The first group awaits real promises. The second runs on
 * fake timers, because a popped page stays in `leaving()` until a timeout set by `remove` or an
 * earlier `finishLeaving` drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from './navigator';
import { Routes } from './routes';

/**
 * A modal has no route, so its kind stands in for it: a sheet over the splash reads as ['splash',
 * 'sheet'].
 */
const routesOf = (n: StackNavigator) => n.entries().map((e) => (e.kind === 'page' ? e.route : e.kind));

describe('StackNavigator', () => {
  it('starts at the splash and resolves changeScreen with the value the screen is popped with', async () => {
    const nav = new StackNavigator();
    expect(routesOf(nav)).toEqual(['splash']);
    const closed = nav.changeScreen(Routes.storeRegistration, { fromProfile: true });
    const top = nav.top();
    expect(top.kind === 'page' && top.args).toEqual({ fromProfile: true });
    nav.pop('done');
    await expect(closed).resolves.toBe('done');
    expect(routesOf(nav)).toEqual(['splash']);
  });

  it('resumes a caller only when the flow of screens replacing the pushed one closes', async () => {
    const nav = new StackNavigator(Routes.bottomNavigator);
    let resumed = false;
    const flow = nav.changeScreen(Routes.storeRegistration, { fromProfile: true }).then(() => (resumed = true));
    // Each replacement moves the waiting resolver from the old entry's key to the new one's, so
    // two in a row still lead back to the first caller.
    nav.replaceScreen(Routes.storeAwait, { fromProfile: true });
    nav.replaceScreen(Routes.storeItems, { fromProfile: true });
    // One microtask turn is enough for `resumed` to flip if a replacement had settled the promise;
    // without it the next check would pass too early.
    await Promise.resolve();
    expect(resumed).toBe(false);
    expect(routesOf(nav)).toEqual(['bottomNavigator', 'store_items']);
    nav.pop();
    await flow;
    expect(resumed).toBe(true);
  });

  it('pushAndRemoveAll leaves the new route alone, releases waiting callers, and the root is never popped', async () => {
    const nav = new StackNavigator();
    const waiting = nav.changeScreen(Routes.myBills);
    const sheet = nav.showModal('sheet', () => null);
    nav.pushAndRemoveAll(Routes.bottomNavigator);
    await expect(waiting).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(routesOf(nav)).toEqual(['bottomNavigator']);
    // With one entry left, `pop` returns without a change and `back` reports false.
    nav.pop();
    expect(nav.back()).toBe(false);
    expect(routesOf(nav)).toEqual(['bottomNavigator']);
  });

  it('keeps sheets and dialogs on the same stack; back leaves a non-dismissible one open', async () => {
    const nav = new StackNavigator();
    const sheet = nav.showModal<string>('sheet', () => null);
    const loader = nav.showModal('dialog', () => null, { dismissible: false });
    expect(routesOf(nav)).toEqual(['splash', 'sheet', 'dialog']);
    expect(nav.currentRoute()).toBe('splash');
    // Only the top entry is asked: the dialog refuses, although the sheet beneath it could be
    // dismissed.
    expect(nav.back()).toBe(false);
    const sheetKey = nav.entries()[1].key;
    nav.remove(sheetKey, 'picked');
    await expect(sheet).resolves.toBe('picked');
    expect(routesOf(nav)).toEqual(['splash', 'dialog']);
    // `pop` ignores `dismissible`, which binds only the back gesture, so code can close its own
    // loader.
    nav.pop();
    await expect(loader).resolves.toBeUndefined();
    nav.remove(sheetKey, 'again');
    expect(routesOf(nav)).toEqual(['splash']);
  });

  it('tells its listeners about each change', () => {
    const nav = new StackNavigator();
    let calls = 0;
    const stop = nav.subscribe(() => calls++);
    void nav.changeScreen(Routes.policies);
    nav.replaceScreen(Routes.youtubeVideos);
    nav.pop();
    stop();
    void nav.changeScreen(Routes.policies);
    // One call each for the push, the replacement and the pop; the last push comes after `stop`.
    expect(calls).toBe(3);
  });
});

describe('page transitions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['standard', 220],
    ['slideUp', 300],
    ['sideways', 300],
  ] as const)('a popped %s page leaves the stack at once and runs its way out for %i ms', async (transition, ms) => {
    const nav = new StackNavigator();
    const closed = nav.pushPage(() => null, { transition });
    const page = nav.top();
    nav.pop('back');
    await expect(closed).resolves.toBe('back');
    expect(routesOf(nav)).toEqual(['splash']);
    expect(nav.leaving()).toEqual([page]);
    // One millisecond short of the full time, such as 219 of 220, the page must still be listed.
    vi.advanceTimersByTime(ms - 1);
    expect(nav.leaving()).toEqual([page]);
    vi.advanceTimersByTime(1);
    expect(nav.leaving()).toEqual([]);
  });

  it('the view may end a way out sooner; sheets, dialogs and pages beneath the top go at once; a new only screen cuts every way out short', () => {
    const nav = new StackNavigator();
    void nav.changeScreen(Routes.policies);
    void nav.changeScreen(Routes.youtubeVideos);
    nav.pop();
    const [videos] = nav.leaving();
    nav.finishLeaving(videos.key);
    expect(nav.leaving()).toEqual([]);
    void nav.showModal('sheet', () => null);
    nav.pop();
    expect(nav.leaving()).toEqual([]);
    nav.pop();
    expect(nav.leaving().map((e) => e.route)).toEqual(['policies']);
    void nav.changeScreen(Routes.youtubeVideos);
    void nav.changeScreen(Routes.storeProfile);
    // Index 1 is the page beneath storeProfile, so it goes without joining the leaving list, which
    // still holds policies.
    nav.remove(nav.entries()[1].key);
    expect(nav.leaving().map((e) => e.route)).toEqual(['policies']);
    nav.pushAndRemoveAll(Routes.bottomNavigator);
    expect(nav.leaving()).toEqual([]);
    // The timeouts of both popped pages are still pending; they find their keys gone and change
    // nothing.
    vi.runAllTimers();
    expect(routesOf(nav)).toEqual(['bottomNavigator']);
  });
});
