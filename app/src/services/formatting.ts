/**
 * Date, amount and text helpers shared by views and records. Formats follow English (United States);
 * time texts are built here rather than by Intl, whose spacing differs between ICU versions.
 */

/** The app's own short names; Thursday is "Thr". */
const APP_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thr', 'Fri', 'Sat', 'Sun'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** en-US weekday abbreviations, Sunday first as `Date.getDay` counts. */
const US_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Epoch value to milliseconds: seconds when its text has exactly 10 characters. */
function tenMeansSeconds(epoch: number): number {
  return String(epoch).length === 10 ? epoch * 1000 : epoch;
}

/** Epoch value to milliseconds: milliseconds when its text has exactly 13 characters. */
function thirteenMeansMillis(epoch: number): number {
  return String(epoch).trim().length === 13 ? epoch : epoch * 1000;
}

/** The local calendar date of an epoch value as yyyy-MM-dd; "" when absent. */
export function dateFormat(epoch: number | null | undefined): string {
  if (epoch === null || epoch === undefined) return '';
  const d = new Date(tenMeansSeconds(epoch));
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Time from now to an epoch value: whole days (cut toward zero), or with `inHours` a text of whole
 * hours, or of whole minutes when the hours are below zero.
 */
export function noofDaysRemaining(epoch: number, options?: { inHours?: false }): number;
export function noofDaysRemaining(epoch: number, options: { inHours: true }): string;
export function noofDaysRemaining(epoch: number, options: { inHours?: boolean } = {}): number | string {
  const diff = thirteenMeansMillis(epoch) - Date.now();
  const whole = (unit: number) => Math.trunc(diff / unit) || 0;
  if (!options.inHours) return whole(86_400_000);
  const hours = whole(3_600_000);
  return hours < 0 ? `${whole(60_000)} minutes` : `${hours} hours`;
}

function readInt(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new RangeError(`not a number: "${text}"`);
  return parseInt(text, 10);
}

/** Reads the date at the start of a text of the form yyyy-MM-dd. */
function readDate(text: string): { year: number; month: number; day: number } {
  const year = readInt(text.substring(0, 4));
  const month = readInt(text.substring(5, 7));
  const day = readInt(text.substring(8, 10));
  if (month < 1 || month > 12) throw new RangeError(`not a date: "${text}"`);
  return { year, month, day };
}

/** "Thr, Mar 4" for a text starting with 2021-03-04. `returnOnlyDay` changes nothing. */
export function dateFormater(dateText: string, _options: { returnOnlyDay?: boolean } = {}): string {
  const { year, month, day } = readDate(dateText);
  const weekday = (new Date(year, month - 1, day).getDay() + 6) % 7;
  return `${APP_WEEKDAYS[weekday]}, ${MONTHS[month - 1]} ${day}`;
}

/** "2021, Mar 4" by default, "Mar 4, 2021" with `yearLast`, "Mar 4" without the year. */
export function getDateInText(dateText: string, { showYear = true, yearLast = false } = {}): string {
  const { year, month, day } = readDate(dateText);
  const monthDay = `${MONTHS[month - 1]} ${day}`;
  if (!showYear) return monthDay;
  return yearLast ? `${monthDay}, ${year}` : `${year}, ${monthDay}`;
}

/** The local date of epoch seconds as "MMM dd" ("Mar 05"). */
export function dateUtilsFormat(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000);
  return `${MONTHS[d.getMonth()]} ${pad(d.getDate())}`;
}

/** The local date of epoch seconds as "MMM dd, yyyy" ("Mar 05, 2021"), as order texts and requests carry it. */
export function orderDateText(epochSeconds: number): string {
  const d = new Date(epochSeconds * 1000);
  return `${MONTHS[d.getMonth()]} ${pad(d.getDate())}, ${pad(d.getFullYear(), 4)}`;
}

export const DateUtils = {
  /** Local time as "EEE, MMM dd, yyyy" ("Thu, Mar 04, 2021"). */
  format(date: Date): string {
    return `${US_WEEKDAYS[date.getDay()]}, ${MONTHS[date.getMonth()]} ${pad(date.getDate())}, ${pad(date.getFullYear(), 4)}`;
  },
} as const;

let offset: number | undefined;

export const UtcOffset = {
  /** The device's offset from UTC in milliseconds, fixed at first use. */
  get millisecondOffset(): number {
    offset ??= -new Date().getTimezoneOffset() * 60_000;
    return offset;
  },
  /**
   * Parses a date-time text and adds the offset. For a UTC text the result's UTC fields are the
   * device's wall-clock time.
   */
  getLocalTime(dateTimeText: string): Date {
    return new Date(Date.parse(dateTimeText) + UtcOffset.millisecondOffset);
  },
} as const;

/** Clock time of an epoch value as "h:mm AM" ("jm"); null when absent. */
export function timeFormat(epoch: number | null | undefined): string | null {
  if (epoch === null || epoch === undefined) return null;
  const wall = UtcOffset.getLocalTime(new Date(thirteenMeansMillis(epoch)).toISOString());
  const hours = wall.getUTCHours();
  return `${hours % 12 || 12}:${pad(wall.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

const MONTHS_BACK: Record<string, number> = { last_month: 1, last_3_month: 2, last_6_month: 5 };

/** [start, now]: start is 00:00 on the first day of the month k months back (k by window key, else 2). */
export function getDates(windowKey: string): [Date, Date] {
  const now = new Date();
  const back = Object.hasOwn(MONTHS_BACK, windowKey) ? MONTHS_BACK[windowKey] : 2;
  return [new Date(now.getFullYear(), now.getMonth() - back, 1), now];
}

/** True for whole values, 12.0 included. */
export function isInteger(value: number): boolean {
  return Number.isInteger(value);
}

let compact: Intl.NumberFormat | undefined;

/** "0" when absent or zero, compact above 999 (1.5K), whole values plainly, else two decimals. */
export function getSalesInShortForm(value: number | null | undefined): string {
  if (value === null || value === undefined || value === 0) return '0';
  if (value > 999) {
    compact ??= new Intl.NumberFormat('en-US', { notation: 'compact', maximumSignificantDigits: 3 });
    return compact.format(value);
  }
  if (isInteger(value)) return String(Math.trunc(value));
  return value.toFixed(2);
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** a to z, A to Y (no capital Z), 0 to 9. */
const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXY0123456789';
/** Bytes at or above this would favour the first characters; they are drawn again. */
const UNBIASED_LIMIT = 256 - (256 % ID_ALPHABET.length);

/** A random id drawn from the system's secure generator, each character uniform over the alphabet. */
export function randomString(length = 10): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += ID_ALPHABET[byte % ID_ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}
