import { Unzip, UnzipInflate } from 'fflate';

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
 * Inflates every archive entry only to count its bytes, stopping at the cap, so a small file that expands to
 * gigabytes is refused before the xlsx library unpacks it in memory.
 */
export function checkExpandedSize(bytes: Uint8Array, cap = maxExpandedBytes): void {
  let total = 0;
  let over = false;
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    file.ondata = (err, chunk) => {
      if (err) throw err;
      total += chunk.length;
      if (total > cap && !over) {
        over = true;
        file.terminate();
      }
    };
    if (!over) file.start();
  };
  unzip.push(bytes, true);
  if (over) throw new SheetTooLargeError('expanded');
}

/** The xlsx library behind the caps: the file size, then the unpacked size, then the library's own read. */
export const makeXlsxReader = ({ fileCap = maxFileBytes, expandedCap = maxExpandedBytes } = {}): XlsxReader => ({
  async read(bytes) {
    if (bytes.byteLength > fileCap) throw new SheetTooLargeError('file');
    try {
      checkExpandedSize(bytes, expandedCap);
    } catch (e) {
      if (e instanceof SheetTooLargeError) throw e;
      // Not a readable archive: the library gives its own verdict below.
    }
    const { default: readXlsxFile } = await import('read-excel-file/universal');
    const sheets = await readXlsxFile(bytes);
    return sheets.map((s) => ({ name: s.sheet, rows: s.data as CellValue[][] }));
  },
});

export const readExcelFileReader = makeXlsxReader();
