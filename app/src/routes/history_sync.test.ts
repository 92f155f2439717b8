/*
 * Checks that a navigator's stack and the browser history stay in step, using an in-memory
 * history. Navigator calls should add or drop history entries, and a simulated back gesture should
 * pop the stack. Traversals requested through go() wait until flush(), so tests can act while one
 * is still in flight. userBack() moves at once.
 */
import { describe, expect, it } from 'vitest';
import { connectHistory, type HistoryHost } from './history_sync';
import { StackNavigator } from './navigator';
import { Routes } from './routes';

/** A browser history: entries before the app's are other pages; traversals arrive on flush(). */
class FakeHistory implements HistoryHost {
  /**
   * Index 0 stands for the page before the app and index 1 for the app's root, whose state is null
   * at first.
   */
  list: unknown[] = ['other page', null];
  index = 1;
  private listeners: Array<(e: { state: unknown }) => void> = [];
  private pending: number[] = [];
  get state() {
    return this.list[this.index];
  }
  get left() {
    return this.index === 0;
  }
  pushState(state: unknown) {
    // Pushing discards forward entries, as a browser does: with four entries and index 1, the
    // result has three and index 2.
    this.list = [...this.list.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.list[this.index] = state;
  }
  go(delta: number) {
    this.pending.push(delta);
  }
  /** Delivers the queued traversals, one popstate each, as the browser does. */
  flush() {
    // The queue is checked again after each delivery, so traversals a listener queues meanwhile
    // are delivered too.
    while (this.pending.length) this.traverse(this.pending.shift()!);
  }
  userBack() {
    this.traverse(-1);
  }
  private traverse(delta: number) {
    this.index = Math.max(0, Math.min(this.list.length - 1, this.index + delta));
    // Reaching index 0 means the app's page was left, so its listeners hear nothing.
    if (this.index === 0) return;
    for (const l of this.listeners) l({ state: this.state });
  }
  addEventListener(_: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_: 'popstate', l: (e: { state: unknown }) => void) {
    // Builds a new array, so a listener removed during delivery does not disturb the loop in
    // progress.
    this.listeners = this.listeners.filter((x) => x !== l);
  }
}

/**
 * Entries above the app's root: index 1 gives 0, index 3 gives 2.
 */
const depth = (h: FakeHistory) => h.index - 1;

describe('connectHistory', () => {
  it('gives each entry above the root a history entry, and the back gesture pops them one by one', () => {
    const nav = new StackNavigator(Routes.bottomNavigator);
    const h = new FakeHistory();
    connectHistory(nav, h);
    void nav.changeScreen(Routes.myBills);
    void nav.showModal('sheet', () => null);
    expect(depth(h)).toBe(2);
    h.userBack();
    expect(nav.entries().map((e) => e.kind)).toEqual(['page', 'page']);
    h.userBack();
    expect(nav.entries()).toHaveLength(1);
    // The index went from 3 to 2 to 1 with the stack; this third step reaches 0, outside the app.
    h.userBack();
    expect(h.left).toBe(true);
  });

  it('after pushAndRemoveAll the back gesture leaves the app instead of returning to the bill', () => {
    const nav = new StackNavigator(Routes.bottomNavigator);
    const h = new FakeHistory();
    connectHistory(nav, h);
    void nav.changeScreen(Routes.myBills);
    void nav.changeScreen(Routes.addCustomerDetails);
    nav.pushAndRemoveAll(Routes.bottomNavigator);
    h.flush();
    // Two screens had brought the index to 3, so the queued traversals must bring it back to 1.
    expect(depth(h)).toBe(0);
    h.userBack();
    expect(h.left).toBe(true);
  });

  it('waits for a traversal in flight before pushing again', () => {
    const nav = new StackNavigator(Routes.bottomNavigator);
    const h = new FakeHistory();
    connectHistory(nav, h);
    void nav.changeScreen(Routes.myBills);
    nav.pop();
    // The step back for the pop has not been delivered yet, since go() only queues it.
    void nav.changeScreen(Routes.expense);
    h.flush();
    expect(depth(h)).toBe(1);
    h.userBack();
    expect(nav.entries()).toHaveLength(1);
  });

  it('keeps a non-dismissible dialog open on back by restoring its history entry', () => {
    const nav = new StackNavigator(Routes.bottomNavigator);
    const h = new FakeHistory();
    connectHistory(nav, h);
    void nav.showModal('dialog', () => null, { dismissible: false });
    h.userBack();
    expect(nav.entries()).toHaveLength(2);
    // There is no flush() here, so the entry must be restored while the popstate is being handled;
    // a queued go() would leave the depth at 0.
    expect(depth(h)).toBe(1);
  });

  it('after a reload on a deep entry returns the history to the root', () => {
    const h = new FakeHistory();
    // Recreates what a reload leaves behind: the browser still stands two entries deep, at index
    // 3, while the navigator starts anew.
    h.replaceState({ tovimraDepth: 0 });
    h.pushState({ tovimraDepth: 1 });
    h.pushState({ tovimraDepth: 2 });
    connectHistory(new StackNavigator(), h);
    h.flush();
    expect(h.state).toEqual({ tovimraDepth: 0 });
  });
});
