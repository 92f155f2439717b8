/**
 * The advance widths of a TrueType face, read from its own tables (cmap, hmtx), so a layout can size
 * a column by the texts it will hold before the document is laid out.
 */
export class FaceMetrics {
  /**
   * Holds widths in ems, not points, so one entry per code point serves every font size.
   */
  private readonly cache = new Map<number, number>();

  private constructor(
    private readonly view: DataView,
    private readonly unitsPerEm: number,
    private readonly advances: number,
    private readonly hmtx: number,
    private readonly glyphOf: (cp: number) => number,
  ) {}

  static parse(bytes: Uint8Array): FaceMetrics {
    // The bytes may be a view into a larger buffer; without the offset and length, table positions
    // would count from the wrong start.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const tables = new Map<string, number>();
    const count = view.getUint16(4);
    for (let i = 0; i < count; i++) {
      // The table directory follows a 12-byte header in 16-byte records, so the third record (i =
      // 2) starts at 12 + 32 = 44, with its table's offset 8 bytes in.
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));
      tables.set(tag, view.getUint32(at + 8));
    }
    const table = (tag: string) => {
      const at = tables.get(tag);
      if (at === undefined) throw new Error(`font has no ${tag} table`);
      return at;
    };
    const unitsPerEm = view.getUint16(table('head') + 18);
    const advances = view.getUint16(table('hhea') + 34);
    return new FaceMetrics(view, unitsPerEm, advances, table('hmtx'), glyphMap(view, table('cmap')));
  }

  /** The advance of one character in ems. */
  advance(cp: number): number {
    let w = this.cache.get(cp);
    if (w === undefined) {
      const glyph = this.glyphOf(cp);
      // Glyphs past the last full hmtx entry share its advance: with 3 advances, glyph 7 reads
      // entry 2.
      const index = Math.min(glyph, this.advances - 1);
      w = this.view.getUint16(this.hmtx + 4 * index) / this.unitsPerEm;
      this.cache.set(cp, w);
    }
    return w;
  }

  /** The width of a text set in one line at `size` points. */
  width(text: string, size: number): number {
    let ems = 0;
    // Iterates by code point, so a character stored as a surrogate pair is measured once.
    for (const ch of text) ems += this.advance(ch.codePointAt(0)!);
    return ems * size;
  }
}

/** The Unicode subtable of a cmap (format 12 or 4) as a character-to-glyph function. */
function glyphMap(view: DataView, cmap: number): (cp: number) => number {
  const subtables = view.getUint16(cmap + 2);
  let format4 = -1;
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    const encoding = view.getUint16(cmap + 6 + 8 * i);
    const at = cmap + view.getUint32(cmap + 8 + 8 * i);
    const format = view.getUint16(at);
    // Format 12 wins as soon as it is met, since it also covers code points above 0xFFFF; format 4
    // is only remembered until the loop ends.
    if (format === 12 && (platform === 0 || (platform === 3 && encoding === 10))) return format12(view, at);
    if (format === 4 && (platform === 0 || (platform === 3 && encoding === 1))) format4 = at;
  }
  if (format4 < 0) throw new Error('font has no Unicode character map');
  return format4Map(view, format4);
}

function format12(view: DataView, at: number): (cp: number) => number {
  const groups = view.getUint32(at + 12);
  return (cp) => {
    let lo = 0;
    let hi = groups - 1;
    // Binary search, which relies on the groups being sorted by start code and not overlapping; a
    // code point in no group gets glyph 0.
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const g = at + 16 + 12 * mid;
      const start = view.getUint32(g);
      const end = view.getUint32(g + 4);
      if (cp < start) hi = mid - 1;
      else if (cp > end) lo = mid + 1;
      else return view.getUint32(g + 8) + (cp - start);
    }
    return 0;
  };
}

function format4Map(view: DataView, at: number): (cp: number) => number {
  // The file stores twice the segment count, hence the halving; the extra 2 bytes before the start
  // codes skip a padding field.
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const offsets = deltas + 2 * segments;
  return (cp) => {
    if (cp > 0xffff) return 0;
    for (let i = 0; i < segments; i++) {
      // Segments are sorted by end code, so the first one ending at or after cp is the only
      // candidate; if it starts later, cp lies in a gap.
      if (cp > view.getUint16(ends + 2 * i)) continue;
      const start = view.getUint16(starts + 2 * i);
      if (cp < start) return 0;
      const delta = view.getUint16(deltas + 2 * i);
      const offset = view.getUint16(offsets + 2 * i);
      // The delta is added modulo 65536, which lets it act as a negative: 0x41 + 0xFFE0 = 0x10021,
      // masked to glyph 0x21.
      if (offset === 0) return (cp + delta) & 0xffff;
      // A non-zero offset counts in bytes from its own place in the offsets array, so that address
      // is part of the sum.
      const glyph = view.getUint16(offsets + 2 * i + offset + 2 * (cp - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}
