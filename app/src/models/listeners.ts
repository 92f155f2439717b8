/** A list of change listeners: `add` one (the function it returns removes it), `call` them all. */
export class Listeners {
  private list: Array<() => void> = [];

  add(listener: () => void): () => void {
    this.list.push(listener);
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }

  /** Calls, in the order they were added, the listeners there are when the call starts. */
  call(): void {
    for (const l of [...this.list]) l();
  }
}
