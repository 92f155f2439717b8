import type { Db } from '../core/db.js';

/**
 * Every text message the server would send (sign-in codes, payment alerts, staff invitations) is kept here;
 * in local mode the outbox page shows them to the person trying the app.
 */
export const outboxSchema = `
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  sender TEXT NOT NULL,
  message TEXT NOT NULL,
  store_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_recipient ON outbox(recipient, created_at);
`;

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

export function addToOutbox(db: Db, m: OutboxMessage): number {
  const r = db
    .prepare('INSERT INTO outbox (kind, recipient, sender, message, store_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(m.kind, m.recipient, m.sender, m.message, m.storeId ?? null, Date.now());
  return Number(r.lastInsertRowid);
}

/** Newest first. */
export function readOutbox(db: Db, limit = 100): OutboxRow[] {
  return db
    .prepare('SELECT id, kind, recipient, sender, message, store_id AS storeId, created_at AS createdAt FROM outbox ORDER BY id DESC LIMIT ?')
    .all(limit) as OutboxRow[];
}
