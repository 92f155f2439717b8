import type { NumberKind } from '../../services/number_printers';
import { typedName } from '../../services/typed_name';
import {
  readBool, readInt, readIntFromText, readJsonNumber, readMapList, readNumber, readRecord, readText, readTextForm,
  readTextList, required,
} from '../json_read';

type Json = Record<string, unknown>;

/**
 * What a record field holds. Numbers carry the kind their printers go by: an integer prints plainly, a decimal
 * with ".0" when whole, a number by its value.
 */
export type FieldKind = 'text' | 'boolean' | 'integer' | 'decimal' | 'number' | 'texts' | 'record' | 'records';

type Reader<T> = (json: Json, key: string) => T | undefined;

interface FieldOptions<T> {
  key?: string;
  readKey?: string;
  initial?: T;
  initialEach?: () => T;
  required?: boolean;
  absentFrom?: (read: Json) => T | undefined;
  omittedWhenAbsent?: boolean;
}

/**
 * One field of a record: its kind, how its JSON value is read and written, and its value when the key is absent.
 * `Always` is true when the field always holds a value (it has a default or is required).
 */
export class Field<T, Always extends boolean = false> {
  declare readonly always: Always;

  constructor(
    readonly kind: FieldKind,
    readonly read: Reader<T>,
    readonly write: (value: T) => unknown = (v) => v,
    readonly options: FieldOptions<T> = {},
  ) {}

  private with<A extends boolean>(more: FieldOptions<T>): Field<T, A> {
    return new Field<T, A>(this.kind, this.read, this.write, { ...this.options, ...more });
  }

  /** The value of a new record, and of an absent or null key. */
  or(initial: T): Field<T, true> {
    return this.with<true>({ initial });
  }

  /** A value made for each new record and each absent or null key (the current time, say). */
  orEach(initialEach: () => T): Field<T, true> {
    return this.with<true>({ initialEach });
  }

  /** An absent or null key fails the record. */
  required(): Field<T, true> {
    return this.with<true>({ required: true });
  }

  /** The JSON key, when it is not the field's name. */
  key(key: string): Field<T, Always> {
    return this.with<Always>({ key });
  }

  /** Read from another key than the one written. */
  readFrom(readKey: string): Field<T, Always> {
    return this.with<Always>({ readKey });
  }

  /** fromJson's value for an absent key, from the other fields it read; a new record still takes `or`. */
  absentFrom(absentFrom: (read: Json) => T | undefined): Field<T, Always> {
    return this.with<Always>({ absentFrom });
  }

  /** Left out of toJson when the field has no value, instead of written as null. */
  omittedWhenAbsent(): Field<T, Always> {
    return this.with<Always>({ omittedWhenAbsent: true });
  }
}

/** A key toJson always writes with the same value; not a field of the record. */
export class Fixed {
  constructor(readonly value: unknown) {}
}

const copyList = <T>(v: T[]): T[] => [...v];
const jsonOf = (v: { toJson(): Json }): Json => v.toJson();
const jsonOfList = (v: { toJson(): Json }[]): Json[] => v.map(jsonOf);

/** The field builders, by the kinds the records use. */
export const field = {
  /** A JSON text. */
  text: () => new Field<string>('text', readText),
  /** A name: a JSON text, trimmed and with each run of spaces one, so a name stored with a double blank reads with one. */
  name: () => new Field<string>('text', (json, key) => {
    const t = readText(json, key);
    return t === undefined ? undefined : typedName(t);
  }),
  /** The text form of any JSON value (a number or boolean as written). */
  textForm: () => new Field<string>('text', readTextForm),
  boolean: () => new Field<boolean>('boolean', readBool),
  /** A whole JSON number. */
  integer: () => new Field<number>('integer', readInt),
  /** An integer from its text form: a whole JSON number or a text of digits. */
  integerFromText: () => new Field<number>('integer', readIntFromText),
  /** Any finite JSON number, unchanged. */
  number: () => new Field<number>('number', readJsonNumber),
  /** A number from its text form: a JSON number or a numeric text. */
  numberFromText: () => new Field<number>('number', readNumber),
  /** A decimal from its text form: a JSON number or a numeric text. */
  decimalFromText: () => new Field<number>('decimal', readNumber),
  /** A list whose every element is a text. */
  texts: () => new Field<string[]>('texts', readTextList, copyList),
  /** A nested record built from the map under the key. */
  record: <R extends { toJson(): Json }>(fromJson: (map: Json) => R) =>
    new Field<R>('record', (json, key) => readRecord(json, key, fromJson), jsonOf),
  /** A list of records, each built from one map of the list. */
  records: <R extends { toJson(): Json }>(fromJson: (map: Json) => R) =>
    new Field<R[]>('records', (json, key) => readMapList(json, key, fromJson), jsonOfList),
  /** A field of one of the kinds above with its own reader. */
  custom: <T>(kind: FieldKind, read: Reader<T>) => new Field<T>(kind, read),
  /** A key written with a constant value. */
  fixed: (value: unknown) => new Fixed(value),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean>;

/** A record's fields, by name, in the order toJson writes their keys. */
export type FieldTable = Record<string, AnyField | Fixed>;

type FieldNames<F extends FieldTable> = { [K in keyof F]: F[K] extends AnyField ? K : never }[keyof F];
type ValueOf<F> = F extends Field<infer T, infer A> ? (A extends true ? T : T | undefined) : never;

/** The values a record of table F holds. */
export type FieldValues<F extends FieldTable> = { -readonly [K in FieldNames<F>]: ValueOf<F[K]> };

/** A list field of a read-only record is a read-only list. */
type Frozen<T> = T extends readonly (infer U)[] ? readonly U[] : T;

/** The values of a read-only record: none can be set once it is made (a changed record is a new one). */
export type ReadonlyFieldValues<F extends FieldTable> = { readonly [K in FieldNames<F>]: Frozen<ValueOf<F[K]>> };

interface Compiled {
  name: string;
  key: string;
  readKey: string;
  field: AnyField | Fixed;
}

function compile(table: FieldTable): Compiled[] {
  return Object.entries(table).map(([name, f]) => {
    const key = (f instanceof Field && f.options.key) || name;
    const readKey = (f instanceof Field && f.options.readKey) || key;
    return { name, key, readKey, field: f };
  });
}

/**
 * A plain object with these keys, all null, in the engine's fast form; copies of it by spread keep that form,
 * where adding many keys one by one to an empty object would not.
 */
function shapeOf(keys: string[]): Json {
  return JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null])))) as Json;
}

const initialOf = (f: AnyField): unknown => {
  if (f.options.initialEach) return f.options.initialEach();
  const v = f.options.initial;
  return Array.isArray(v) ? [...v] : v;
};

/** The static side of a record class made by `record`. */
export interface RecordClass<F extends FieldTable, V = FieldValues<F>> {
  new (init?: Partial<V>): V & { toJson(): Json };
  /** The record's field table. */
  readonly fields: F;
  /**
   * A record of this class read from a back-end map by the table, without running a constructor; fails with a
   * DecodeError on a value of the wrong kind.
   */
  fromFields<T>(this: { prototype: T }, json: Json): T;
}

/**
 * The base class of a record with the fields of `table`: its constructor takes any of the field values (the
 * others take their defaults), `decode` reads them from JSON and `toJson` writes them in the table's order, an
 * absent value as null. Each record adds `static fromJson(json) { return X.fromFields(json); }`; a record
 * class declares no fields of its own but `declare`d ones, as fromFields runs no constructor.
 */
export function record<F extends FieldTable>(table: F): RecordClass<F> {
  const all = compile(table);
  const fields = all.filter((c): c is Compiled & { field: AnyField } => c.field instanceof Field);
  const derived = fields.filter((c) => c.field.options.absentFrom !== undefined);
  const omittable = fields.filter((c) => c.field.options.omittedWhenAbsent);
  const recordShape = shapeOf(fields.map((c) => c.name));
  const jsonShape = shapeOf(all.map((c) => c.key));

  class Record {
    static readonly fields = table;

    constructor(init: Json = {}) {
      const self = Object.setPrototypeOf({ ...recordShape }, new.target.prototype) as Json;
      for (const c of fields) self[c.name] = c.name in init ? init[c.name] : initialOf(c.field);
      return self as unknown as Record;
    }

    static fromFields(this: { prototype: object }, json: Json): unknown {
      const values = Object.setPrototypeOf({ ...recordShape }, this.prototype) as Json;
      for (const { name, readKey, field: f } of fields) {
        const v = f.read(json, readKey);
        if (v === undefined && f.options.required) required(v, readKey);
        values[name] = v === undefined && f.options.absentFrom === undefined ? initialOf(f) : v;
      }
      for (const { name, field: f } of derived) {
        if (values[name] === undefined) values[name] = f.options.absentFrom!(values) ?? initialOf(f);
      }
      return values;
    }

    toJson(): Json {
      const self = this as unknown as Json;
      const json: Json = { ...jsonShape };
      for (const { name, key, field: f } of all) {
        if (f instanceof Fixed) {
          json[key] = f.value;
        } else {
          const v = self[name];
          if (v !== undefined && v !== null) json[key] = f.write(v);
        }
      }
      for (const { name, key } of omittable) if (self[name] === undefined || self[name] === null) delete json[key];
      return json;
    }
  }
  return Record as unknown as RecordClass<F>;
}

/**
 * As `record`, for records whose fields are never set once made (the orders and their parts): a changed record
 * is a new one, so whatever is kept by a record's identity never holds stale contents.
 */
export function readonlyRecord<F extends FieldTable>(table: F): RecordClass<F, ReadonlyFieldValues<F>> {
  return record(table) as unknown as RecordClass<F, ReadonlyFieldValues<F>>;
}

/** The declared kind of a number field of a record class: what its printers go by. */
export function kindOf<F extends FieldTable>(recordClass: { readonly fields: F }, name: FieldNames<F> & string): NumberKind {
  const f = recordClass.fields[name];
  if (!(f instanceof Field) || (f.kind !== 'integer' && f.kind !== 'decimal' && f.kind !== 'number')) throw new Error(`${name} is not a number field`);
  return f.kind;
}
