import { getCurrentUserToken } from '../services/token_service';
import { platform } from '../platform/platform';
import { ConnectivityService } from './connectivity_service';
import { debugPrint, diagnostics } from '../services/debug_print';
import { isMap } from './json_read';
import { ErrorResponse } from './service_results';
import { StandardResponse } from './standard_response';
import { appEnv as env } from '../services/app_env';


/** Settings of the client: a request with no answer gives up after `timeoutMs` (then reports 437). */
export const apiSettings = {
  timeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 60_000,
};

/** The client's result: the HTTP status or one of its own codes, and the decoded data or an error map. */
export class ApiResponse {
  constructor(
    public code: number,
    public data: unknown,
  ) {}

  /** A service's error result for this answer: the code in decimal and the error map's description, if any. */
  toErrorResponse(): ErrorResponse {
    const d = isMap(this.data) ? this.data.errorDescription : undefined;
    return new ErrorResponse(String(this.code), d === undefined || d === null ? undefined : typeof d === 'string' ? d : JSON.stringify(d));
  }

  toString(): string {
    return `code:${this.code}, data: ${typeof this.data === 'string' ? this.data : JSON.stringify(this.data)}`;
  }
}

export interface ErrorMap {
  errorCode: string;
  errorDescription: unknown;
}

const noInternet = 'Could not Connect to internet';

function failed(code: number, errorCode: string, errorDescription: unknown): ApiResponse {
  const map: ErrorMap = { errorCode, errorDescription };
  return new ApiResponse(code, map);
}

/**
 * One segment of an endpoint path built from outside input (a number, an id), encoded so that it stays
 * one segment: "/", "?", "#" and "%" are escaped, and a segment that URL parsing would drop or resolve
 * ("", ".", "..") gets a leading encoded blank so the server sees a segment it refuses.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  const encoded = encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, (c, i: number, s: string) => (isPaired(s, i) ? c : '\uFFFD')));
  return /^\.{0,2}$/.test(text) ? `%20${encoded}` : encoded;
}

function isPaired(s: string, i: number): boolean {
  const c = s.charCodeAt(i);
  return c < 0xdc00 ? i + 1 < s.length && s.charCodeAt(i + 1) >= 0xdc00 && s.charCodeAt(i + 1) <= 0xdfff : i > 0 && s.charCodeAt(i - 1) >= 0xd800 && s.charCodeAt(i - 1) < 0xdc00;
}

/** The URL text as a URI: characters a URI cannot hold are percent-encoded, escapes already there are kept. */
function toUri(url: string): string {
  const escaped = url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => {
    const cp = c.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) return '%EF%BF%BD';
    return encodeURIComponent(c);
  });
  return new URL(escaped).href;
}

function requestBody(body: unknown): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof Uint8Array || body instanceof ArrayBuffer || body instanceof Blob || body instanceof FormData || body instanceof URLSearchParams) {
    return body as BodyInit;
  }
  return JSON.stringify(body);
}

/** A network failure of fetch (refused, reset, no route, host not found), as opposed to an abort. */
class SocketError extends Error {}

interface Call {
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  isTokenRequired: boolean;
  isQr?: boolean;
  isSMS?: boolean;
  cancelDecode?: boolean;
  /** Aborts the request when the store it was sent for is left. */
  signal?: AbortSignal;
}

/** What every verb takes besides its URL: headers, the token requirement and the abort signal. */
interface CallOptions {
  headers?: Record<string, string>;
  isTokenRequired?: boolean;
  signal?: AbortSignal;
}

/** The app's one REST client. Never throws: every outcome is an `ApiResponse`. */
export class ApiServiceNew {
  private static _instance: ApiServiceNew | undefined;

  constructor() {
    if (ApiServiceNew._instance) return ApiServiceNew._instance;
    ApiServiceNew._instance = this;
  }

  get(url: string, o: CallOptions & { isQr?: boolean } = {}): Promise<ApiResponse> {
    return this.send({ verb: 'GET', url, headers: o.headers, isQr: o.isQr ?? false, isTokenRequired: o.isTokenRequired ?? true, signal: o.signal });
  }

  post(
    url: string,
    o: CallOptions & { body?: unknown; cancelDecode?: boolean; isSMS?: boolean } = {},
  ): Promise<ApiResponse> {
    return this.send({
      verb: 'POST',
      url,
      body: o.body,
      headers: o.headers,
      cancelDecode: o.cancelDecode ?? false,
      isSMS: o.isSMS ?? false,
      isTokenRequired: o.isTokenRequired ?? true,
      signal: o.signal,
    });
  }

  put(url: string, o: CallOptions & { body?: unknown } = {}): Promise<ApiResponse> {
    return this.send({ verb: 'PUT', url, body: o.body, headers: o.headers, isTokenRequired: o.isTokenRequired ?? true, signal: o.signal });
  }

  delete(url: string, o: CallOptions = {}): Promise<ApiResponse> {
    return this.send({ verb: 'DELETE', url, headers: o.headers, isTokenRequired: o.isTokenRequired ?? true, signal: o.signal });
  }

  /** The fixed result of a failure without a usable reply. */
  _errorOnCatch(code: number): ApiResponse {
    if (code === 404) return failed(404, '404', 'Oops! Something went wrong!');
    if (code >= 500) return failed(code, String(code), 'Server is down! This should not have happened, our best minds are at it.');
    // A reply below 400 that could not be read is no success: it is reported as a failure with no reply.
    if (code < 400) code = 437;
    return failed(code, String(code), 'Oops! Something went wrong.');
  }

  private async send(call: Call): Promise<ApiResponse> {
    const connectivity = new ConnectivityService();
    let token = '';
    if (call.isTokenRequired) {
      if (!(await connectivity.checkConnectivity())) return failed(2020, '404', noInternet);
      token = await getCurrentUserToken();
      if (token === '') return failed(415, '415', 'Failed to pass our security check, Do logout/login for better results.');
    }
    let status = 437;
    try {
      const headers = new Headers({ 'Content-Type': 'application/json' });
      if (call.isTokenRequired) headers.set('Authorization', `Bearer ${token}`);
      for (const [k, v] of Object.entries(call.headers ?? {})) headers.set(k, v);
      const timeout = AbortSignal.timeout(apiSettings.timeoutMs);
      const init: RequestInit = { method: call.verb, headers, signal: call.signal ? AbortSignal.any([timeout, call.signal]) : timeout };
      if (call.verb === 'POST' || call.verb === 'PUT') init.body = requestBody(call.body);
      const uri = toUri(call.url);
      let res: Response;
      try {
        res = await platform().http(uri, init);
      } catch (e) {
        if (e instanceof TypeError) throw new SocketError(e.message, { cause: e });
        throw e;
      }
      status = res.status;
      debugPrint(call.verb === 'GET' ? `response from get === ${status} ===` : `response === ${status} ===`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      return call.isSMS ? this.smsResult(status, bytes) : this.result(call, status, bytes, res.headers.get('content-type'));
    } catch (e) {
      if (e instanceof SocketError) {
        const online = await connectivity.checkConnectivity();
        if (online) return failed(4040, call.verb === 'GET' ? '500' : '404', 'Server unreachable');
        return failed(2020, call.verb === 'GET' ? '504' : '404', noInternet);
      }
      if (call.verb === 'PUT') debugPrint(e instanceof Error ? e.stack : e);
      return this._errorOnCatch(status);
    }
  }

  private result(call: Call, status: number, bytes: Uint8Array, contentType: string | null): ApiResponse {
    const text = call.cancelDecode ? declaredText(bytes, contentType) : new TextDecoder('utf-8').decode(bytes);
    // Built only when printed: a large list's reply would otherwise be copied (and encoded again) for nothing.
    if (call.verb === 'GET' && diagnostics.enabled) debugPrint(`response body get === ${text} ===`);
    let decoded: unknown = text;
    const trimmed = text.trim();
    if (!(call.verb === 'POST' && (trimmed === 'true' || trimmed === 'false' || trimmed === ''))) {
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = text;
      }
    }
    if (call.verb === 'GET' && diagnostics.enabled) debugPrint(`decodedat ${typeof decoded === 'string' ? decoded : JSON.stringify(decoded)}`);
    if (status >= 400) return failed(status, String(status), envelopeMessage(decoded));
    if (call.isQr) return new ApiResponse(status, decoded);
    if (!isMap(decoded)) throw new TypeError('the reply is not a map');
    return new ApiResponse(status, StandardResponse.fromJson(decoded));
  }

  private smsResult(status: number, bytes: Uint8Array): ApiResponse {
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8').decode(bytes));
    if (status >= 400) return failed(status, String(status), envelopeMessage(decoded));
    const gatewayStatus = isMap(decoded) ? decoded.status : undefined;
    if (typeof gatewayStatus !== 'string') throw new TypeError('the gateway status is not a text');
    // Only the gateway's "success" counts as sent; any other status is not taken for a delivery.
    if (gatewayStatus.trim() !== 'success') return failed(4040, '404', noInternet);
    return new ApiResponse(200, StandardResponse.fromJson({ response: { status: true, message: 'Sent', data: [] } }));
  }
}

/** response.message of an envelope (null when absent); throws when the reply holds no envelope. */
function envelopeMessage(decoded: unknown): unknown {
  if (!isMap(decoded) || !isMap(decoded.response)) throw new TypeError('the reply holds no envelope');
  return decoded.response.message ?? null;
}

function declaredText(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset=([^;]+)/i.exec(contentType ?? '')?.[1]?.trim().replace(/^"|"$/g, '') ?? 'latin1';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}
