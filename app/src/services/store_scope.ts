/**
 * The open store as the layers below the session are handed it: its id, the generation it was opened
 * in (each opening counts one up) and a signal that aborts when the store is left (a switch or a
 * sign-out). A request sent under a scope carries its signal; an answer is used only while its scope
 * is still the open one.
 */
export interface StoreScope {
  readonly storeId: string;
  readonly generation: number;
  readonly signal: AbortSignal;
}

let generation = 0;
let open: { scope: StoreScope; controller: AbortController } | undefined;

/**
 * Opens `storeId` as the current store: the scope open until now is left (its signal aborts) and the
 * new one gets the next generation. Only the session opens and closes stores.
 */
export function openStoreScope(storeId: string): StoreScope {
  closeStoreScope();
  const controller = new AbortController();
  const scope: StoreScope = Object.freeze({ storeId, generation: ++generation, signal: controller.signal });
  open = { scope, controller };
  return scope;
}

/** Leaves the open store, if any: what it started is aborted and its answers are dropped. */
export function closeStoreScope(): void {
  const left = open;
  open = undefined;
  left?.controller.abort(new DOMException('the store was left', 'AbortError'));
}

/** The open store, or undefined when none is open (before the sign-in, after a sign-out). */
export function currentStoreScope(): StoreScope | undefined {
  return open?.scope;
}

/** Whether `scope` is the store open now: an answer from any other one is late and is dropped. */
export function isCurrentScope(scope: StoreScope): boolean {
  return open?.scope === scope;
}
