/**
 * Test helper for the store-scoped services: the real server in-process (see test_server.ts),
 * local boxes and preferences in memory, the owner of store A signed in with A as the current store,
 * and every request the app sends recorded. Use it in `*.test.ts` files only.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { addStore, storeA, storeB } from '../../../server/src/testing';
import { MemoryBoxStorage } from '../platform/box_storage/testing';
import { overridePlatform } from '../platform/platform';
import { MemoryPreferencesStore } from '../platform/preferences/testing';
import { startTestServer } from './test_server';
import { backgroundIdle } from '../services/background';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { openStoreScope } from '../services/store_scope';
import { ErrorResponse, SuccessResponse } from '../data_services/service_results';

export { storeA, storeB };

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

export async function startStoreServer() {
  const server = await startTestServer();
  addStore(server.app, storeA, '9000000001', [], { storeName: 'Shop A' });
  addStore(server.app, storeB, '9000000003', [], { storeName: 'Shop B' });
  overridePlatform({ boxStorage: new MemoryBoxStorage() });
  overridePlatform({ preferences: new MemoryPreferencesStore() });
  await SharedPreferenceService.setStoreId(storeA);
  const scope = openStoreScope(storeA);
  await server.signIn('9000000001');

  const sent: SentRequest[] = [];
  /** When set, the next request is answered with this instead of reaching the server. */
  let canned: { status: number; body: unknown; match: (url: string) => boolean } | undefined;
  /** Answers held back: the request reaches the server when sent, its answer arrives when released. */
  const holds: { match: (url: string) => boolean; gate: Promise<void> }[] = [];
  /** Requests that reach the server whose answer is then lost, as on a dropped connection. */
  const losses: ((url: string) => boolean)[] = [];
  overridePlatform({ http: async (input, init = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const url = new URL(input);
    if (url.pathname.startsWith('/v1/') || url.pathname.startsWith('/send/')) {
      sent.push({ method: init.method ?? 'GET', url: input, body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body, headers });
    }
    if (canned && !url.pathname.startsWith('/auth/') && canned.match(input)) {
      const c = canned;
      canned = undefined;
      return new Response(JSON.stringify(c.body), { status: c.status, headers: { 'content-type': 'application/json' } });
    }
    const loss = losses.findIndex((match) => match(input));
    if (loss >= 0) {
      losses.splice(loss, 1);
      await server.fetch(input, init);
      throw new TypeError('Failed to fetch');
    }
    const hold = holds.findIndex((h) => h.match(input));
    if (hold < 0) return server.fetch(input, init);
    const [{ gate }] = holds.splice(hold, 1);
    const answer = await server.fetch(input, init);
    await gate;
    return answer;
  } });

  return {
    ...server,
    /** Store A, open as the current store. */
    scope,
    sent,
    /** The body of the last request sent to the back end. */
    lastBody: () => sent[sent.length - 1]?.body as Record<string, unknown>,
    /**
     * Answers the next back-end request (or the next whose URL matches) with this reply instead of the server's.
     * Name the request when background work may send another first.
     */
    answerNextWith(status: number, body: unknown, match: (url: string) => boolean = () => true) {
      canned = { status, body, match };
    },
    /** Holds back the answer to the next request whose URL matches; the returned function releases it. */
    holdNextAnswer(match: (url: string) => boolean): () => void {
      let release!: () => void;
      holds.push({ match, gate: new Promise<void>((r) => (release = r)) });
      return release;
    },
    /** The next request whose URL matches reaches the server, but its answer never arrives. */
    loseNextAnswer(match: (url: string) => boolean): void {
      losses.push(match);
    },
    async close() {
      await server.close();
    },
  };
}

export type StoreServer = Awaited<ReturnType<typeof startStoreServer>>;

/**
 * Starts a fresh store server before each test of the file and closes it after; `use` receives it.
 * With `quietLog`, console.log is silenced during each test and every mock is restored after it.
 */
export function storeServerEachTest(use: (server: StoreServer) => void, { quietLog = false } = {}) {
  let server: StoreServer;
  beforeEach(async () => {
    server = await startStoreServer();
    use(server);
    if (quietLog) vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // What the test left running finishes against this server, not against a closed database.
    await backgroundIdle();
    if (quietLog) vi.restoreAllMocks();
    await server.close();
  });
}

/** Expects a success and gives its data. */
export const ok = <T>(r: unknown) => {
  expect(r).toBeInstanceOf(SuccessResponse);
  return (r as SuccessResponse<T>).data;
};

/** Expects an error and gives its JSON form. */
export const failed = (r: unknown) => {
  expect(r).toBeInstanceOf(ErrorResponse);
  return (r as ErrorResponse).toJson();
};

/** Lets pending background writes finish. */
/** Lets the current turn end, then waits until the background work it started (and that work's own) is done. */
export const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await backgroundIdle();
};
