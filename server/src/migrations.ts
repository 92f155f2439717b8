import fs from 'node:fs';
import path from 'node:path';

/** The folder of the schema changes: `NNNN_what_it_does.sql`, numbered from 0001 without a gap. */
export const migrationsDir = path.join(import.meta.dirname, 'migrations');

const fileName = /^(\d{4})_[a-z0-9_]+\.sql$/;

/** The names of the migration files in order; throws when the numbers do not run 1, 2, 3 … without a gap or a twin. */
export function migrationFiles(dir = migrationsDir): string[] {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  files.forEach((f, i) => {
    const match = fileName.exec(f);
    if (!match) throw new Error(`Migration file ${f} is not named NNNN_what_it_does.sql`);
    if (Number(match[1]) !== i + 1) throw new Error(`Migration ${f} should be number ${i + 1}: the numbers run without a gap or a twin`);
  });
  return files;
}

/**
 * The database's schema changes, in order: file n is applied once to a database whose `user_version` is
 * below n (see `migrate`). A file that has shipped is frozen (its checksum is held by a test): a change of
 * the schema is the next file.
 */
export const migrations: readonly string[] = migrationFiles().map((f) => fs.readFileSync(path.join(migrationsDir, f), 'utf8'));
