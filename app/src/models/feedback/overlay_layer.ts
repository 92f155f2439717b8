import { Listeners } from '../listeners';

/** Views floating above the current screen without opening a new page (the text card, the Done bar). */
export interface OverlayEntry {
  id: number;
  /** For the view: `() => ReactNode`. */
  build: unknown;
}

let entries: OverlayEntry[] = [];
let nextId = 1;
const listeners = new Listeners();

const notify = () => listeners.call();

export function insertOverlay(build: unknown): OverlayEntry {
  const entry = { id: nextId++, build };
  entries = [...entries, entry];
  notify();
  return entry;
}

export function removeOverlayEntry(entry: OverlayEntry): void {
  if (!entries.includes(entry)) return;
  entries = entries.filter((e) => e !== entry);
  notify();
}

export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlays(listener: () => void): () => void {
  return listeners.add(listener);
}
