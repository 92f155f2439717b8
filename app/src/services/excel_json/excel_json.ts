import { platform } from '../../platform/platform';
import type { RowMap } from './sheet_columns';
import { maxFileBytes, readExcelFileReader, SheetTooLargeError, type SheetRows, type XlsxReader } from './xlsx_reader';
import { log } from '../log';

export const noFileMessage = 'Looks like no file is uploaded, please upload the file if you want to proceed further.';
export const unreadableMessage = 'Looks like excel file is empty or some error occured while uploading, please download sample file and upload.';
export const noWorkbookMessage = 'Looks like excel file is empty, please download sample file and upload.';
export const fileTooLargeMessage = 'The file is larger than 5 MB. Please upload a smaller sheet.';
export const expandedTooLargeMessage = 'The sheet holds too much data to read. Please split it into smaller sheets.';
export const tooManyRowsMessage = 'The sheet has more than 5000 rows. Please split it into sheets of at most 5000 items.';

/** The most data rows one sheet may send. */
export const maxSheetRows = 5000;

const sheetNames = new Set(['sheet1', 'sheet 1', 'sheet-1', 'sheet -1', 'sheet- 1', 'sheet - 1']);

/** True for the names of the sheets that are read ('Sheet1', ' SHEET-1 ', 'Sheet - 1'...). */
export const isItemSheet = (name: string) => sheetNames.has(name.trim().toLowerCase());

/** The row maps in sheet order (none when the sheets held no data row), or why the file could not be read. */
export type SheetResult = { rows: RowMap[] } | { message: string };

const failure = (message: string): SheetResult => ({ message });

/**
 * The row maps of the qualifying sheets: the first row of the first such sheet with rows is the header, every later
 * row (a further sheet's first row too) is a data row keyed by it. Null when over the row cap.
 */
export function rowMaps(sheets: readonly SheetRows[], maxRows = maxSheetRows): RowMap[] | null {
  let header: string[] | undefined;
  const out: RowMap[] = [];
  for (const sheet of sheets) {
    if (!isItemSheet(sheet.name)) continue;
    for (const row of sheet.rows) {
      if (!header) {
        header = row.map((c) => (c === null ? '' : String(c)).trim().toLowerCase());
        continue;
      }
      if (out.length === maxRows) return null;
      const map: RowMap = Object.create(null) as RowMap;
      header.forEach((key, i) => (map[key] = row[i] ?? null));
      out.push(map);
    }
  }
  return out;
}

/** Lets the user pick an xlsx file and gives its row maps, the empty result or a failure with its message. */
export async function excelToJson({ reader = readExcelFileReader, maxRows = maxSheetRows }: { reader?: XlsxReader; maxRows?: number } = {}): Promise<SheetResult> {
  const file = await platform().filePicker.pick(['xlsx']);
  if (!file) return failure(noFileMessage);
  if (file.size > maxFileBytes) return failure(fileTooLargeMessage);
  const bytes = await file.bytes();
  let sheets: SheetRows[] | null;
  try {
    sheets = await reader.read(bytes);
  } catch (e) {
    if (e instanceof SheetTooLargeError) return failure(e.limit === 'file' ? fileTooLargeMessage : expandedTooLargeMessage);
    log.warn(`Error => ${String(e)}`);
    return failure(unreadableMessage);
  }
  log.info(`excel ${sheets ? `${sheets.length} sheets` : 'none'}`);
  if (!sheets) return failure(noWorkbookMessage);
  const rows = rowMaps(sheets, maxRows);
  if (rows === null) return failure(tooManyRowsMessage);
  if (rows.length > 0) log.info(`json => ${rows.length} rows`);
  return { rows };
}
