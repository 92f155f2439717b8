import { DecodeError, isMap } from '../json_read';

type Json = Record<string, unknown>;

/** A field of number kind: any JSON number, whole or fractional, unchanged; a text is the wrong kind. */
export function readJsonNumber(json: Json, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`"${key}" is not a number`);
  return v;
}

/** A nested record built from the map under the key; undefined when absent or null. */
export function readRecord<T>(json: Json, key: string, fromJson: (map: Json) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isMap(v)) throw new DecodeError(`"${key}" is not a map`);
  return fromJson(v);
}

/** Every element of a list of maps through `fromJson`; anything else is the wrong kind. */
export function recordList<T>(data: unknown, fromJson: (map: Json) => T): T[] {
  if (!Array.isArray(data)) throw new DecodeError('the data is not a list');
  return data.map((e) => {
    if (!isMap(e)) throw new DecodeError('a record is not a map');
    return fromJson(e);
  });
}
