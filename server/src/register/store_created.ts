import type { ServerContext } from '../core/module.js';

/** A store that was just registered, with the push tokens its owner's device sent. */
export interface CreatedStore {
  storeId: string;
  ownerPhone: string;
  pushTokens: string[];
}

type Listener = (ctx: ServerContext, store: CreatedStore) => void | Promise<void>;

const listeners: Listener[] = [];

/**
 * Lets another module act on every new store; the push service subscribes the owner's tokens
 * to the store's "<storeId>_specific" topic here. A failing listener does not undo the registration.
 */
export function onStoreCreated(listener: Listener): void {
  if (!listeners.includes(listener)) listeners.push(listener);
}

export async function storeCreated(ctx: ServerContext, store: CreatedStore): Promise<void> {
  for (const l of listeners) {
    try {
      await l(ctx, store);
    } catch (err) {
      console.error('store created listener failed', err);
    }
  }
}
