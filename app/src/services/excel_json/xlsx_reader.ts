import { Inflate, zipSync } from 'fflate';

/** A cell as the reader gives it. Dates and other kinds come as the xlsx library gives them. */
export type CellValue = string | number | boolean | Date | null;

export interface SheetRows {
  name: string;
  /** Row 1 first, each from column A to the sheet's last used column; empty rows in between are kept. */
  rows: CellValue[][];
}

/** What the sheet reader is asked for: the workbook's sheets in order, or an error when the bytes are no workbook. */
export interface XlsxReader {
  read(bytes: Uint8Array): Promise<SheetRows[] | null>;
}

export const maxFileBytes = 5 * 1024 * 1024;
export const maxExpandedBytes = 40 * 1024 * 1024;

/** A workbook over one of the caps; `limit` names which. */
export class SheetTooLargeError extends Error {
  constructor(readonly limit: 'file' | 'expanded') {
    super(`sheet over the ${limit} size limit`);
  }
}

/** Bytes that are no zip archive as far as the walk of its directory can tell. */
class NotAnArchiveError extends Error {
  constructor() {
    super('not a zip archive');
  }
}

/** The parts of a workbook the xlsx library reads; pictures and printer settings are left packed. */
const isReadPart = (name: string) => name.endsWith('.xml') || name.endsWith('.xml.rels');

/** Compressed bytes handed to the inflater at a time: one slice unpacks to at most about 17 MB. */
const sliceBytes = 16 * 1024;

/**
 * Unpacks the workbook's xml parts, counting the bytes as they come out of the inflater and stopping as soon as the
 * count passes `cap`. Nothing the archive declares is trusted: the entries are the central directory's records
 * as they follow one another (whatever its entry counts say, in the end record or its ZIP64 form), and each part
 * is inflated until its stream ends, whatever size it declares.
 */
export function unpackWithin(bytes: Uint8Array, cap: number): Record<string, Uint8Array> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u32 = (at: number) => (at + 4 <= bytes.byteLength ? view.getUint32(at, true) : -1);
  const u16 = (at: number) => (at + 2 <= bytes.byteLength ? view.getUint16(at, true) : -1);
  let end = -1;
  for (let i = bytes.byteLength - 22; i >= Math.max(0, bytes.byteLength - 22 - 0xffff); i--) {
    if (u32(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new NotAnArchiveError();
  let at = u32(end + 16);
  // A ZIP64 archive keeps the directory's offset in its own end record, found through the locator before the end record.
  if (at === 0xffffffff && u32(end - 20) === 0x07064b50) at = Number(view.getBigUint64(Number(view.getBigUint64(end - 12, true)) + 48, true));
  const names = new TextDecoder();
  const parts: Record<string, Uint8Array> = {};
  let total = 0;
  const count = (n: number) => {
    total += n;
    if (total > cap) throw new SheetTooLargeError('expanded');
  };
  for (; u32(at) === 0x02014b50; at += 46 + u16(at + 28) + u16(at + 30) + u16(at + 32)) {
    const name = names.decode(bytes.subarray(at + 46, at + 46 + u16(at + 28)));
    if (!isReadPart(name)) continue;
    const method = u16(at + 10);
    const local = zip64Offset(view, at, u32(at + 42));
    if (u32(local) !== 0x04034b50) throw new NotAnArchiveError();
    const data = bytes.subarray(local + 30 + u16(local + 26) + u16(local + 28));
    if (method === 0) {
      const stored = data.subarray(0, u32(at + 20));
      count(stored.byteLength);
      parts[name] = stored;
    } else if (method === 8) {
      const chunks: Uint8Array[] = [];
      const inflater = new Inflate((chunk) => {
        count(chunk.byteLength);
        chunks.push(chunk);
      });
      for (let i = 0; i < data.byteLength; i += sliceBytes) inflater.push(data.subarray(i, i + sliceBytes), i + sliceBytes >= data.byteLength);
      parts[name] = join(chunks);
    } else {
      throw new NotAnArchiveError();
    }
  }
  return parts;
}

/** The local header offset of a directory record, read from its ZIP64 extra field when the record says 0xffffffff. */
function zip64Offset(view: DataView, record: number, offset: number): number {
  if (offset !== 0xffffffff) return offset;
  const extraEnd = record + 46 + view.getUint16(record + 28, true) + view.getUint16(record + 30, true);
  for (let e = record + 46 + view.getUint16(record + 28, true); e + 4 <= extraEnd; e += 4 + view.getUint16(e + 2, true)) {
    if (view.getUint16(e, true) !== 1) continue;
    // The ZIP64 field holds, in order, only the values that overflowed: sizes first, the offset after them.
    let skip = 0;
    if (view.getUint32(record + 24, true) === 0xffffffff) skip += 8;
    if (view.getUint32(record + 20, true) === 0xffffffff) skip += 8;
    return Number(view.getBigUint64(e + 4 + skip, true));
  }
  return offset;
}

function join(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/**
 * The xlsx library behind the caps: the file size, then the parts unpacked here within the cap and packed again
 * unstored, so the library only copies what was already counted, then the library's own read.
 */
export const makeXlsxReader = ({ fileCap = maxFileBytes, expandedCap = maxExpandedBytes } = {}): XlsxReader => ({
  async read(bytes) {
    if (bytes.byteLength > fileCap) throw new SheetTooLargeError('file');
    const parts = unpackWithin(bytes, expandedCap);
    const { default: readXlsxFile } = await import('read-excel-file/universal');
    const sheets = await readXlsxFile(zipSync(parts, { level: 0 }));
    return sheets.map((s) => ({ name: s.sheet, rows: s.data as CellValue[][] }));
  },
});

export const readExcelFileReader = makeXlsxReader();
