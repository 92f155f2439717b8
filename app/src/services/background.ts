import { log } from './log';

const running = new Set<Promise<unknown>>();

/** Lets work run without being awaited: a failure is logged as an error, never left as an unhandled rejection. */
export function background(work: Promise<unknown> | undefined): void {
  if (!work) return;
  const tracked = work.catch((e: unknown) => log.error('background work failed', e)).finally(() => running.delete(tracked));
  running.add(tracked);
}

/** Resolves once no background work is running, including work that the awaited work started in turn. */
export async function backgroundIdle(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}
