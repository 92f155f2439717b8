import type { FastifyRequest } from 'fastify';
import { badRequest, forbidden } from '../core/envelope.js';
import type { Db } from '../core/db.js';
import type { AuthUser } from '../auth/id_tokens.js';
import { requireUser } from '../auth/require_user.js';

export type StoreRole = 'owner' | 'staff';

export const storeIdPattern = /^[A-Za-z0-9]{10}$/;
/** A user's mobile number: ten digits starting with 6 to 9. */
export const mobilePattern = /^[6-9][0-9]{9}$/;

/** A store id from a path or a body: ten letters or digits, else 400. */
export function checkStoreId(value: unknown): string {
  if (typeof value !== 'string' || !storeIdPattern.test(value)) throw badRequest('Store id is not valid');
  return value;
}

export function memberRole(db: Db, storeId: string, phone: string): StoreRole | null {
  const row = db.prepare('SELECT role FROM store_members WHERE store_id = ? AND phone = ?').get(storeId, phone) as { role: StoreRole } | undefined;
  return row?.role ?? null;
}

/**
 * The caller must hold a valid token and be the owner (or, unless `ownerOnly`, a staff member) of the store.
 * A store that does not exist answers like one the caller is not in, so ids reveal nothing.
 */
export async function requireStoreMember(
  req: FastifyRequest,
  storeIdValue: unknown,
  options: { ownerOnly?: boolean } = {},
): Promise<{ user: AuthUser; storeId: string; role: StoreRole }> {
  const user = await requireUser(req);
  const storeId = checkStoreId(storeIdValue);
  const role = memberRole(req.server.ctx.db, storeId, user.phone);
  if (!role) throw forbidden('You do not have access to this store');
  if (options.ownerOnly && role !== 'owner') throw forbidden('Only the store owner can do this');
  return { user, storeId, role };
}
