/** The selected tab of the bottom navigator and whether the user owns the store. A plain observable. */
export class BottomNavigationProvider {
  /** Some callers set it directly, without notifying, just before opening the navigator anew. */
  currentIndex = 0;
  isOwner = true;

  private listeners: Array<() => void> = [];
  private version = 0;

  changeBottomNavigation(index: number): void {
    this.currentIndex = index;
    this.notify();
  }

  setOwner(flag: boolean): void {
    this.isOwner = flag;
    this.notify();
  }

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  getVersion(): number {
    return this.version;
  }
}
