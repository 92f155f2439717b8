import type { FastifyInstance } from 'fastify';
import type { FetchFn } from './index';

/**
 * A fetch that answers every request with a Fastify app's `inject`, whatever the URL's origin:
 * only the path and query reach the app. No socket is opened. A request whose app is closed fails as a
 * network error does (TypeError), so the client sees it as an unreachable server.
 */
export function injectFetch(app: FastifyInstance): FetchFn {
  return async (input, init = {}) => {
    const url = new URL(input);
    // As a browser's fetch does, the request names the URL's host.
    const headers: Record<string, string> = { host: url.host };
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    let payload: string | Buffer | undefined;
    if (init.body !== undefined && init.body !== null) {
      payload = typeof init.body === 'string' ? init.body : Buffer.from(await new Response(init.body).arrayBuffer());
    }
    if (init.signal?.aborted) throw init.signal.reason;
    let res;
    try {
      res = await app.inject({
        method: (init.method ?? 'GET') as 'GET',
        url: url.pathname + url.search,
        headers,
        payload,
      });
    } catch (e) {
      throw new TypeError('fetch failed', { cause: e });
    }
    const out = new Headers();
    for (const [k, v] of Object.entries(res.headers)) {
      if (v === undefined) continue;
      for (const one of Array.isArray(v) ? v : [v]) out.append(k, String(one));
    }
    const noBody = res.statusCode === 204 || res.statusCode === 304;
    return new Response(noBody ? null : new Uint8Array(res.rawPayload), { status: res.statusCode, headers: out });
  };
}

/** The fetch of a test that has no server: every request fails as an unreachable server does. */
export const offlineFetch: FetchFn = async (input) => {
  throw new TypeError(`fetch failed: no server in this test (${input})`);
};
