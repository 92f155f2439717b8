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

/** The range of every money amount, price and rate, and of every quantity and stock: far past any real bill. */
export const moneyLimit = 1e10;
export const quantityLimit = 1e7;
export const amountMessage = 'An amount or price is out of range';
export const quantityMessage = 'A quantity or stock is out of range';

/** A money amount, price or rate within ±1e10 (`minimum` 0 for one that cannot be negative). */
export const money = (minimum = -moneyLimit) => number({ minimum, maximum: moneyLimit, message: amountMessage });
/** A quantity or stock within ±1e7. */
export const quantity = (minimum = -quantityLimit) => number({ minimum, maximum: quantityLimit, message: quantityMessage });
/** A tax rate in percent. */
export const rate = () => number({ minimum: 0, maximum: 100, message: 'A tax rate must be from 0 to 100' });
/** A time in epoch seconds (or milliseconds, as some screens send), never negative. */
export const epoch = () => integer({ minimum: 0, maximum: 1e14 });
/** A count of days or the like, never negative. */
export const count = () => integer({ minimum: 0, maximum: 1e6 });

export const bool = () => Type.Boolean();

/** One of the listed texts. */
export function oneOf<const T extends readonly string[]>(values: T, message?: string) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values], ...(message ? { errorMessage: message } : {}) });
}

/** A number (within ±1e10) or a short text as typed (a sheet's cess may read "NA"). */
export const numberOrText = (maxLength = 40) => Type.Union([Type.Number({ minimum: -moneyLimit, maximum: moneyLimit }), Type.String({ maxLength })]);

/**
 * A number within ±`limit`, or a text of one as a form field gives it ("120", "4.5"), with no more digits
 * before the point than the limit allows; `asNumber` reads either.
 */
export function numeric(limit = moneyLimit) {
  const digits = Math.round(Math.log10(limit));
  const message = limit === quantityLimit ? quantityMessage : amountMessage;
  return Type.Union([number({ minimum: -limit, maximum: limit, message }), Type.String({ pattern: `^-?[0-9]{1,${digits}}(\\.[0-9]{1,6})?$`, errorMessage: message })]);
}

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
