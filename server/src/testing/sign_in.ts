import type { FastifyInstance } from 'fastify';
import { issueIdToken } from '../auth/id_tokens.js';
import { openSession } from '../auth/users.js';

/** For tests: signs a ten-digit number in directly and gives the bearer header of its ID token. */
export async function signInForTest(app: FastifyInstance, phone: string): Promise<{ authorization: string; uid: string; idToken: string }> {
  const session = openSession(app.ctx.db, phone);
  const idToken = await issueIdToken(app.ctx, { uid: session.uid, phone, sessionId: session.sessionId }, session.authTime);
  return { authorization: `Bearer ${idToken}`, uid: session.uid, idToken };
}
