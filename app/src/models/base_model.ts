import { Listeners } from './listeners';
import { currentStoreScope, isCurrentScope, type StoreScope } from '../services/store_scope';

/** The error of an operation that needs a store when none is open. */
export const noStoreText = 'Your session has expired, please login again.';

/** The state of one named operation of a view-model. */
export enum Status {
  Loading = 'Loading',
  Error = 'Error',
  Idle = 'Idle',
  Done = 'Done',
}

/** Text form of a status, as "Status.Loading". */
export const statusText = (s: Status) => `Status.${s}`;

export type Listener = () => void;

/**
 * Base of the feature view-models: per-operation data, status and error text, and the listeners that
 * redraw the views observing it. Listeners are called synchronously, in the order they subscribed.
 */
export class BaseModel {
  data = new Map<string, unknown>();
  status = new Map<string, Status>([['main', Status.Idle]]);
  /** An entry may hold no text (undefined): `setError(name)` without a message. */
  error = new Map<string, string | undefined>();

  private readonly listeners = new Listeners();
  private version = 0;

  setStatus(name: string, status: Status): void {
    this.status.set(name, status);
    this.notify();
  }

  setError(name: string, message?: string | null): void {
    if (message !== undefined && message !== null) {
      this.error.set(name, message);
      this.status.set(name, Status.Error);
    } else {
      this.error.set(name, undefined);
      this.status.set(name, Status.Idle);
    }
    this.notify();
  }

  reset(name: string): void {
    this.data.delete(name);
    this.error.delete(name);
    this.status.delete(name);
  }

  notify(): void {
    this.version++;
    this.listeners.call();
  }

  /** Subscribes a listener; the returned function unsubscribes it. */
  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  /** Changes on every notify; the observing hook compares it to know when to redraw. */
  getVersion(): number {
    return this.version;
  }

  /**
   * The open store for the operation `key`; with none open, undefined after `key` is given the error
   * `noStore` (nothing may go out without a store).
   */
  protected scopeFor(key: string, noStore: string): StoreScope | undefined {
    const scope = currentStoreScope();
    if (!scope) this.setError(key, noStore);
    return scope;
  }

  /**
   * The answer of work started under `scope`, or undefined when that store was left while it ran: the one
   * place where an answer for a store no longer open is dropped, before it reaches any view-model's state.
   */
  protected async inScope<T extends object>(scope: StoreScope, work: Promise<T>): Promise<T | undefined> {
    let answer: T;
    try {
      answer = await work;
    } catch (error) {
      if (!isCurrentScope(scope)) return undefined;
      throw error;
    }
    return isCurrentScope(scope) ? answer : undefined;
  }
}
