/// <reference lib="webworker" />
// Box files in the Origin Private File System, written through synchronous access handles (workers only).
// Each request is {id, op, name, to?, bytes?, length?, at?, ranges?}; each answer {id, ok, result?, error?, errorName?}.
// Written and read bytes go back to the page (moved, not copied), so it can use their buffer again. The walk of
// a data file at opening (its frames' heads, then every frame checked) and the copy of live frames at a
// compaction run here, off the page.
import { indexFile, indexHeads, joinRanges, type ByteRange } from './frame_index';

interface Request {
  id: number;
  op: 'exists' | 'size' | 'readAt' | 'write' | 'append' | 'truncate' | 'replace' | 'remove' | 'index' | 'verify' | 'copyRanges';
  name: string;
  to?: string;
  bytes?: Uint8Array;
  length?: number;
  at?: number;
  ranges?: ByteRange[];
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const handles = new Map<string, FileSystemSyncAccessHandle>();
const copyBlock = 8 << 20;
let folder: Promise<FileSystemDirectoryHandle> | undefined;

function dir(): Promise<FileSystemDirectoryHandle> {
  return (folder ??= navigator.storage.getDirectory());
}

// The folder is looked up as soon as the worker starts.
void dir();

/** Bytes checked between two turns of the worker's other requests. */
const checkBlock = 2 << 20;

/** A turn of the worker's event loop: requests that came meanwhile are handled. */
function otherRequests(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

async function handle(name: string, create: boolean): Promise<FileSystemSyncAccessHandle> {
  let h = handles.get(name);
  if (!h) {
    const file = await (await dir()).getFileHandle(name, { create });
    h = await file.createSyncAccessHandle();
    handles.set(name, h);
  }
  return h;
}

function close(name: string): void {
  handles.get(name)?.close();
  handles.delete(name);
}

async function exists(name: string): Promise<boolean> {
  try {
    await (await dir()).getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function run(r: Request): Promise<unknown> {
  switch (r.op) {
    case 'exists':
      return exists(r.name);
    case 'size':
      return (await handle(r.name, false)).getSize();
    case 'readAt': {
      const h = await handle(r.name, false);
      return r.bytes!.subarray(0, h.read(r.bytes!, { at: r.at! }));
    }
    case 'write': {
      const h = await handle(r.name, true);
      h.truncate(0);
      if (h.write(r.bytes!, { at: 0 }) !== r.bytes!.length) throw new Error(`short write of ${r.name}`);
      h.flush();
      return r.bytes;
    }
    case 'append': {
      const h = await handle(r.name, false);
      const at = h.getSize();
      if (h.write(r.bytes!, { at }) !== r.bytes!.length) {
        h.truncate(at);
        throw new Error(`short write of ${r.name}`);
      }
      h.flush();
      return r.bytes;
    }
    case 'truncate': {
      const h = await handle(r.name, false);
      h.truncate(r.length!);
      h.flush();
      return undefined;
    }
    case 'replace': {
      const d = await dir();
      close(r.name);
      close(r.to!);
      const from = await d.getFileHandle(r.name);
      await d.removeEntry(r.to!).catch(() => undefined);
      const movable = from as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
      if (movable.move) {
        await movable.move(r.to!);
      } else {
        // Copied a block at a time, so a large file never sits in memory whole.
        const src = await handle(r.name, false);
        const h = await handle(r.to!, true);
        h.truncate(0);
        const block = new Uint8Array(copyBlock);
        for (let at = 0, size = src.getSize(); at < size; ) {
          const n = src.read(block, { at });
          if (n === 0) throw new Error(`short read of ${r.name}`);
          if (h.write(block.subarray(0, n), { at }) !== n) throw new Error(`short write of ${r.to}`);
          at += n;
        }
        h.flush();
        close(r.name);
        await d.removeEntry(r.name);
      }
      return undefined;
    }
    case 'index': {
      const h = await handle(r.name, false);
      return indexHeads(h.getSize(), (at, into) => into.subarray(0, h.read(into, { at })));
    }
    case 'verify': {
      // Other requests (the reads of the entries asked for first) are answered between blocks of the check.
      const h = await handle(r.name, false);
      let sinceYield = 0;
      return indexFile(h.getSize(), async (at, into) => {
        if ((sinceYield += into.length) >= checkBlock) {
          sinceYield = 0;
          await otherRequests();
        }
        return into.subarray(0, h.read(into, { at }));
      });
    }
    case 'copyRanges': {
      const src = await handle(r.name, false);
      const h = await handle(r.to!, true);
      h.truncate(0);
      let block = new Uint8Array(0);
      let to = 0;
      for (const range of joinRanges(r.ranges!)) {
        for (let done = 0; done < range.length; ) {
          const n = Math.min(copyBlock, range.length - done);
          if (block.length < n) block = new Uint8Array(Math.min(copyBlock, range.length));
          if (src.read(block.subarray(0, n), { at: range.at + done }) !== n) throw new Error(`short read of ${r.name}`);
          if (h.write(block.subarray(0, n), { at: to }) !== n) throw new Error(`short write of ${r.to}`);
          done += n;
          to += n;
        }
      }
      h.flush();
      return undefined;
    }
    case 'remove':
      close(r.name);
      await (await dir()).removeEntry(r.name).catch(() => undefined);
      return undefined;
  }
}

scope.onmessage = async (e: MessageEvent<Request>) => {
  const r = e.data;
  try {
    const result = await run(r);
    scope.postMessage({ id: r.id, ok: true, result }, result instanceof Uint8Array ? [result.buffer] : []);
  } catch (err) {
    // The error's name goes along, so the page can tell a fault of the file's format from a failed operation.
    scope.postMessage({ id: r.id, ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err), errorName: err instanceof Error ? err.name : undefined });
  }
};
