/** A period as epoch seconds: start inclusive, end exclusive. */
export interface Window {
  start: number;
  end: number;
}

/** Epoch seconds of a local date-time: its milliseconds divided by 1000, truncated. */
export const epochSeconds = (d: Date): number => Math.trunc(d.getTime() / 1000);

export const windowOf = (start: Date, end: Date): Window => ({ start: epochSeconds(start), end: epochSeconds(end) });

/** From 00:00 on the first day of the current month to now. */
export function defaultWindow(now = new Date()): { start: Date; end: Date } {
  return { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
}

/** start <= seconds < end; an absent date lies in no window. */
export const inWindow = (seconds: number | undefined, w: Window): boolean =>
  seconds !== undefined && w.start <= seconds && seconds < w.end;
