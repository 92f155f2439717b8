import { Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncoding, type Encoding } from './compression.js';
import type { Db } from './db.js';
import { envelopeOf, type ListRead, type PageRows } from './list_pages.js';

/** What the server's thread asks the list thread. */
export type ToWorker = { type: 'open'; id: number; read: ListRead; encoding?: Encoding } | { type: 'pause' | 'resume' | 'cancel'; id: number };
/** What the list thread answers: an answer's bytes in order, then its end or its failure. */
export type FromWorker = { type: 'data'; id: number; chunk: Uint8Array } | { type: 'end'; id: number } | { type: 'error'; id: number; message: string };

/** An answer's body: its bytes, compressed already when `encoding` is given. */
export interface ListBody {
  body: Readable;
  encoding?: Encoding;
}

/** Where the large list answers are built. */
export interface ListReads {
  open(read: ListRead, encoding: Encoding | undefined): ListBody;
  close(): Promise<void>;
}

/**
 * On the server's own thread and connection, a page of rows at a time with other requests let in between (the
 * only way for a database in memory, which no other connection sees). The body goes out uncompressed and the
 * server's compression (core/compression.ts) takes it from there.
 */
function onThisThread(db: Db): ListReads {
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  const statement = (sql: string) => statements.get(sql) ?? statements.set(sql, db.prepare(sql)).get(sql)!;
  return {
    open(read) {
      const rows: PageRows = (cursor, size) =>
        (cursor === undefined ? statement(read.query.first).all(read.storeId, size) : statement(read.query.next).all(read.storeId, cursor, size)) as { cursor: number; doc: Buffer }[];
      return { body: Readable.from(envelopeOf(rows, read)) };
    },
    async close() {},
  };
}

/** The list thread runs the server's TypeScript as the server does: through tsx, registered in the thread itself. */
const boot = `const { workerData } = require('node:worker_threads');
import(workerData.tsx).then((tsx) => { tsx.register(); return import(workerData.entry); });`;

/**
 * On a worker thread with its own read-only connection to the database file (core/list_worker.ts), which also
 * compresses: the server's thread only passes the finished bytes to the socket, so large reads never hold up
 * the bills being committed. The thread starts at the first read and again after a failure.
 */
function onListThread(file: string): ListReads {
  let worker: Worker | undefined;
  let nextId = 1;
  const open = new Map<number, { body: Readable; paused: boolean }>();
  const send = (m: ToWorker) => worker?.postMessage(m);

  function started(): Worker {
    if (worker) return worker;
    const w = new Worker(boot, {
      eval: true,
      execArgv: [],
      workerData: {
        file,
        tsx: import.meta.resolve('tsx/esm/api'),
        entry: new URL('./list_worker.ts', import.meta.url).href,
      },
    });
    w.unref();
    w.on('message', (m: FromWorker) => {
      const job = open.get(m.id);
      if (!job) return;
      if (m.type === 'data') {
        if (!job.body.push(Buffer.from(m.chunk.buffer, m.chunk.byteOffset, m.chunk.byteLength)) && !job.paused) {
          job.paused = true;
          send({ type: 'pause', id: m.id });
        }
      } else {
        open.delete(m.id);
        if (m.type === 'end') job.body.push(null);
        else job.body.destroy(new Error(`The list read failed: ${m.message}`));
      }
    });
    const lost = (e: Error) => {
      if (worker !== w) return;
      worker = undefined;
      for (const job of open.values()) job.body.destroy(e);
      open.clear();
    };
    w.on('error', lost);
    w.on('exit', (code) => lost(new Error(`The list thread stopped (${code})`)));
    return (worker = w);
  }

  return {
    open(read, encoding) {
      const w = started();
      const id = nextId++;
      const body = new Readable({
        read() {
          const job = open.get(id);
          if (job?.paused) {
            job.paused = false;
            send({ type: 'resume', id });
          }
        },
        destroy(e, done) {
          if (open.delete(id)) send({ type: 'cancel', id });
          done(e);
        },
      });
      open.set(id, { body, paused: false });
      w.postMessage({ type: 'open', id, read, encoding } satisfies ToWorker);
      return { body, encoding };
    },
    async close() {
      const w = worker;
      worker = undefined;
      await w?.terminate();
    },
  };
}

const readsOf = new WeakMap<Db, ListReads>();

/**
 * The list reads of the server's database, one set for the whole server: on the list thread for a database
 * file, on the server's thread for one in memory. They end when the server closes.
 */
export function listReads(app: FastifyInstance): ListReads {
  const db = app.ctx.db;
  let reads = readsOf.get(db);
  if (!reads) {
    reads = db.memory ? onThisThread(db) : onListThread(db.name);
    readsOf.set(db, reads);
    const made = reads;
    app.addHook('onClose', async () => {
      readsOf.delete(db);
      await made.close();
    });
  }
  return reads;
}

/**
 * Answers a list read: the envelope `reply` sends around the stored texts, compressed as the request accepts,
 * streamed as it is built. A read the caller leaves early stops; `ended` runs once the body is done either way.
 */
export function replyList(req: FastifyRequest, res: FastifyReply, reads: ListReads, read: ListRead, ended?: () => void) {
  const { body, encoding } = reads.open(read, acceptedEncoding(req.headers['accept-encoding']));
  if (ended) body.on('close', ended);
  res.raw.on('close', () => body.destroy());
  if (encoding) res.header('content-encoding', encoding);
  return res.code(200).type('application/json; charset=utf-8').send(body);
}
