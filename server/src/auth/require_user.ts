import type { FastifyRequest } from 'fastify';
import { unauthorized } from '../core/envelope.js';
import type { AuthUser } from '../core/access.js';
import { verifyIdToken } from './id_tokens.js';

/** The caller of a token-bearing route; a missing, malformed, expired or revoked token answers 401 "JWT token empty". */
export async function requireUser(req: FastifyRequest): Promise<AuthUser> {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/.exec(header);
  if (!match) throw unauthorized();
  const user = await verifyIdToken(req.server.ctx, match[1]);
  if (!user) throw unauthorized();
  return user;
}
