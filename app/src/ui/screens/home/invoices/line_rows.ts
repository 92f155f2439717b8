import { text, type PdfNode, type TextStyle, type TextWidth } from '../../../components/pdf_document/pdf_document';

/** The text size of the lines in every line table, and the height of one such line (1.5 ems). */
export const LINE_TEXT_SIZE = 10;
const LINE_HEIGHT = 1.5 * LINE_TEXT_SIZE;
/** The least height of a line's row and of the head row. */
const ROW_HEIGHT = 25;
const HEAD_HEIGHT = 30;
/** Room kept for the engine's own rounding of glyph widths. */
const SLACK = 1;

/** How a line table's columns share the width: a fixed width, as wide as their widest text, or the rest. */
export type ColumnSpec = number | 'auto' | '*';

export interface LineTableGeometry {
  /** Content widths, as the table is given them; null when they cannot be told before layout. */
  widths: number[] | null;
  /** Per row (the head first): whether every cell of the row stands on one line. */
  oneLine: boolean[];
}

/**
 * The widths of a line table's columns, told from the measured texts as the layout engine shares
 * them ('auto' columns as wide as their widest text, one '*' column the rest), and which rows stand
 * on one line. Null widths when the texts do not fit that way (the engine then shares by its own rule).
 */
export function lineTableGeometry(specs: ColumnSpec[], head: { texts: string[]; size: number }, rows: string[][], width: number, rule: number, measure: TextWidth): LineTableGeometry {
  const columns = specs.length;
  const room = width - columns * 20 - (columns + 1) * rule;
  const widest = (col: number) => Math.max(measure(head.texts[col], head.size), ...rows.map((r) => measure(r[col], LINE_TEXT_SIZE))) + SLACK;
  const widths = specs.map((s, col) => (typeof s === 'number' ? s : s === 'auto' ? widest(col) : 0));
  const star = specs.indexOf('*');
  if (star >= 0) {
    widths[star] = room - widths.reduce((sum, w) => sum + w, 0);
    const longestWord = Math.max(...[head.texts[star], ...rows.map((r) => r[star])].flatMap((t) => t.split(/\s+/)).map((w) => measure(w, LINE_TEXT_SIZE)));
    if (widths[star] < longestWord + SLACK) return { widths: null, oneLine: [false, ...rows.map(() => false)] };
  }
  const fits = (r: string[]) => r.every((v, col) => !v.includes('\n') && measure(v, LINE_TEXT_SIZE) + SLACK <= widths[col]);
  return { widths, oneLine: [false, ...rows.map(fits)] };
}

/**
 * Row heights and insets of a line table: a row of one line gets fixed insets that centre its line in
 * the row, which lays out far faster than centring each cell; the head and rows that wrap keep their
 * least height and centre each cell (`centred`).
 */
export function lineRowLayout(oneLine: boolean[]) {
  const inset = (row: number) => (oneLine[row] ? (ROW_HEIGHT - LINE_HEIGHT) / 2 : 0);
  return {
    heights: (row: number) => (row === 0 ? HEAD_HEIGHT : oneLine[row] ? LINE_HEIGHT : ROW_HEIGHT),
    paddingTop: inset,
    paddingBottom: inset,
    centred: (row: number) => !oneLine[row],
  };
}

/** A cell of a line table: left is the default alignment and a row of one line needs no centring, so neither is set then. */
export function lineCell(value: string, style: TextStyle, alignment: 'left' | 'center' | 'right', centred: boolean): PdfNode {
  return text(value, style, { ...(alignment === 'left' ? {} : { alignment }), ...(centred ? { verticalAlignment: 'middle' } : {}) });
}
