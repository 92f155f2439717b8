import { setImmediate as nextTurn } from 'node:timers/promises';

/**
 * How a list's stored JSON texts are read a page at a time: two SQL statements that give rows of `cursor` (the
 * row's place in the list) and `doc` (its stored text as UTF-8 bytes, `CAST(doc AS BLOB)`, so the text goes to
 * the socket without being decoded and encoded again). `first` takes (store id, size) and reads from the list's
 * start; `next` takes (store id, cursor, size) and reads what follows that cursor. Plain SQL, so that a worker
 * thread can run it on its own connection.
 */
export interface PageQuery {
  first: string;
  next: string;
}

/** One answer's read of a list: the store's rows after `after` (from the start without it), at most `limit`. */
export interface ListRead {
  query: PageQuery;
  storeId: string;
  after?: number;
  limit?: number;
}

export type PageRows = (cursor: number | undefined, size: number) => { cursor: number; doc: Uint8Array }[];

/** Rows read at one go: small enough that a read never holds its thread for long. */
export const pageSize = 500;

const open = Buffer.from('{"response":{"status":true,"message":"success","data":[');
const comma = Buffer.from(',');
const close = Buffer.from(']}}');

/**
 * The bytes of the envelope `reply` sends, built around the stored texts a page at a time, giving other work a
 * turn between pages.
 */
export async function* envelopeOf(rows: PageRows, read: Pick<ListRead, 'after' | 'limit'>): AsyncGenerator<Buffer> {
  yield open;
  let cursor = read.after;
  let left = read.limit ?? Infinity;
  let first = true;
  while (left > 0) {
    const size = Math.min(pageSize, left);
    const page = rows(cursor, size);
    if (page.length > 0) {
      const parts: Uint8Array[] = [];
      for (const r of page) {
        if (!first) parts.push(comma);
        parts.push(r.doc);
        first = false;
      }
      yield Buffer.concat(parts);
      cursor = page[page.length - 1]!.cursor;
      left -= page.length;
    }
    if (page.length < size) break;
    await nextTurn();
  }
  yield close;
}
