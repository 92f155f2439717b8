import { afterEach, describe, expect, test } from 'vitest';
import { LocalDay } from './analytics_window';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** The day of each moment as a fresh Date reads it. */
const byDate = (moments: number[]) => moments.map((s) => { const d = new Date(s * 1000); return [d.getFullYear(), d.getMonth() + 1, d.getDate()]; });
const byLocalDay = (moments: number[]) => { const day = new LocalDay(); return moments.map((s) => (day.read(s), [day.year, day.month, day.day])); };

describe('the local day of a run of moments', () => {
  // Every 37 minutes over three days around a clock change in each zone, and a minute each side of a midnight.
  test.each([
    ['Asia/Kolkata', Date.UTC(2026, 2, 6)],
    ['America/New_York', Date.UTC(2026, 2, 7)],
    ['America/New_York', Date.UTC(2026, 9, 31)],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 3)],
  ])('in %s is the day a Date reads, oldest first or newest first', (tz, fromMs) => {
    process.env.TZ = tz;
    const moments: number[] = [];
    for (let s = fromMs / 1000; s < fromMs / 1000 + 3 * 86_400; s += 37 * 60) moments.push(s);
    const midnight = new Date(2026, 2, 8).getTime() / 1000;
    moments.push(midnight - 1, midnight, midnight + 1, midnight - 1);
    expect(byLocalDay(moments)).toEqual(byDate(moments));
    const newestFirst = [...moments].reverse();
    expect(byLocalDay(newestFirst)).toEqual(byDate(newestFirst));
  });
});
