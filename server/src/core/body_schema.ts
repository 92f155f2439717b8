import { badRequest } from './envelope.js';

/**
 * Pieces of the JSON schemas that check request bodies. A key holding null means "not given",
 * so every optional field also accepts null; unknown keys are ignored.
 */
type Schema = Record<string, unknown>;

export const text = (maxLength = 500): Schema => ({ type: ['string', 'null'], maxLength });
export const num: Schema = { type: ['number', 'null'] };
export const int: Schema = { type: ['integer', 'null'] };
export const bool: Schema = { type: ['boolean', 'null'] };
/** A number or a short text as typed (a sheet's cess may read "NA"). */
export const numOrText: Schema = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 40 }, { type: 'null' }] };
/** An order id as the bodies carry it: text of digits (a whole number is accepted too). */
export const orderIdText: Schema = { type: 'string', pattern: '^[0-9]{1,12}$' };

export function object(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', properties, required };
}

/** The store id of a body, under either spelling the app uses. */
export function bodyStoreId(body: { storeId?: unknown; storeID?: unknown }): unknown {
  return body.storeID ?? body.storeId;
}

/** A store-id property under both spellings; `requireStoreMember` refuses a missing or malformed one. */
export const storeIdEither: Record<string, Schema> = { storeId: text(20), storeID: text(20) };

/**
 * Fastify's validator turns a null into 0 or "" for a field that must be a number or a text; this check runs
 * before it and refuses a required key sent as null (in the body, or in each element of a listed array).
 */
export function noNulls(keys: string[], inLists: Record<string, string[]> = {}) {
  return async (req: { body: unknown }) => {
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object') return;
    const missing = (o: Record<string, unknown>, ks: string[]) => ks.find((k) => o[k] === null);
    let bad = missing(body, keys);
    for (const [list, ks] of Object.entries(inLists)) {
      const arr = body[list];
      if (Array.isArray(arr)) for (const e of arr) if (!bad && e && typeof e === 'object') bad = missing(e as Record<string, unknown>, ks);
    }
    if (bad) throw badRequest(`Invalid request: "${bad}" is missing`);
  };
}
