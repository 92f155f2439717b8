import { text, type PdfNode, type TextStyle, type TextWidth } from '../../../components/pdf_document/pdf_document';

/** The text size of the lines in every line table, and the height of one such line (1.5 ems). */
export const LINE_TEXT_SIZE = 10;
const LINE_HEIGHT = 1.5 * LINE_TEXT_SIZE;
/** The least height of a line's row and of the head row. */
const ROW_HEIGHT = 25;
const HEAD_HEIGHT = 30;
/** Room kept for the engine's own rounding of glyph widths. */
const SLACK = 1;
/** The least width of a column of names beside the numbers. */
const MIN_TEXT_WIDTH = 30;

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
 * on one line. Null widths only when the numbers leave the '*' column no room (the engine then shares by its own rule).
 */
export function lineTableGeometry(specs: ColumnSpec[], head: { texts: string[]; size: number }, rows: string[][], width: number, rule: number, measure: TextWidth): LineTableGeometry {
  const columns = specs.length;
  const room = width - columns * 20 - (columns + 1) * rule;
  const widest = (col: number) => Math.max(measure(head.texts[col], head.size), ...rows.map((r) => measure(r[col], LINE_TEXT_SIZE))) + SLACK;
  const widths = specs.map((s, col) => (typeof s === 'number' ? s : s === 'auto' ? widest(col) : 0));
  const star = specs.indexOf('*');
  if (star >= 0) {
    // The numbers keep their widths whatever the names: a name wider than the rest wraps, a number never.
    widths[star] = room - widths.reduce((sum, w) => sum + w, 0);
    if (widths[star] < MIN_TEXT_WIDTH) return { widths: null, oneLine: [false, ...rows.map(() => false)] };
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

/** A cell's text and the size it is set in. */
export interface SizedText {
  text: string;
  size: number;
}

/**
 * Widths of columns shared by flex across the content width (between 10-point insets and `rule`-point
 * rules), every column but the text one at least as wide as the widest of its texts; the text column gives
 * up the room and wraps its texts at word breaks. `texts[col]` are the column's cells, in their sizes.
 */
export function flexWidths(flex: readonly number[], textColumn: number, texts: readonly SizedText[][], width: number, rule: number, measure: TextWidth): number[] {
  const free = width - flex.length * 20 - (flex.length + 1) * rule;
  const total = flex.reduce((s, f) => s + f, 0);
  const widths = flex.map((f, col) => {
    const share = (free * f) / total;
    if (col === textColumn) return share;
    return Math.max(share, ...texts[col].map((t) => measure(t.text, t.size) + SLACK));
  });
  widths[textColumn] = free - widths.reduce((s, w, col) => (col === textColumn ? s : s + w), 0);
  return widths;
}
