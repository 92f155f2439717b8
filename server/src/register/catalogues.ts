/*
 * Fills the tables of cities, business types and default items from seed data, and reads the first
 * two back for the app. Each entry is stored as a JSON document beside its id and a position that
 * keeps the seed's order. The list functions parse these documents and give every entry a full
 * picture address, falling back to a path derived from its id.
 */
import type { FastifyRequest } from 'fastify';
import { readDoc, type Db } from '../core/db.js';
import { absoluteUrl, picturePath } from '../core/pictures.js';
import { readSeed, seedIfEmpty } from '../core/seed_data.js';

interface CitySeed {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  imageUrl?: string;
}

interface BusinessSeed {
  id: string;
  name: string;
  imageUrl?: string;
  profileImage?: string;
}

export function seedCatalogues(db: Db): void {
  seedIfEmpty(db, 'cities', () => {
    // The position is the index in the seed list, and the readers sort by it.
    const insert = db.prepare('INSERT INTO cities (id, position, doc) VALUES (?, ?, ?)');
    readSeed<CitySeed[]>('cities').forEach((c, i) => insert.run(c.id, i, JSON.stringify(c)));
  });
  seedIfEmpty(db, 'business_types', () => {
    const insert = db.prepare('INSERT INTO business_types (id, position, doc) VALUES (?, ?, ?)');
    readSeed<BusinessSeed[]>('business_types').forEach((b, i) => insert.run(b.id, i, JSON.stringify(b)));
  });
  seedIfEmpty(db, 'default_items', () => {
    const insert = db.prepare('INSERT INTO default_items (business_type_id, position, doc) VALUES (?, ?, ?)');
    // Items are grouped by business type, so positions start again at 0 for each type.
    for (const [type, items] of Object.entries(readSeed<Record<string, unknown[]>>('default_items'))) {
      items.forEach((item, i) => insert.run(type, i, JSON.stringify(item)));
    }
  });
}

function docs<T>(db: Db, table: 'cities' | 'business_types'): T[] {
  // A table name cannot be a bound parameter, so it is put into the text; the parameter's type
  // allows just these two names. Equal positions are ordered by id.
  return (db.prepare(`SELECT doc FROM ${table} ORDER BY position, id`).pluck().all() as string[]).map((d) => JSON.parse(d) as T);
}

/** The city list as the app reads it: id, name, picture. */
export function cityList(req: FastifyRequest): { id: string; name: string; imageUrl: string }[] {
  return docs<CitySeed>(req.server.ctx.db, 'cities').map((c) => ({
    id: c.id,
    name: c.name,
    imageUrl: absoluteUrl(req, c.imageUrl ?? picturePath('city', c.id)),
  }));
}

/** The business types as the app reads them; `profileImage` becomes a new store's photo. */
export function businessList(req: FastifyRequest): { name: string; imageUrl: string; id: string; profileImage: string }[] {
  // The profile image falls back to the entry's own image and then to the path for its id. The
  // fallback applies to a missing value, not to an empty string.
  return docs<BusinessSeed>(req.server.ctx.db, 'business_types').map((b) => ({
    name: b.name,
    imageUrl: absoluteUrl(req, b.imageUrl ?? picturePath('business', b.id)),
    id: b.id,
    profileImage: absoluteUrl(req, b.profileImage ?? b.imageUrl ?? picturePath('business', b.id)),
  }));
}

export function catalogueName(db: Db, table: 'cities' | 'business_types', id: string): string | undefined {
  // Gives undefined when no document is found, so callers can use it to test whether an id exists.
  return readDoc<{ name: string }>(db, `SELECT doc FROM ${table} WHERE id = ?`, id)?.name;
}
