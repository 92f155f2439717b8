/**
 * The sign-up catalogues (cities with their coordinates, business types), each entry a JSON document
 * in display order; the default items of each business type; and the stores already given them.
 */
export const registerSchema = `
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS business_types (
  id TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS default_items (
  business_type_id TEXT NOT NULL,
  position INTEGER NOT NULL,
  doc TEXT NOT NULL,
  PRIMARY KEY (business_type_id, position)
);
CREATE TABLE IF NOT EXISTS store_default_items (
  store_id TEXT PRIMARY KEY REFERENCES stores(id),
  added_at INTEGER NOT NULL
);
`;
