import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden } from './envelope.js';
import { checkStoreId, memberRole, type StoreRole } from './membership.js';

/** The signed-in caller of a request. `phone` is the ten-digit number. */
export interface AuthUser {
  uid: string;
  phone: string;
  sessionId: string;
}

/** The caller named by a request's token; throws 401 when it names none. The sign-in feature supplies it. */
export type Identify = (req: FastifyRequest) => Promise<AuthUser>;

/**
 * Where a store-scoped route names its store: the `:storeId` path segment, the body's `storeID`/`storeId`,
 * the body's `id` (the store routes), or a reader of the path or query string.
 */
export type StoreSource = 'params' | 'body' | 'body.id' | ((req: FastifyRequest) => unknown);

/**
 * Who may call a route, declared in its `config.access`:
 * - 'public': anyone;
 * - 'signedIn': a valid ID token, the route scoped to the caller's own number;
 * - `{ store }`: a valid ID token of the owner or a staff member of the named store (`owner`: the owner only).
 * An undeclared route under /v1/ needs a valid ID token; elsewhere it is public (the built app's files).
 */
export type Access = 'public' | 'signedIn' | { store: StoreSource; owner?: true };

export interface StoreMember {
  user: AuthUser;
  storeId: string;
  role: StoreRole;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The token check the access check was installed with. */
    identify: Identify;
  }
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The caller, set before the handler on every route that is not public. */
    user: AuthUser;
    /** The caller's place in the route's store, set before the handler on store-scoped routes. */
    member: StoreMember;
  }
}

function storeValue(req: FastifyRequest, source: StoreSource): unknown {
  if (typeof source === 'function') return source(req);
  if (source === 'params') return (req.params as Record<string, unknown>).storeId;
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
  return source === 'body.id' ? body.id : (body.storeID ?? body.storeId);
}

const inBody = (source: StoreSource) => source === 'body' || source === 'body.id';

/** Whether the number owns (or, unless `owner`, works in) at least one store. */
function inAnyStore(req: FastifyRequest, phone: string, owner: boolean): boolean {
  const sql = owner ? "SELECT 1 FROM store_members WHERE phone = ? AND role = 'owner' LIMIT 1" : 'SELECT 1 FROM store_members WHERE phone = ? LIMIT 1';
  return req.server.ctx.db.prepare(sql).get(phone) !== undefined;
}

function admit(req: FastifyRequest, storeIdValue: unknown, owner: boolean): void {
  const storeId = checkStoreId(storeIdValue);
  const role = memberRole(req.server.ctx.db, storeId, req.user.phone);
  // A store that does not exist answers like one the caller is not in, so ids reveal nothing.
  if (!role) throw forbidden('You do not have access to this store');
  if (owner && role !== 'owner') throw forbidden('Only the store owner can do this');
  req.member = { user: req.user, storeId, role };
}

/**
 * The one access check of every route. The token, and the store when the path or query names it, are checked
 * when the request arrives, before its body is read; a store named in the body is checked once the body is
 * parsed and before it is validated, and meanwhile the caller must at least belong to some store.
 */
export function installAccess(app: FastifyInstance, identify: Identify): void {
  app.decorate('identify', identify);
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorateRequest('member', null as unknown as StoreMember);

  app.addHook('onRequest', async (req) => {
    const access = req.routeOptions.config.access ?? (req.routeOptions.url?.startsWith('/v1/') && !req.is404 ? 'signedIn' : 'public');
    if (access === 'public') return;
    req.user = await identify(req);
    if (access === 'signedIn') return;
    if (inBody(access.store)) {
      if (!inAnyStore(req, req.user.phone, access.owner === true)) throw forbidden('You do not have access to this store');
      return;
    }
    admit(req, storeValue(req, access.store), access.owner === true);
  });

  app.addHook('preValidation', async (req) => {
    const access = req.routeOptions.config.access;
    if (typeof access === 'object' && inBody(access.store)) admit(req, storeValue(req, access.store), access.owner === true);
  });
}

/** The caller of a public route that needs a sign-in only for some bodies: 401 when the token names nobody. */
export function signedInCaller(req: FastifyRequest): Promise<AuthUser> {
  return req.server.identify(req);
}
