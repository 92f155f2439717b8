import type { HomeResponse } from './models/home_response';

/** The order in which the requests that brought records were sent; records read from the box count 0. */
const sentAs = new WeakMap<HomeResponse, number>();
let lastSent = 0;

/** Numbers a request about to be sent; `stampAnswer` then marks the records it brought. */
export const nextRequest = () => ++lastSent;

export function stampAnswer(records: readonly HomeResponse[], request: number): void {
  for (const r of records) sentAs.set(r, request);
}

/** A record handed in by another view-model counts as answered now, after every request already sent. */
export function stampIfUnseen(record: HomeResponse): void {
  if (!sentAs.has(record)) sentAs.set(record, ++lastSent);
}

/**
 * Whether `incoming` may replace `held`: not when the back end stamped it earlier (a slow answer carrying
 * an order from before a change). Changes in the same second tie: then the answer to the request sent
 * later wins. Without a stamp it always may.
 */
export function isNotOlder(incoming: HomeResponse, held: HomeResponse): boolean {
  if (incoming.updatedOn === undefined || held.updatedOn === undefined) return true;
  if (incoming.updatedOn !== held.updatedOn) return incoming.updatedOn > held.updatedOn;
  return (sentAs.get(incoming) ?? 0) >= (sentAs.get(held) ?? 0);
}

/** A record sent again unchanged (the changed-since read includes its own second). Differently stamped records differ. */
export const sameRecord = (a: HomeResponse, b: HomeResponse) =>
  a === b || (a.updatedOn === b.updatedOn && JSON.stringify(a.toJson()) === JSON.stringify(b.toJson()));

/** Below this many changed records each is looked up by a scan of the list instead of a map of the whole list by id. */
const scanned = 16;

/**
 * Merges changed records into `list` in place: each replaces the first record with its id (unless it is older,
 * or equal), or is appended. A few are each found by a scan; more, by one map of the list by id. Answers the
 * records put in (none: the list did not change) and how many of them were appended.
 */
export function mergeById(list: HomeResponse[], changed: readonly HomeResponse[]): { placed: HomeResponse[]; appended: number } {
  let at: Map<number | undefined, number> | undefined;
  if (changed.length > scanned) {
    at = new Map();
    for (let i = list.length - 1; i >= 0; i--) at.set(list[i].id, i);
  }
  const placed: HomeResponse[] = [];
  let appended = 0;
  for (const record of changed) {
    const i = at ? at.get(record.id) : indexOfId(list, record.id);
    if (i === undefined) {
      at?.set(record.id, list.length);
      list.push(record);
      placed.push(record);
      appended++;
    } else if (isNotOlder(record, list[i]) && !sameRecord(record, list[i])) {
      list[i] = record;
      placed.push(record);
    }
  }
  return { placed, appended };
}

function indexOfId(list: readonly HomeResponse[], id: number | undefined): number | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return undefined;
}

/** Puts `res` in place of the first record that `matches` (never adds it); answers whether the list changed. */
export function replaceIn(list: HomeResponse[], res: HomeResponse, matches: (o: HomeResponse) => boolean): boolean {
  const i = list.findIndex(matches);
  if (i < 0 || !isNotOlder(res, list[i]) || sameRecord(res, list[i])) return false;
  list[i] = res;
  return true;
}

/** Newest order first: a later order has a larger id. */
export function sortByIdDescending(list: HomeResponse[]): void {
  list.sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
}
