import type { FastifyInstance } from 'fastify';
import { badRequest } from './envelope.js';

/**
 * The app sends "Content-Type: application/json" on every call, also on a DELETE, which has no body.
 * Routes registered in `scope` after this accept an empty JSON body as no body.
 */
export function acceptEmptyJsonBody(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined);
    }
  });
}
