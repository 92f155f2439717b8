import type { TextWidth } from '../pdf_document/pdf_document';

/**
 * A cell printed whole on one line: one word holding a digit, after an "Rs" or "Rs." where it is an amount.
 * Amounts, counts, dates, phone numbers and codes such as a GST number are never cut.
 */
const WHOLE = /^(?:Rs\.? )?\S*\d\S*$/;

export const keptWhole = (cell: string): boolean => WHOLE.test(cell);

/** Room for the engine's own rounding of glyph widths. */
const SLACK = 1;

/** The narrowest a text column is made while its longer words still fit: a short word at the cell size. */
const TEXT_FLOOR_EMS = 6;

/** The type of a table too wide at its full size: 11.25 points for cells of 15. */
const COMPACT = 0.75;

export interface ColumnFit {
  /** Each column's text width, padding and lines left out. */
  widths: number[];
  /** The factor every type size of the table is set at: 1 unless even the whole figures do not fit. */
  scale: number;
}

/**
 * Widths from the measured texts, filling `free` exactly. Every column is at least as wide as its
 * widest whole figure and its head's widest word, a text column as wide as a short word; then the
 * text columns grow until none of their words is cut, then until each of their cells stands on one
 * line; what is left after that is shared out by width. A table whose figures and words do not fit at
 * the given sizes is set in a smaller type, all alike (see `typeScale`).
 */
export function fitColumns(heads: string[], rows: string[][], free: number, measure: TextWidth, headSize: number, cellSize: number): ColumnFit {
  const columns = heads.length;
  const whole = new Array<number>(columns).fill(0);
  const word = new Array<number>(columns).fill(0);
  const line = new Array<number>(columns).fill(0);
  const width = (t: string, size: number) => (t === '' ? 0 : measure(t, size) + SLACK);
  heads.forEach((h, col) => {
    for (const w of h.split(/\s+/)) whole[col] = Math.max(whole[col], width(w, headSize));
  });
  for (const row of rows) {
    for (let col = 0; col < columns; col++) {
      const cell = row[col] ?? '';
      if (keptWhole(cell)) {
        whole[col] = Math.max(whole[col], width(cell, cellSize));
        continue;
      }
      for (const l of cell.split('\n')) {
        line[col] = Math.max(line[col], width(l, cellSize));
        for (const w of l.split(/\s+/)) word[col] = Math.max(word[col], width(w, cellSize));
      }
    }
  }
  const least = whole.map((w, col) => Math.max(w, Math.min(word[col], TEXT_FLOOR_EMS * cellSize)));
  const words = least.map((w, col) => Math.max(w, word[col]));
  const lines = words.map((w, col) => Math.max(w, line[col]));
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  if (sum(lines) === 0) return { widths: lines.map(() => free / columns), scale: 1 };
  const scale = typeScale(free / sum(least), free / sum(words), free / sum(lines));
  const at = (xs: number[]) => xs.map((x) => x * scale);
  return { widths: share(at(least), at(words), at(lines), free), scale };
}

/**
 * The type's factor from the factors at which the least widths, the words and the lines would just fit:
 * the full size when the words fit; else as large as puts every cell on one line, but no smaller than the
 * compact size; under that only as small as the figures need.
 */
function typeScale(least: number, words: number, lines: number): number {
  if (words >= 1) return 1;
  if (words >= COMPACT) return Math.max(lines, COMPACT);
  return Math.min(least, COMPACT);
}

/**
 * The widths at the first of the three stages whose sum fills `free`, each column growing from the stage
 * below by its share of the difference; past the widest, all grow alike.
 */
function share(least: number[], words: number[], lines: number[], free: number): number[] {
  const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
  const towards = (from: number[], to: number[]) => {
    const [low, high] = [sum(from), sum(to)];
    return high === low ? from : from.map((w, col) => w + ((to[col] - w) * (free - low)) / (high - low));
  };
  if (sum(lines) <= free) return lines.map((w) => (w * free) / sum(lines));
  if (sum(words) <= free) return towards(words, lines);
  return towards(least, words);
}
