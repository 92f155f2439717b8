/** A value of the wrong kind in a record the back end sent. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Field readers of the back end's records. A key holding null counts as absent; a value of the wrong kind
// throws DecodeError, which fails the whole record.

type Json = Record<string, unknown>;

const numericText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function wrong(key: string, kind: string): DecodeError {
  return new DecodeError(`"${key}" is not ${kind}`);
}

/** A text, or undefined when absent. */
export function readText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(key, 'a text');
  return v;
}

/** The value's text form (a number or boolean as written, a text as it is); undefined when absent. */
export function readTextForm(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A whole JSON number. */
export function readInt(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer');
  return v;
}

/** An integer parsed from the value's text form (a whole JSON number or a text of digits). */
export function readIntFromText(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n)) throw wrong(key, 'an integer');
  return n;
}

export function readBool(json: Json, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw wrong(key, 'a boolean');
  return v;
}

/** A number parsed from the value's text form: a JSON number, or a text that is a number. */
export function readNumber(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && numericText.test(v.trim())) return Number(v.trim());
  throw wrong(key, 'a number');
}

/** A list whose every element is a text; undefined when absent. */
export function readTextList(json: Json, key: string): string[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) throw wrong(key, 'a list of texts');
  return [...v] as string[];
}

/** A field of number kind: any JSON number, whole or fractional, unchanged; a text is the wrong kind. */
export function readJsonNumber(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number');
  return v;
}

/** A nested record built from the map under the key; undefined when absent. */
export function readRecord<T>(json: Json, key: string, fromJson: (map: Json) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw wrong(key, 'a map');
  return fromJson(v);
}

/** A list of maps, each read by `read`; undefined when absent. */
export function readMapList<T>(json: Json, key: string, read: (map: Json) => T): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return recordList(v, read, { notList: `"${key}" is not a list`, notMap: `"${key}" is not a list of maps` });
}

/** What `recordList` says of data that is not a list, or of an element that is not a map. */
export interface ListErrors {
  notList: string;
  notMap: string;
}

/** Every element of a list of maps through `fromJson`; anything else is the wrong kind. */
export function recordList<T>(
  data: unknown,
  fromJson: (map: Json) => T,
  errors: ListErrors = { notList: 'the data is not a list', notMap: 'a record is not a map' },
): T[] {
  if (!Array.isArray(data)) throw new DecodeError(errors.notList);
  return data.map((e) => {
    if (!isMap(e)) throw new DecodeError(errors.notMap);
    return fromJson(e);
  });
}

/** Like the readers above, for a field that must be present. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}
