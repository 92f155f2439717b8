import type { FastifyReply } from 'fastify';
import { fields, opt, text } from '../core/fields.js';
import type { App, ServerContext } from '../core/module.js';
import { addToOutbox } from '../outbox/outbox.js';
import { senderForHour } from '../sms/sms_module.js';
import { idTokenLifetimeSeconds, issueIdToken } from './id_tokens.js';
import { checkCode, createCode } from './sign_in_codes.js';
import { hashRefreshToken, openSession } from './users.js';

/** The sign-in service's failures: plain JSON {code, message}, as the app's sign-in client reads them. */
function fail(res: FastifyReply, status: number, code: string, message: string) {
  return res.code(status).header('cache-control', 'no-store').send({ code, message });
}

/**
 * The sign-in bodies. A refused body is answered by the route itself in the sign-in service's own form,
 * so each route is told of the refusal (`attachValidation`) instead of failing with the envelope.
 */
const codeRequest = fields({ phoneNumber: text(13, { pattern: /^\+91[6-9][0-9]{9}$/ }) });
const codeCheck = fields({ verificationId: text(100), code: text(6, { pattern: /^[0-9]{6}$/ }) });
const refresh = fields({ refreshToken: opt(text(200)) });

function liveSession(ctx: ServerContext, refreshToken: string | null | undefined) {
  if (!refreshToken) return undefined;
  return ctx.db
    .prepare('SELECT s.id AS sessionId, s.auth_time AS authTime, u.uid, u.phone FROM sessions s JOIN users u ON u.uid = s.uid WHERE s.refresh_hash = ? AND s.revoked_at IS NULL')
    .get(hashRefreshToken(refreshToken)) as { sessionId: string; authTime: number; uid: string; phone: string } | undefined;
}

/** Phone sign-in: a one-time code by SMS (into the outbox), ID tokens, refresh and sign-out. */
export function signInRoutes(app: App, ctx: ServerContext): void {
  const opts = { bodyLimit: 4096, attachValidation: true, config: { access: 'public' } } as const;

  // Codes are limited per number and per client (both counted in the table), so one caller cannot flood many numbers.
  const perClient = ctx.settings.quotas.signInCodesPerClientPerHour;
  app.post('/auth/v1/sendCode', { ...opts, schema: { body: codeRequest } }, async (req, res) => {
    if (req.validationError) return fail(res, 400, 'invalidCredential', 'The phone number is not valid');
    const phone = req.body.phoneNumber.slice(3);
    const sent = createCode(ctx.db, phone, req.ip, perClient);
    if (!sent) return fail(res, 429, 'FirebaseTooManyRequestsException', 'Too many codes were sent to this number, try again later');
    addToOutbox(ctx.db, {
      kind: 'otp',
      recipient: `+91${phone}`,
      sender: senderForHour(ctx.settings.sms),
      message: `${sent.code} is your Tovimra verification code. It is valid for 5 minutes.`,
    });
    return res.header('cache-control', 'no-store').send({ verificationId: sent.verificationId });
  });

  app.post('/auth/v1/verifyCode', { ...opts, schema: { body: codeCheck } }, async (req, res) => {
    const phone = req.validationError ? null : checkCode(ctx.db, req.body.verificationId, req.body.code);
    if (!phone) return fail(res, 400, 'invalidVerificationCode', 'The code is wrong or has expired');
    const session = openSession(ctx.db, phone);
    const idToken = await issueIdToken(ctx, { uid: session.uid, phone, sessionId: session.sessionId }, session.authTime);
    return res.header('cache-control', 'no-store').send({ uid: session.uid, idToken, refreshToken: session.refreshToken, expiresIn: idTokenLifetimeSeconds });
  });

  // Both the reload and the forced refresh: the refresh token is not rotated, so parallel refreshes all succeed.
  app.post('/auth/v1/token', { ...opts, schema: { body: refresh } }, async (req, res) => {
    const s = req.validationError ? undefined : liveSession(ctx, req.body.refreshToken);
    if (!s) return fail(res, 401, 'userTokenExpired', 'The sign-in has ended, sign in again');
    const idToken = await issueIdToken(ctx, { uid: s.uid, phone: s.phone, sessionId: s.sessionId }, s.authTime);
    return res.header('cache-control', 'no-store').send({ uid: s.uid, idToken, expiresIn: idTokenLifetimeSeconds });
  });

  app.post('/auth/v1/signOut', { ...opts, schema: { body: refresh } }, async (req, res) => {
    const s = req.validationError ? undefined : liveSession(ctx, req.body.refreshToken);
    if (s) ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(Date.now(), s.sessionId);
    return res.header('cache-control', 'no-store').send({});
  });
}
