/**
 * Lets at most `limit` tasks of one key run at a time; the others wait their turn in arrival order.
 * `enter` resolves when a place is free and gives the function that frees it (calling it twice is harmless).
 */
export class ReadGate {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly limit: number) {}

  async enter(key: string): Promise<() => void> {
    if ((this.running.get(key) ?? 0) >= this.limit) {
      await new Promise<void>((resolve) => {
        const queue = this.waiting.get(key) ?? [];
        queue.push(resolve);
        this.waiting.set(key, queue);
      });
    } else {
      this.running.set(key, (this.running.get(key) ?? 0) + 1);
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.leave(key);
    };
  }

  /** Hands the place to the next waiting task, or frees it. */
  private leave(key: string): void {
    const next = this.waiting.get(key)?.shift();
    if (next) return next();
    if (this.waiting.get(key)?.length === 0) this.waiting.delete(key);
    const n = (this.running.get(key) ?? 1) - 1;
    if (n > 0) this.running.set(key, n);
    else this.running.delete(key);
  }
}
