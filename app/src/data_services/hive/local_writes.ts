import { log } from '../../services/log';

/** What listens for failed local writes: told the box whose write failed. */
type FailedWriteListener = (box: string) => void;

let failed = 0;
const listeners = new Set<FailedWriteListener>();

/**
 * Records a local write that did not reach the device (the box could not be opened, or its file refused
 * the write): it is logged as an error, counted, and every listener is told.
 */
export function reportFailedWrite(box: string, error: unknown): void {
  failed++;
  log.error(`box ${box}: a write failed`, error);
  for (const listener of [...listeners]) listener(box);
}

/** Listens for failed local writes; the returned function stops listening. */
export function onFailedWrite(listener: FailedWriteListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many local writes failed in this run. */
export function failedWriteCount(): number {
  return failed;
}
