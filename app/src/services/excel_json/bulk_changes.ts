import type { BulkRow, DropReason, LeftOutRow } from './sheet_columns';

/** What is read of a catalogue item: its id, name, code and edit stamp. */
interface CatalogueItem {
  itemId?: string;
  itemType: string;
  productId: string;
  addedEditedOn: number;
}

/** A sheet row whose item code is that of a catalogue item of another name: uploading renames the item. */
export interface CodeClash {
  code: string;
  current: string;
  sheet: string;
}

const sameName = (a: string, b: string) => a.trim().toLocaleUpperCase() === b.trim().toLocaleUpperCase();

/** The rows that would overwrite a catalogue item of another name (an item is matched by its code). */
export function codeClashes(rows: readonly BulkRow[], items: readonly CatalogueItem[]): CodeClash[] {
  const byCode = new Map<string, CatalogueItem>();
  for (const item of items) if (item.productId) byCode.set(item.productId, item);
  const clashes: CodeClash[] = [];
  for (const row of rows) {
    const code = row.productId.trim();
    const item = code === '' ? undefined : byCode.get(code);
    if (item && !sameName(item.itemType, row.itemName)) clashes.push({ code, current: item.itemType, sheet: row.itemName.trim() });
  }
  return clashes;
}

/** What an upload did to the catalogue: the items it added and the existing ones it changed, by name. */
export interface UploadOutcome {
  added: number;
  changed: string[];
}

/** The catalogue before and after an upload: new ids were added; known ids with a new edit stamp were changed. */
export function uploadOutcome(before: readonly CatalogueItem[], after: readonly CatalogueItem[]): UploadOutcome {
  const stamps = new Map(before.map((i) => [i.itemId, i] as const));
  let added = 0;
  const changed: string[] = [];
  for (const item of after) {
    const was = stamps.get(item.itemId);
    if (!was) added += 1;
    else if (was.addedEditedOn !== item.addedEditedOn) changed.push(sameName(was.itemType, item.itemType) ? item.itemType : `${was.itemType} → ${item.itemType}`);
  }
  return { added, changed };
}

/** "2 items added, 1 existing item changed: Rice." with the first few names of the changed items. */
export function outcomeText({ added, changed }: UploadOutcome, shown = 3): string {
  const items = (n: number) => `${n} ${n === 1 ? 'item' : 'items'}`;
  const existing = (n: number) => `${n} existing ${n === 1 ? 'item' : 'items'}`;
  if (changed.length === 0) return `${items(added)} added, no existing item changed.`;
  const names = changed.slice(0, shown).join(', ');
  const more = changed.length > shown ? ` and ${changed.length - shown} more` : '';
  return `${items(added)} added, ${existing(changed.length)} changed: ${names}${more}.`;
}

/** The question before an upload that would rename items: each code with the name it has and the sheet's. */
export function clashQuestion(clashes: readonly CodeClash[], shown = 3): string {
  const list = clashes.slice(0, shown).map((c) => `${c.code}: "${c.current}" would become "${c.sheet}"`).join('; ');
  const more = clashes.length > shown ? `; and ${clashes.length - shown} more` : '';
  const n = clashes.length;
  return `The sheet has the item code of ${n === 1 ? 'an item' : `${n} items`} of another name (${list}${more}). Upload and overwrite ${n === 1 ? 'it' : 'them'}?`;
}

const dropReasons: Readonly<Record<DropReason, string>> = {
  itemName: 'has no item name',
  category: 'has no category',
  salePrice: 'has no sales price',
  notNumber: 'holds a value that is not a number',
};

const rowName = (row: number, name: string) => (name === '' ? `row ${row}` : `row ${row} "${name}"`);

/**
 * The rows an upload left out and why, the first few named: "2 rows left out: row 3 "Dhaniya" repeats the item
 * code 2004 of row 2 "Haldi"; row 5 has no category." Empty when none was.
 */
export function leftOutText(leftOut: readonly LeftOutRow[], shown = 3): string {
  if (leftOut.length === 0) return '';
  const told = leftOut.slice(0, shown).map(({ row, name, reason }) =>
    typeof reason === 'string'
      ? `${rowName(row, name)} ${dropReasons[reason]}`
      : `${rowName(row, name)} repeats the item code ${reason.repeats.code} of ${rowName(reason.repeats.row, reason.repeats.name)}`,
  );
  const more = leftOut.length > shown ? `; and ${leftOut.length - shown} more` : '';
  const n = leftOut.length;
  return `${n} ${n === 1 ? 'row' : 'rows'} left out: ${told.join('; ')}${more}.`;
}
