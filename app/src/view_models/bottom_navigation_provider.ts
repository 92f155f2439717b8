import { Listeners } from '../models/listeners';

/** The selected tab of the bottom navigator and whether the user owns the store. A plain observable. */
export class BottomNavigationProvider {
  /** Some callers set it directly, without notifying, just before opening the navigator anew. */
  currentIndex = 0;
  isOwner = true;

  private readonly listeners = new Listeners();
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
    this.listeners.call();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  getVersion(): number {
    return this.version;
  }
}
