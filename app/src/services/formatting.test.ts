/*
 * Pins the date, amount, email and id helpers to exact results, mostly through tables of cases.
 * The expected dates and clock times hold only when the process runs in India's time zone, since
 * the helpers read local time. SECONDS and MILLIS name one instant in the two units the helpers
 * tell apart by digit count. Cases that depend on the current time freeze the clock, and the hook
 * after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DateUtils, UtcOffset, dateFormat, dateFormater, dateUtilsFormat, getDateInText, getDates, getSalesInShortForm,
  isEmail, isInteger, noofDaysRemaining, randomString, timeFormat,
} from './formatting';

// 4 March 2021, 19:30 UTC: already 5 March, 01:00 in India.
const SECONDS = 1614886200;
const MILLIS = 1614886200000;

afterEach(() => vi.useRealTimers());

describe('epoch dates', () => {
  it.each([
    ['seconds', SECONDS, '2021-03-05'],
    ['milliseconds', MILLIS, '2021-03-05'],
    ['a shorter value read as milliseconds', 86_400_000, '1970-01-02'],
    ['absent', null, ''],
    ['undefined', undefined, ''],
  ])('dateFormat of %s', (_case, epoch, expected) => {
    // 86,400,000 has eight digits, not ten, so it is taken as milliseconds: one day after the
    // epoch.
    expect(dateFormat(epoch)).toBe(expected);
  });

  it.each([
    ['milliseconds', MILLIS, '1:00 AM'],
    ['seconds', SECONDS, '1:00 AM'],
    ['noon', Date.UTC(2021, 2, 4, 6, 30), '12:00 PM'],
    ['midnight', Date.UTC(2021, 2, 4, 18, 35), '12:05 AM'],
    ['afternoon', Date.UTC(2021, 2, 4, 9, 45), '3:15 PM'],
    ['absent', null, null],
  ])('timeFormat of %s', (_case, epoch, expected) => {
    // 18:35 UTC plus 5:30 is hour 0 of the next day; `hours % 12 || 12` turns that 0 into 12.
    expect(timeFormat(epoch)).toBe(expected);
  });

  it('the UTC offset is India\'s', () => {
    // 5.5 hours × 3,600,000. The value is cached at first use, so switching the zone later in the
    // process would not change it.
    expect(UtcOffset.millisecondOffset).toBe(19_800_000);
  });

  it('dateUtilsFormat and DateUtils.format use the local date and the en-US names', () => {
    expect(dateUtilsFormat(SECONDS)).toBe('Mar 05');
    expect(DateUtils.format(new Date(MILLIS))).toBe('Fri, Mar 05, 2021');
    expect(DateUtils.format(new Date(2021, 2, 4))).toBe('Thu, Mar 04, 2021');
    expect(dateUtilsFormat(Date.UTC(2021, 8, 9) / 1000)).toBe('Sep 09');
  });
});

describe('date texts', () => {
  it.each([
    ['2021-03-04', 'Thr, Mar 4'],
    ['2021-03-01 10:00:00.000', 'Mon, Mar 1'],
    ['2024-12-29', 'Sun, Dec 29'],
    ['2020-02-29', 'Sat, Feb 29'],
  ])('dateFormater of %s', (text, expected) => {
    // Sunday is 0 in `getDay`, and (0 + 6) % 7 = 6 picks the last name of the Monday-first list.
    expect(dateFormater(text)).toBe(expected);
    expect(dateFormater(text, { returnOnlyDay: true })).toBe(expected);
  });

  it.each([
    [{}, '2021, Mar 4'],
    [{ yearLast: true }, 'Mar 4, 2021'],
    [{ showYear: false }, 'Mar 4'],
    [{ showYear: false, yearLast: true }, 'Mar 4'],
  ])('getDateInText with %o', (options, expected) => {
    expect(getDateInText('2021-03-04', options)).toBe(expected);
  });

  it.each(['', 'March 4th', '2021-13-01'])('a text without a date (%j) is refused', (text) => {
    // The first two texts fail as non-numeric years; the third parses fully and fails on month 13.
    expect(() => getDateInText(text)).toThrow(RangeError);
  });
});

describe('noofDaysRemaining', () => {
  const HOUR = 3_600_000;
  it.each([
    [90 * 60_000, '1 hours'],
    [30 * 60_000, '0 hours'],
    [-30 * 60_000, '0 hours'],
    [-2 * HOUR, '-120 minutes'],
  ])('in hours, now %+d ms', (delta, expected) => {
    vi.useFakeTimers({ now: MILLIS });
    // Minus 30 minutes truncates to zero hours, so it stays in hours; minus two hours is below
    // zero and switches to minutes.
    expect(noofDaysRemaining(MILLIS + delta, { inHours: true })).toBe(expected);
  });

  it.each([
    [36 * HOUR, 1],
    [12 * HOUR, 0],
    [-12 * HOUR, 0],
    [-36 * HOUR, -1],
  ])('in days, now %+d ms', (delta, expected) => {
    vi.useFakeTimers({ now: MILLIS });
    // `toBe` tells -0 from 0, so the minus 12 hours case also needs the `|| 0` after truncation.
    expect(noofDaysRemaining(MILLIS + delta)).toBe(expected);
    expect(noofDaysRemaining((MILLIS + delta) / 1000)).toBe(expected);
  });
});

describe('getDates', () => {
  it.each([
    ['last_6_month', new Date(2021, 2, 15, 10), new Date(2020, 9, 1)],
    ['last_month', new Date(2021, 0, 31, 23), new Date(2020, 11, 1)],
    ['last_3_month', new Date(2021, 6, 1), new Date(2021, 4, 1)],
    ['anything', new Date(2021, 1, 10), new Date(2020, 11, 1)],
    ['toString', new Date(2021, 1, 10), new Date(2020, 11, 1)],
  ])('%s', (key, now, start) => {
    vi.useFakeTimers({ now });
    const [from, to] = getDates(key);
    // Five months back from March 2021 is month index -3, which Date rolls to October 2020.
    // 'toString' must get the default of two months, not the inherited object member.
    expect(from).toEqual(start);
    expect(to).toEqual(now);
  });
});

describe('amounts', () => {
  it.each([
    [null, '0'], [undefined, '0'], [0, '0'], [-0, '0'], [999, '999'], [12.0, '12'], [12.5, '12.50'],
    [12.345, '12.35'], [-2500, '-2500'], [-12.5, '-12.50'], [999.5, '1K'], [1500, '1.5K'], [1234567, '1.23M'],
    [2.5e9, '2.5B'], [3e12, '3T'],
  ])('getSalesInShortForm(%s) = %s', (value, expected) => {
    // 999.5 is above 999, so it goes to the compact format, where three significant digits round
    // it to 1K. Negative amounts never take that path.
    expect(getSalesInShortForm(value)).toBe(expected);
  });

  it.each([[12, true], [12.0, true], [-3, true], [12.5, false], [NaN, false]])('isInteger(%s)', (v, expected) => {
    expect(isInteger(v)).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    ['shop@example.in', true],
    ['first.last@mail.example.com', true],
    ['"odd name"@example.com', true],
    ['owner@[192.168.1.10]', true],
    ['shop@example.c', false],
    ['shop.example.com', false],
    ['a..b@example.com', false],
    ['sh op@example.com', false],
    ['shop@example.com ', false],
    ['shop@exa_mple.com', false],
  ])('%j -> %s', (text, expected) => {
    // Only the quoted form admits a space before the @; the end anchor refuses the trailing one.
    expect(isEmail(text)).toBe(expected);
  });
});

describe('randomString', () => {
  it('gives ten characters of the alphabet, never a capital Z', () => {
    const ids = Array.from({ length: 2000 }, () => randomString(10));
    for (const id of ids) expect(id).toMatch(/^[a-zA-Y0-9]{10}$/);
    expect(randomString()).toHaveLength(10);
  });

  it('ids made in the same millisecond differ', () => {
    vi.useFakeTimers({ now: MILLIS });
    // With the clock frozen, the ids can differ only through the random bytes.
    expect(new Set(Array.from({ length: 1000 }, () => randomString(10))).size).toBe(1000);
  });

  it('every character of the alphabet is about equally likely', () => {
    const counts = new Map<string, number>();
    for (const ch of Array.from({ length: 6100 }, () => randomString(10)).join('')) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // Bytes from 244 (4 × 61) up are redrawn. Without that, the first 12 characters would each
    // expect about 1191 draws, beyond the tolerance of 180.
    expect(counts.size).toBe(61);
    // 61,000 draws: 1000 expected per character; a biased modulo would push the first ones far higher.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(180);
  });
});
