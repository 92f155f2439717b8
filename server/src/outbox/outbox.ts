/*
 * Keeps outgoing messages in the outbox table: addToOutbox appends one and readOutbox lists the
 * latest.
 */
import type { Db } from '../core/db.js';

export type OutboxKind = 'otp' | 'sms' | 'invite';

export interface OutboxMessage {
  kind: OutboxKind;
  /** The recipient as it would be dialled: 91 and ten digits, or +91 and ten digits. */
  recipient: string;
  sender: string;
  message: string;
  storeId?: string;
}

export interface OutboxRow extends Required<Omit<OutboxMessage, 'storeId'>> {
  id: number;
  storeId: string | null;
  createdAt: number;
}

/**
 * Stamps the row with the current time in milliseconds and returns its id. A message without a
 * store is saved with null.
 */
export function addToOutbox(db: Db, m: OutboxMessage): number {
  const r = db
    .prepare('INSERT INTO outbox (kind, recipient, sender, message, store_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(m.kind, m.recipient, m.sender, m.message, m.storeId ?? null, Date.now());
  return Number(r.lastInsertRowid);
}

/** Newest first. */
export function readOutbox(db: Db, limit = 100): OutboxRow[] {
  // The aliases turn column names into the keys of OutboxRow, which the cast does not check.
  return db
    .prepare('SELECT id, kind, recipient, sender, message, store_id AS storeId, created_at AS createdAt FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxRow[];
}
