import type { PdfPageText } from './read_pdf';

/** A table row of a test document: every text of it that must stand on one page. */
export interface RowTexts {
  key: number;
  texts: string[];
}

export interface TablePage {
  page: number;
  /** The rows some text of which is on the page, each with the texts of it found there. */
  rows: Map<number, string[]>;
  /** Baseline of the head's first text and of the first row's first text, from the page's top. */
  headY: number | null;
  firstRowY: number | null;
}

/** Where each row's texts landed, page by page; a text is found by its exact item. */
export function tablePages(pages: PdfPageText[], rows: RowTexts[], headText: string): TablePage[] {
  const owner = new Map<string, number>();
  for (const r of rows) for (const t of r.texts) owner.set(t, r.key);
  return pages.map((p, i) => {
    const found = new Map<number, string[]>();
    let firstRowY: number | null = null;
    for (const item of p.placed) {
      const key = owner.get(item.text.trim());
      if (key === undefined) continue;
      firstRowY ??= item.y;
      found.set(key, [...(found.get(key) ?? []), item.text.trim()]);
    }
    const head = p.placed.find((item) => item.text.trim() === headText);
    return { page: i + 1, rows: found, headY: head ? head.y : null, firstRowY };
  });
}

/** The rows cut across a page turn: some of their texts on one page, the rest elsewhere. */
export function splitRows(layout: TablePage[], rows: RowTexts[]): number[] {
  const whole = new Map(rows.map((r) => [r.key, r.texts.length]));
  return [...new Set(layout.flatMap((p) => [...p.rows].filter(([key, texts]) => texts.length !== whole.get(key)).map(([key]) => key)))];
}
