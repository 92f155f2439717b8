import { dateFormat, getDateInText, timeFormat } from '../../../services/formatting';

/** Thirty minutes between two re-syncs of the store's data. */
export const syncGapMs = 1_800_000;

/** A sync time as the profile shows it: "Mar 4, 9:05 PM". */
export function syncMoment(t: number): string {
  return `${getDateInText(dateFormat(t), { showYear: false })}, ${timeFormat(t) ?? ''}`;
}

/** Whether a re-sync may start now; t is the last sync time in epoch ms (0 for never). */
export function mayResync(nowMs: number, t: number): boolean {
  return nowMs - t > syncGapMs;
}

/** The switch is on while the last sync is at most thirty minutes old. */
export function syncSwitchOn(nowMs: number, t: number): boolean {
  return t !== 0 && nowMs - t <= syncGapMs;
}

/** What the refused re-sync says, from its text with {last} and {next}: when the data was synced and when it can be again. */
export function resyncRefusal(text: string, t: number): string {
  return text.replace('{last}', syncMoment(t)).replace('{next}', syncMoment(t + syncGapMs));
}
