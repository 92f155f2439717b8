import { config } from './config';

/**
 * A service's endpoint table: each fixed endpoint by name (the REST base address followed by its path,
 * read when asked, so it follows the configuration), beside the endpoints built from ids (`withIds`).
 */
export function endpointTable<const P extends Record<string, string>, F extends object = Record<never, never>>(paths: P, withIds?: F): Readonly<Record<keyof P, string>> & F {
  const table = { ...withIds } as F & Record<string, string>;
  for (const [name, path] of Object.entries(paths)) {
    Object.defineProperty(table, name, { get: () => `${config.BASE_URL}${path}`, enumerable: true });
  }
  return Object.freeze(table) as Readonly<Record<keyof P, string>> & F;
}
