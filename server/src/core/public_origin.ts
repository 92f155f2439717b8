import type { FastifyRequest } from 'fastify';

/** This server's origin as the app sees it, for the links it mints: the setting, else the request's own. */
export function publicOrigin(req: FastifyRequest): string {
  return req.server.ctx.settings.publicOrigin || `${req.protocol}://${req.host}`;
}
