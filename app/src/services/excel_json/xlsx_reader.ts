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

/**
 * The unpacked size the archive's central directory declares for all its entries (Infinity for a ZIP64 entry,
 * 0 when no directory is found, leaving the verdict to the reader). The xlsx library unpacks each entry into a
 * buffer of its declared size, so this bounds what it holds in memory.
 */
export function declaredExpandedSize(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.byteLength - 22; i >= Math.max(0, bytes.byteLength - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return 0;
  const entries = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  let total = 0;
  for (let n = 0; n < entries; n++) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== 0x02014b50) return 0;
    const size = view.getUint32(at + 24, true);
    if (size === 0xffffffff) return Infinity;
    total += size;
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return total;
}

/** The xlsx library behind the caps: the file size, then the unpacked size, then the library's own read. */
export const makeXlsxReader = ({ fileCap = maxFileBytes, expandedCap = maxExpandedBytes } = {}): XlsxReader => ({
  async read(bytes) {
    if (bytes.byteLength > fileCap) throw new SheetTooLargeError('file');
    if (declaredExpandedSize(bytes) > expandedCap) throw new SheetTooLargeError('expanded');
    const { default: readXlsxFile } = await import('read-excel-file/universal');
    const sheets = await readXlsxFile(bytes);
    return sheets.map((s) => ({ name: s.sheet, rows: s.data as CellValue[][] }));
  },
});

export const readExcelFileReader = makeXlsxReader();
