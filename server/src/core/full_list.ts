import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { listVersion, type ListName } from './list_versions.js';
import type { ReadGate } from './read_gate.js';

/**
 * One page of a store's stored JSON texts after `cursor` (from the start when undefined), each with its row's cursor.
 * The texts come as their stored UTF-8 bytes (`CAST(doc AS BLOB)`): they go to the socket without ever being
 * decoded into strings and encoded again, which is most of the cost of a large list.
 */
export type PageReader = (storeId: string, cursor: number | undefined, size: number) => { cursor: number; doc: Buffer }[];

export const pageSize = 500;
/** Full-list reads of one store that run at once; the others wait their turn. */
export const fullReadsPerStore = 4;

/** The envelope `reply` sends around the texts, written a page at a time, letting other requests in between pages. */
const comma = Buffer.from(',');

async function* envelopeOf(storeId: string, page: PageReader): AsyncGenerator<Buffer> {
  yield Buffer.from('{"response":{"status":true,"message":"success","data":[');
  let cursor: number | undefined;
  let first = true;
  for (;;) {
    const rows = page(storeId, cursor, pageSize);
    if (rows.length > 0) {
      const parts: Buffer[] = [];
      for (const r of rows) {
        if (!first) parts.push(comma);
        parts.push(r.doc);
        first = false;
      }
      yield Buffer.concat(parts);
      cursor = rows[rows.length - 1]!.cursor;
    }
    if (rows.length < pageSize) break;
    await nextTurn();
  }
  yield Buffer.from(']}}');
}

/** Whether an If-None-Match header names the tag (weak or strong, or "*"). */
function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const v = t.trim();
    return v === '*' || v.replace(/^W\//, '') === tag;
  });
}

/**
 * Answers a store's full list (the route's store) without building it as one text: the bytes are those of the
 * envelope around the stored texts, streamed page by page. The list's version is its entity tag, and a request
 * naming the current tag gets 304 and no body. At most `fullReadsPerStore` such reads of a store run at once.
 */
export async function replyFullList(req: FastifyRequest, res: FastifyReply, gate: ReadGate, list: ListName, page: PageReader) {
  const { storeId } = req.member;
  const release = await gate.enter(storeId);
  try {
    const tag = `"${list}-${listVersion(req.server.ctx.db, storeId, list)}"`;
    res.header('etag', tag).header('cache-control', 'private, no-cache');
    if (matches(req.headers['if-none-match'], tag)) {
      release();
      return res.code(304).send();
    }
    const body = Readable.from(envelopeOf(storeId, page), { objectMode: false });
    body.on('close', release);
    res.raw.on('close', release);
    return res.code(200).type('application/json; charset=utf-8').send(body);
  } catch (e) {
    release();
    throw e;
  }
}
