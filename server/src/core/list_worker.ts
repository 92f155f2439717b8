/**
 * The thread that reads the large lists (started by list_reads.ts): its own read-only connection to the database
 * file (WAL lets it read while the server commits), each answer built from the stored texts and compressed here,
 * its bytes handed to the server's thread in chunks, as fast as the server's socket takes them.
 */
import { pipeline, Readable } from 'node:stream';
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { compressor } from './compression.js';
import { envelopeOf } from './list_pages.js';
import type { FromWorker, ToWorker } from './list_reads.js';

const port = parentPort!;
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

const statements = new Map<string, Database.Statement>();
function statement(sql: string): Database.Statement {
  let s = statements.get(sql);
  if (!s) statements.set(sql, (s = db.prepare(sql)));
  return s;
}

const jobs = new Map<number, Readable>();
const post = (m: FromWorker, transfer: ArrayBuffer[] = []) => port.postMessage(m, transfer);

/** Chunks below this are gathered before they cross to the server's thread: each crossing has its cost. */
const crossing = 64 * 1024;

function start(m: Extract<ToWorker, { type: 'open' }>): void {
  const { id, read } = m;
  const rows = (cursor: number | undefined, size: number) =>
    (cursor === undefined ? statement(read.query.first).all(read.storeId, size) : statement(read.query.next).all(read.storeId, cursor, size)) as { cursor: number; doc: Buffer }[];
  const fail = (e: Error | null | undefined) => {
    if (e && jobs.delete(id)) post({ type: 'error', id, message: e.message });
  };
  const source = Readable.from(envelopeOf(rows, read));
  const out = m.encoding ? pipeline(source, compressor(m.encoding), fail) : source.on('error', fail);
  jobs.set(id, out);
  let held: Buffer[] = [];
  let heldBytes = 0;
  const send = () => {
    if (heldBytes === 0) return;
    const chunk = Buffer.concat(held, heldBytes);
    held = [];
    heldBytes = 0;
    // A chunk that is the whole of its memory moves across; a slice of shared memory is copied.
    const own = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
    post({ type: 'data', id, chunk }, own ? [chunk.buffer as ArrayBuffer] : []);
  };
  out.on('data', (c: Buffer) => {
    held.push(c);
    heldBytes += c.length;
    if (heldBytes >= crossing) send();
  });
  out.on('end', () => {
    send();
    if (jobs.delete(id)) post({ type: 'end', id });
  });
}

port.on('message', (m: ToWorker) => {
  if (m.type === 'open') return start(m);
  const job = jobs.get(m.id);
  if (!job) return;
  if (m.type === 'pause') job.pause();
  else if (m.type === 'resume') job.resume();
  else {
    jobs.delete(m.id);
    job.destroy();
  }
});
