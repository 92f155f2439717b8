import type { StackNavigator } from './navigator';

/** The part of the browser's History and window the sync needs. */
export interface HistoryHost {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

interface OwnState {
  tovimraDepth: number;
}

const depthOf = (state: unknown): number | undefined => {
  const d = (state as OwnState | null)?.tovimraDepth;
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined;
};

/**
 * Keeps one history entry per stack entry above the first, so the phone's back gesture pops the top
 * entry and, at the root, leaves the app. History traversals are asynchronous; while one is in flight
 * the sync waits for its popstate before touching history again.
 */
export function connectHistory(navigator: StackNavigator, host: HistoryHost): () => void {
  // The depth the history stands at, as far as the sync knows.
  let depth = depthOf(host.state) ?? 0;
  let traversing = false;
  if (depthOf(host.state) === undefined) host.replaceState({ tovimraDepth: 0 }, '');

  const target = () => navigator.entries().length - 1;

  const reconcile = () => {
    if (traversing) return;
    const want = target();
    if (depth > want) {
      traversing = true;
      host.go(want - depth);
      return;
    }
    while (depth < want) {
      depth++;
      host.pushState({ tovimraDepth: depth }, '');
    }
  };

  const onPop = (e: { state: unknown }) => {
    const now = depthOf(e.state) ?? 0;
    if (traversing) {
      traversing = false;
      depth = now;
      reconcile();
      return;
    }
    // The user went back (or forward) by themselves.
    const steps = depth - now;
    depth = now;
    for (let i = 0; i < steps; i++) {
      if (!navigator.back()) break;
    }
    reconcile();
  };

  host.addEventListener('popstate', onPop);
  const unsubscribe = navigator.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    host.removeEventListener('popstate', onPop);
  };
}

/** The browser's own history and popstate events. */
export function browserHistoryHost(): HistoryHost {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state, unused) => window.history.pushState(state, unused),
    replaceState: (state, unused) => window.history.replaceState(state, unused),
    go: (delta) => window.history.go(delta),
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  };
}
