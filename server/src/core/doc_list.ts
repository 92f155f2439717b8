import type { FastifyReply } from 'fastify';

/**
 * Answers a list of records already stored as JSON texts, without parsing and re-encoding each one:
 * the same envelope `reply` sends, built around the stored texts.
 */
export function replyDocs(res: FastifyReply, code: number, docs: readonly string[], message = 'success') {
  const body = `{"response":{"status":true,"message":${JSON.stringify(message)},"data":[${docs.join(',')}]}}`;
  return res.code(code).type('application/json; charset=utf-8').send(body);
}
