import { initialRoute, type RouteArgs, type RouteName } from './routes';
import { Listeners } from '../models/listeners';

export type ModalKind = 'sheet' | 'dialog';

/**
 * How a page comes in and, in reverse, goes out: the platform's standard move, sliding up from the bottom, or
 * sideways from the right while the screen being left slides out to the left.
 */
export type PageTransition = 'standard' | 'slideUp' | 'sideways';

/** How long each transition runs, in milliseconds, in and out alike. */
export const transitionMs: Readonly<Record<PageTransition, number>> = { standard: 220, slideUp: 300, sideways: 300 };

export interface PageEntry {
  key: number;
  kind: 'page';
  /** The named route, or undefined for a page pushed as a built screen. */
  route?: RouteName;
  args: RouteArgs;
  /** For a built screen, for the view: `() => ReactNode`. */
  build?: unknown;
  transition: PageTransition;
}

export interface ModalEntry {
  key: number;
  kind: ModalKind;
  /** For the view: `(close: (result?) => void) => ReactNode`. */
  content: unknown;
  /** Whether the back gesture or a tap outside may close it. */
  dismissible: boolean;
}

export type NavEntry = PageEntry | ModalEntry;

export interface ModalOptions {
  dismissible?: boolean;
}

type Settle = (result: unknown) => void;

/**
 * The app's stack of screens, sheets and dialogs. React-free: logic code drives it, the navigator view
 * renders it, and the history sync keeps the browser's back gesture in step with it.
 */
export class StackNavigator {
  private stack: NavEntry[];
  /** Pages popped off the stack that are still running their way out, oldest first. */
  private leavingPages: readonly PageEntry[] = [];
  private settlers = new Map<number, Settle>();
  private readonly listeners = new Listeners();
  private nextKey = 1;

  constructor(first: RouteName = initialRoute) {
    this.stack = [this.page(first, {})];
  }

  /** The stack, bottom first. A new array after each change. */
  entries(): readonly NavEntry[] {
    return this.stack;
  }

  /** Pages that have left the stack and still run their reverse transition; a new array after each change. */
  leaving(): readonly PageEntry[] {
    return this.leavingPages;
  }

  /** The view tells that a leaving page's transition has ended; the page is dropped (at the latest when its time is up). */
  finishLeaving(key: number): void {
    if (!this.leavingPages.some((e) => e.key === key)) return;
    this.leavingPages = this.leavingPages.filter((e) => e.key !== key);
    this.listeners.call();
  }

  top(): NavEntry {
    return this.stack[this.stack.length - 1];
  }

  /** The route of the topmost page (modals above it are ignored); undefined for a built screen. */
  currentRoute(): RouteName | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === 'page') return e.route;
    }
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Pushes a screen; resolves with the value it is popped with once it (or what replaced it) closes. */
  changeScreen(route: RouteName, args?: RouteArgs): Promise<unknown> {
    return this.push(this.page(route, args));
  }

  /** Pushes a built screen (`() => ReactNode`) that has no route name; resolves like `changeScreen`. */
  pushPage(build: unknown, options: { transition?: PageTransition } = {}): Promise<unknown> {
    return this.push({ key: this.nextKey++, kind: 'page', args: {}, build, transition: options.transition ?? 'standard' });
  }

  /**
   * Replaces the top screen. A caller waiting on the replaced screen keeps waiting: it resumes when
   * the replacement closes, so a flow of screens that replace each other counts as one.
   */
  replaceScreen(route: RouteName, args?: RouteArgs): void {
    const entry = this.page(route, args);
    const old = this.top();
    const waiting = this.settlers.get(old.key);
    if (waiting) {
      this.settlers.delete(old.key);
      this.settlers.set(entry.key, waiting);
    }
    this.commit([...this.stack.slice(0, -1), entry]);
  }

  /** Opens the route as the only entry; whoever waited on a removed entry resumes with no value. */
  pushAndRemoveAll(route: RouteName, args?: RouteArgs): void {
    const removed = this.stack;
    // The new screen is the only one: nothing is left to run its way out under it.
    this.leavingPages = [];
    this.commit([this.page(route, args)]);
    for (const e of removed) this.settle(e.key, undefined);
  }

  /** Closes the top entry with an optional result. The last screen is never popped. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.remove(this.top().key, result);
  }

  /**
   * Closes the entry with this key, wherever it is in the stack; a no-op once it is gone. A page leaves the
   * stack at once and runs its transition in reverse (see `leaving`); a sheet or dialog simply goes.
   */
  remove(key: number, result?: unknown): void {
    const at = this.stack.findIndex((e) => e.key === key);
    if (at < 0 || this.stack.length <= 1) return;
    const entry = this.stack[at];
    // Only the page on view runs its way out; one removed from beneath another page just goes.
    const onView = !this.stack.slice(at + 1).some((e) => e.kind === 'page');
    if (entry.kind === 'page' && onView) {
      this.leavingPages = [...this.leavingPages, entry];
      setTimeout(() => this.finishLeaving(entry.key), transitionMs[entry.transition]);
    }
    this.commit(this.stack.filter((e) => e.key !== key));
    this.settle(key, result);
  }

  /** The back gesture: pops the top entry unless it is a modal that may not be dismissed. */
  back(): boolean {
    const top = this.top();
    if (this.stack.length <= 1) return false;
    if (top.kind !== 'page' && !top.dismissible) return false;
    this.pop();
    return true;
  }

  /** Shows a sheet or dialog on top of the stack; resolves with the value it is closed with. */
  showModal<T>(kind: ModalKind, content: unknown, options: ModalOptions = {}): Promise<T | undefined> {
    return this.push({ key: this.nextKey++, kind, content, dismissible: options.dismissible ?? true }) as Promise<T | undefined>;
  }

  private push(entry: NavEntry): Promise<unknown> {
    const closed = new Promise<unknown>((resolve) => this.settlers.set(entry.key, resolve));
    this.commit([...this.stack, entry]);
    return closed;
  }

  private page(route: RouteName, args?: RouteArgs): PageEntry {
    return { key: this.nextKey++, kind: 'page', route, args: args ?? {}, transition: 'standard' };
  }

  private settle(key: number, result: unknown): void {
    const settle = this.settlers.get(key);
    this.settlers.delete(key);
    settle?.(result);
  }

  private commit(next: NavEntry[]): void {
    this.stack = next;
    this.listeners.call();
  }
}

/** The app's one navigator. */
export const AppNavigator = new StackNavigator();
