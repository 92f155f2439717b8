const dayMs = 24 * 60 * 60 * 1000;

/** The window of the picker: days and months from 365 days before to 365 days after the opening moment. */
export function selectableWindow(opened: Date): { earliest: Date; latest: Date } {
  return { earliest: new Date(opened.getTime() - 365 * dayMs), latest: new Date(opened.getTime() + 365 * dayMs) };
}

/** Whether a calendar day (any moment of it) lies inside the window. */
export function isSelectableDay(day: Date, window: { earliest: Date; latest: Date }): boolean {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1;
  return end >= window.earliest.getTime() && start <= window.latest.getTime();
}

/** Tapping a month: the held date again when it is that month, else the month's first day at 00:00. */
export function pickMonth(held: Date, year: number, month: number): Date {
  if (held.getFullYear() === year && held.getMonth() === month) return held;
  return new Date(year, month, 1);
}

/** The last moment of the month that holds `date` (its last day, 23:59:59.999 local time). */
export function endOfMonth(date: Date): Date {
  return new Date(new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime() - 1);
}

/** The last moment of the day that holds `date` (23:59:59.999 local time). */
export function endOfDay(date: Date): Date {
  return new Date(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - 1);
}

/** The first moment of the day that holds `date`. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A range the day picker reports; a start without an end is a one-day range. */
export function rangeOf(from: Date, to: Date | undefined): { start: Date; end: Date } {
  return { start: from, end: to ?? from };
}

/** Whether a month can be chosen: it overlaps the window. */
export function isSelectableMonth(year: number, month: number, window: { earliest: Date; latest: Date }): boolean {
  const first = new Date(year, month, 1);
  return endOfMonth(first).getTime() >= window.earliest.getTime() && first.getTime() <= window.latest.getTime();
}
