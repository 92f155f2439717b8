import { Type, type Static, type TProperties, type TSchema } from 'typebox';

/**
 * The kinds of the fields of a request body, as JSON schemas with their static types. A body is declared as
 * one table of `key: kind`; a kind wrapped in `opt` may be left out or sent as null, which means "not given".
 * Values are never converted: a number sent as text is refused unless the kind says it takes both.
 * `message` is the answer when the value is refused.
 */
interface TextRule {
  pattern?: RegExp;
  minLength?: number;
  message?: string;
}

export function text(maxLength = 500, rule: TextRule = {}) {
  return Type.String({
    maxLength,
    ...(rule.minLength ? { minLength: rule.minLength } : {}),
    ...(rule.pattern ? { pattern: rule.pattern.source } : {}),
    ...(rule.message ? { errorMessage: rule.message } : {}),
  });
}

/** A finite number within the bounds. */
export function number(options: { minimum?: number; maximum?: number; message?: string } = {}) {
  const { message, ...bounds } = options;
  return Type.Number({ ...bounds, ...(message ? { errorMessage: message } : {}) });
}

export function integer(options: { minimum?: number; maximum?: number } = {}) {
  return Type.Integer(options);
}

export const bool = () => Type.Boolean();

/** One of the listed texts. */
export function oneOf<const T extends readonly string[]>(values: T, message?: string) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...(message ? { errorMessage: message } : {}) });
}

/** A number or a short text as typed (a sheet's cess may read "NA"). */
export const numberOrText = (maxLength = 40) => Type.Union([Type.Number(), Type.String({ maxLength })]);

/** A number, or a text of one as a form field gives it ("120", "4.5"); `asNumber` reads either. */
export const numeric = () => Type.Union([Type.Number(), Type.String({ pattern: '^-?[0-9]{1,12}(\\.[0-9]{1,6})?$', errorMessage: 'A number is not valid' })]);

export function asNumber<T extends number | string | null | undefined>(value: T): T extends string ? number : T {
  return (typeof value === 'string' ? Number(value) : value) as T extends string ? number : T;
}

/** An order id as the bodies carry it: text of digits, or a whole number. */
export const orderId = () => Type.Union([Type.String({ pattern: '^[0-9]{1,12}$' }), Type.Integer({ minimum: 0 })], { errorMessage: 'Order id is not valid' });

export function list<T extends TSchema>(item: T, maxItems: number) {
  return Type.Array(item, { maxItems });
}

/** A key that may be left out or sent as null. */
export function opt<T extends TSchema>(kind: T) {
  return Type.Optional(Type.Union([kind, Type.Null()]));
}

/** A body (or a nested object) from its field table; keys not in the table are let through and ignored. */
export function fields<P extends TProperties>(table: P) {
  return Type.Object(table);
}

export type BodyOf<T extends TSchema> = Static<T>;

/** The store id of a body under either spelling the app uses; the access check reads it. */
export const storeIdFields = { storeId: opt(text(20)), storeID: opt(text(20)) };
