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

/**
 * The local calendar day of epoch seconds. It keeps the bounds of the last day it read, so a run of moments
 * of one day (a list of orders by date) makes one Date per day rather than one per moment.
 */
export class LocalDay {
  year = 0;
  /** 1 to 12. */
  month = 0;
  day = 0;
  private from = Infinity;
  private until = -Infinity;

  /** Sets the day of `seconds`. */
  read(seconds: number): void {
    if (this.from <= seconds && seconds < this.until) return;
    const d = new Date(seconds * 1000);
    this.year = d.getFullYear();
    this.month = d.getMonth() + 1;
    this.day = d.getDate();
    this.from = new Date(this.year, this.month - 1, this.day).getTime() / 1000;
    this.until = new Date(this.year, this.month - 1, this.day + 1).getTime() / 1000;
  }
}

/** start <= seconds < end; an absent date lies in no window. */
export const inWindow = (seconds: number | undefined, w: Window): boolean =>
  seconds !== undefined && w.start <= seconds && seconds < w.end;
