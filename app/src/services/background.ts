const running = new Set<Promise<unknown>>();

/** Lets work run without being awaited: a failure is printed, never left as an unhandled rejection. */
export function background(work: Promise<unknown> | undefined): void {
  if (!work) return;
  const tracked = work.catch((e: unknown) => console.log(e)).finally(() => running.delete(tracked));
  running.add(tracked);
}

/** Resolves once no background work is running, including work that the awaited work started in turn. */
export async function backgroundIdle(): Promise<void> {
  while (running.size > 0) await Promise.all([...running]);
}
