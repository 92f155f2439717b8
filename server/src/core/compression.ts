import { pipeline, Readable, type Transform } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** The codings the server compresses answers with, in the order it prefers them. */
export type Encoding = 'br' | 'gzip';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const compressFrom = 1024;

/**
 * The coding to send under an Accept-Encoding header: brotli or gzip, the one with the higher weight (brotli
 * on a tie, and for "*"); none when the header names neither with a weight above zero.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (typeof header !== 'string') return undefined;
  const weight = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    // A weight that is no number refuses the coding rather than guessing at it.
    const q = params.map((p) => /^\s*q\s*=(.*)$/.exec(p)).find(Boolean);
    const value = q ? Number(q[1]!.trim() || NaN) : 1;
    if (name) weight.set(name === 'x-gzip' ? 'gzip' : name.trim(), Number.isFinite(value) ? value : 0);
  }
  const of = (name: Encoding) => weight.get(name) ?? weight.get('*') ?? 0;
  const [br, gzip] = [of('br'), of('gzip')];
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

// Fast settings: a list of stored records shrinks about tenfold even so, and the compressor keeps pace with
// the database read instead of becoming the slower half of the answer.
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
const gzipOptions = { level: 3 };
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The bytes compressed on the thread pool (zlib's asynchronous API), never on the event loop. */
export function compress(encoding: Encoding, bytes: Buffer | string): Promise<Buffer> {
  return encoding === 'br' ? brotli(bytes, brotliOptions) : gzip(bytes, gzipOptions);
}

/**
 * A stream that compresses what goes through it on the thread pool. It works in large steps (each step is a
 * crossing to the pool and back) and takes in a few pages ahead, so the next page is read while one is compressed.
 */
export function compressor(encoding: Encoding): Transform {
  const stream = { chunkSize: 256 * 1024, writableHighWaterMark: 4 * 1024 * 1024 };
  return encoding === 'br' ? zlib.createBrotliCompress({ ...brotliOptions, ...stream }) : zlib.createGzip({ ...gzipOptions, ...stream });
}

const isJson = (type: unknown) => typeof type === 'string' && /^application\/json\b/i.test(type);

/**
 * JSON answers of `compressFrom` bytes or more (and JSON streams, whatever their size) go out compressed as the
 * request accepts, and every JSON answer says that it varies with Accept-Encoding. An answer that is compressed
 * already (its Content-Encoding set, as the list reads do) goes as it is.
 */
export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, res, payload) => {
    if (!isJson(res.getHeader('content-type'))) return payload;
    const vary = res.getHeader('vary');
    if (!vary) res.header('vary', 'accept-encoding');
    else if (!/\baccept-encoding\b/i.test(String(vary))) res.header('vary', `${String(vary)}, accept-encoding`);
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    if (!encoding || res.hasHeader('content-encoding') || req.method === 'HEAD' || res.statusCode === 204 || res.statusCode === 304) return payload;
    if (payload instanceof Readable) {
      res.header('content-encoding', encoding).removeHeader('content-length');
      const out = compressor(encoding);
      pipeline(payload, out, () => {});
      return out;
    }
    if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || Buffer.byteLength(payload) < compressFrom) return payload;
    res.header('content-encoding', encoding).removeHeader('content-length');
    return compress(encoding, payload);
  });
}
