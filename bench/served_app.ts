/** The built app served by the local server, for the benchmarks that open it in chromium. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { buildServer } from '../server/src/build_server';
import { testSettings } from '../server/src/core/settings';
import { readOutbox } from '../server/src/outbox/outbox';

/** A phone on 4G: about 7.5 Mbit/s down, 3 Mbit/s up, 60 ms of latency. */
export const fourG = { offline: false, latency: 60, downloadThroughput: 937_500, uploadThroughput: 375_000 };

export type BenchServer = Awaited<ReturnType<typeof buildServer>>;

/**
 * Builds the app into a scratch folder and serves it on a free port while `use` runs, on a database file as the
 * server runs (so the large lists are read on the server's list thread), then removes both. `env`: the app's
 * build settings (`VITE_` variables) for this build.
 */
export async function withServedApp<T>(use: (server: BenchServer, url: string) => Promise<T>, { env = {} }: { env?: Record<string, string> } = {}): Promise<T> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-app-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-data-'));
  try {
    const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
    Object.assign(process.env, env);
    try {
      await build({ root: path.join(root, 'app'), configFile: path.join(root, 'app', 'vite.config.ts'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const [k, v] of Object.entries(before)) {
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    const server = await buildServer({ settings: testSettings({ appDist: outDir, dataDir, dbFile: path.join(dataDir, 'bench.sqlite') }) });
    try {
      await server.listen({ port: 0, host: '127.0.0.1' });
      const address = server.server.address();
      return await use(server, `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh sign-in of `phone` through the server's code by SMS. */
export async function signInSession(server: BenchServer, phone: string): Promise<{ uid: string; refreshToken: string; idToken: string }> {
  const sent = await server.inject({ method: 'POST', url: '/auth/v1/sendCode', payload: { phoneNumber: `+91${phone}` } });
  const code = /\b(\d{6})\b/.exec(readOutbox(server.ctx.db).find((m) => m.kind === 'otp')?.message ?? '')?.[1];
  return (await server.inject({ method: 'POST', url: '/auth/v1/verifyCode', payload: { verificationId: sent.json().verificationId, code } })).json();
}
