/*
 * Checks the installed packages against the project's stated Node range, and that Fastify's test
 * injector still encodes cookies as expected. The first test reads `package.json` and the lock
 * file from the repository root; the second runs a tiny Fastify app of its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import Fastify from 'fastify';
import { describe, expect, test } from 'vitest';

// The range checker the server framework itself installs (it reads Node versions with it too).
const fromFastify = createRequire(createRequire(import.meta.url).resolve('fastify'));
/**
 * Resolved from Fastify's own location, so it loads the copy Fastify would, even if the project
 * doesn't depend on it directly.
 */
const semver = fromFastify('semver') as { minVersion(range: string): { version: string } | null; satisfies(version: string, range: string): boolean };

const root = path.resolve(import.meta.dirname, '..', '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

describe('installing on the stated Node version', () => {
  test('every locked package accepts the oldest Node the project supports', () => {
    // The lowest version the range allows: `>=20.10` would give 20.10.0.
    const oldest = semver.minVersion(readJson('package.json').engines.node)!.version;
    const packages = readJson('package-lock.json').packages as Record<string, { version?: string; engines?: { node?: string } }>;
    // Packages that state no Node range as text are skipped; the rest are listed by name, so a
    // failure shows which package refuses.
    const refused = Object.entries(packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !semver.satisfies(oldest, p.engines.node))
      .map(([name, p]) => `${name}@${p.version} wants node ${p.engines!.node}`);
    expect(refused).toEqual([]);
  });

  test('the test injector still sends cookies with the cookie version it is pinned to', async () => {
    const app = Fastify();
    app.get('/echo', async (req) => ({ cookie: req.headers.cookie }));
    const res = await app.inject({ url: '/echo', cookies: { session: 'a b', lang: 'ta' } });
    expect(res.json()).toEqual({ cookie: 'session=a%20b; lang=ta' });
    await app.close();
  });
});
