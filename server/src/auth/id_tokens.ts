/*
 * Signs one-hour HS256 ID tokens for a session and turns a presented token back into its user.
 * Both directions share one key per server context and the same issuer and audience settings. A
 * good signature is not enough: verification also looks the session up in the database, so
 * sign-out ends a token before its expiry.
 */
import { jwtVerify, SignJWT } from 'jose';
import type { ServerContext } from '../core/module.js';
import type { AuthUser } from '../core/access.js';
import { loadTokenKey } from './token_key.js';

export const idTokenLifetimeSeconds = 3600;

/**
 * The key is kept per context because loadTokenKey may return a new random key on each call; a
 * token signed with one key would fail against the next.
 */
const keys = new WeakMap<ServerContext, Uint8Array>();
function keyOf(ctx: ServerContext): Uint8Array {
  let key = keys.get(ctx);
  if (!key) {
    key = loadTokenKey(ctx.settings);
    keys.set(ctx, key);
  }
  return key;
}

/** A fresh ID token for a session, with the claims and kinds the app decodes. */
export async function issueIdToken(ctx: ServerContext, user: AuthUser, authTime: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({
    sids: [user.sessionId],
    auth_time: authTime,
    user_id: user.uid,
    phone_number: `+91${user.phone}`,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ctx.settings.tokenIssuer)
    .setAudience(ctx.settings.tokenAudience)
    .setSubject(user.uid)
    .setIssuedAt(now)
    .setExpirationTime(now + idTokenLifetimeSeconds)
    .sign(keyOf(ctx));
}

/** Checks signature, expiry, issuer, audience and that the session is still live; null when any fails. */
export async function verifyIdToken(ctx: ServerContext, token: string): Promise<AuthUser | null> {
  try {
    const { payload } = await jwtVerify(token, keyOf(ctx), {
      issuer: ctx.settings.tokenIssuer,
      audience: ctx.settings.tokenAudience,
      algorithms: ['HS256'],
    });
    const sessionId = Array.isArray(payload.sids) ? payload.sids[0] : undefined;
    if (typeof sessionId !== 'string' || typeof payload.sub !== 'string') return null;
    const row = ctx.db
      .prepare('SELECT u.uid, u.phone FROM sessions s JOIN users u ON u.uid = s.uid WHERE s.id = ? AND s.revoked_at IS NULL')
      .get(sessionId) as { uid: string; phone: string } | undefined;
    // The session row supplies the uid and phone, and the token's subject must agree with it.
    if (!row || row.uid !== payload.sub) return null;
    return { uid: row.uid, phone: row.phone, sessionId };
  } catch {
    return null;
  }
}
