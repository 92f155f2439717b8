/** Entries whose name holds the trimmed search as a plain, case-sensitive substring; all of them for an empty search. */
export function searchEntries<T extends { name: string }>(all: readonly T[], text: string): T[] {
  const search = text.trim();
  return search ? all.filter((e) => e.name.includes(search)) : [...all];
}

/** The grid's rows of four; a missing cell is null (an empty box keeps the columns). */
export function gridRows<T>(entries: readonly T[]): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let p = 0; p < entries.length; p += 4) rows.push([0, 1, 2, 3].map((i) => (p + i < entries.length ? entries[p + i] : null)));
  return rows;
}
