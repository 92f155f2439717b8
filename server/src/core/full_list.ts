import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PageQuery } from './list_pages.js';
import { replyList, type ListReads } from './list_reads.js';
import { listVersion, type ListName } from './list_versions.js';
import type { ReadGate } from './read_gate.js';

/** Full-list reads of one store that run at once; the others wait their turn. */
export const fullReadsPerStore = 4;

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
 * envelope around the stored texts, streamed page by page (core/list_reads.ts). The list's version is its entity
 * tag, and a request naming the current tag gets 304 and no body. At most `fullReadsPerStore` such reads of a
 * store run at once.
 */
export async function replyFullList(req: FastifyRequest, res: FastifyReply, gate: ReadGate, list: ListName, reads: ListReads, query: PageQuery) {
  const { storeId } = req.member;
  const release = await gate.enter(storeId);
  try {
    const tag = `"${list}-${listVersion(req.server.ctx.db, storeId, list)}"`;
    res.header('etag', tag).header('cache-control', 'private, no-cache');
    if (matches(req.headers['if-none-match'], tag)) {
      release();
      return res.code(304).send();
    }
    return replyList(req, res, reads, { query, storeId }, release);
  } catch (e) {
    release();
    throw e;
  }
}
