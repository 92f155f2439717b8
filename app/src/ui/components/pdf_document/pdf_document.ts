import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { FONT_PACKAGE_FILES, type FontFamily } from '../../../platform/font_files';
import { platform } from '../../../platform/platform';
import { FaceMetrics } from './face_metrics';
import { scriptRuns } from './script_runs';

/** A node of a document: the layout engine's own element objects, or a plain text. */
export type PdfNode = string | { [key: string]: unknown };

/** A text style of the documents; sizes in points. */
export interface TextStyle {
  fontSize?: number;
  bold?: boolean;
  italics?: boolean;
  color?: string;
  decoration?: 'underline';
  link?: string;
  lineHeight?: number;
  noWrap?: boolean;
}

/** One styled piece of a rich text, cut into runs of one face each. */
export function span(text: string, style: TextStyle = {}): PdfNode[] {
  return scriptRuns(text).map((run) => (run.font === 'Poppins' ? { text: run.text, ...style } : { text: run.text, font: run.font, ...style }));
}

/** A text element made of styled pieces. */
export function rich(pieces: PdfNode[][], props: Record<string, unknown> = {}): PdfNode {
  return { text: pieces.flat(), ...props };
}

/** A text element of one style; a text of the document face alone is one plain element, the cheapest to lay out. */
export function text(value: string, style: TextStyle = {}, props: Record<string, unknown> = {}): PdfNode {
  const runs = scriptRuns(value);
  if (runs.length === 1 && runs[0].font === 'Poppins') return { text: value, ...style, ...props };
  return rich([span(value, style)], props);
}

/** Vertical space. */
export function gap(height: number): PdfNode {
  return { stack: [], margin: [0, height, 0, 0] };
}

/** The page's size and margins in points. */
export interface PageFormat {
  width: number;
  height: number;
  marginLeft: number;
  marginTop: number;
  marginRight: number;
  marginBottom: number;
}

const CM = 72 / 2.54;

/** A4 with 2 cm margins, the format documents are saved and shared in. */
export const A4: PageFormat = Object.freeze({ width: 595.28, height: 841.89, marginLeft: 2 * CM, marginTop: 2 * CM, marginRight: 2 * CM, marginBottom: 2 * CM });

export const contentWidth = (f: PageFormat) => f.width - f.marginLeft - f.marginRight;

interface Engine {
  setFonts(fonts: Record<string, Record<string, unknown>>): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

let engine: Promise<Engine> | undefined;
const faces = new Map<FontFamily, Promise<Uint8Array>>();
const loaded = new Map<FontFamily, Uint8Array>();

/** The layout engine, loaded the first time a document is built; it may fetch and read nothing itself. */
function loadEngine(): Promise<Engine> {
  return (engine ??= import('pdfmake').then((m) => {
    const e = ((m as { default?: unknown }).default ?? m) as Engine;
    e.setUrlAccessPolicy?.(() => false);
    e.setLocalAccessPolicy?.(() => false);
    return e;
  }).catch((err) => {
    engine = undefined;
    throw err;
  }));
}

function face(family: FontFamily): Promise<Uint8Array> {
  let bytes = faces.get(family);
  if (!bytes) {
    bytes = platform().fonts.read(family).then((b) => (loaded.set(family, b), b));
    bytes.catch(() => faces.delete(family));
    faces.set(family, bytes);
  }
  return bytes;
}

const metrics = new Map<FontFamily, Promise<FaceMetrics>>();

function metricsOf(family: FontFamily): Promise<FaceMetrics> {
  let m = metrics.get(family);
  if (!m) {
    m = face(family).then(FaceMetrics.parse);
    m.catch(() => metrics.delete(family));
    metrics.set(family, m);
  }
  return m;
}

/** A text's width on one line at a size in points, each script measured in the face that prints it. */
export type TextWidth = (text: string, size: number) => number;

/** Loads the faces the texts need and measures texts with them, as the document will set them. */
export async function textWidth(texts: Iterable<string>): Promise<TextWidth> {
  const families = new Set<FontFamily>(['Poppins']);
  for (const t of texts) for (const run of scriptRuns(t)) families.add(run.font);
  const byFamily = new Map<FontFamily, FaceMetrics>();
  await Promise.all([...families].map(async (f) => byFamily.set(f, await metricsOf(f))));
  return (text, size) => scriptRuns(text).reduce((w, run) => w + (byFamily.get(run.font) ?? byFamily.get('Poppins')!).width(run.text, size), 0);
}

/** Every face a node tree names, Poppins always. */
function facesOf(node: unknown, into: Set<FontFamily>): Set<FontFamily> {
  if (Array.isArray(node)) node.forEach((n) => facesOf(n, into));
  else if (node && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) {
      if (k === 'font' && typeof v === 'string' && v in FONT_PACKAGE_FILES) into.add(v as FontFamily);
      else if (typeof v === 'object') facesOf(v, into);
    }
  }
  return into;
}

export interface PdfDefinition {
  format: PageFormat;
  /** Extra space above and below the body for the page's header and footer. */
  headerHeight?: number;
  footerHeight?: number;
  /** Where the header starts from the page's top; by default at the top margin, above the body. */
  headerTop?: number;
  content: PdfNode[];
  header?: (page: number, count: number) => PdfNode;
  footer?: (page: number, count: number) => PdfNode;
  background?: (page: number) => PdfNode;
  pageOrientation?: 'portrait' | 'landscape';
  defaultStyle?: Record<string, unknown>;
  title?: string;
}

/**
 * Lays a document out and returns the PDF file's bytes. Bold and italic are style tags on the one
 * regular face of each script; a block taller than a page flows on over the next pages.
 */
export async function buildPdfBytes(def: PdfDefinition): Promise<Uint8Array> {
  const f = def.format;
  const headerHeight = def.headerHeight ?? 0;
  const footerHeight = def.footerHeight ?? 0;
  const sample = [def.content, def.header?.(1, 1), def.footer?.(1, 1)];
  const families = facesOf(sample, new Set<FontFamily>(['Poppins']));
  const [pdfmake] = await Promise.all([loadEngine(), ...[...families].map(face)]);
  const fonts: Record<string, Record<string, unknown>> = {};
  for (const [family, bytes] of loaded) fonts[family] = { normal: bytes, bold: bytes, italics: bytes, bolditalics: bytes };
  pdfmake.setFonts(fonts);
  const doc = {
    pageSize: { width: f.width, height: f.height },
    pageOrientation: def.pageOrientation,
    pageMargins: [f.marginLeft, f.marginTop + headerHeight, f.marginRight, f.marginBottom + footerHeight],
    defaultStyle: { font: 'Poppins', fontSize: 12, color: '#000000', ...def.defaultStyle },
    info: def.title ? { title: def.title } : undefined,
    content: def.content,
    header: def.header && ((page: number, count: number) => ({ margin: [f.marginLeft, def.headerTop ?? f.marginTop, f.marginRight, 0], stack: [def.header!(page, count)] })),
    footer: def.footer && ((page: number, count: number) => ({ margin: [f.marginLeft, 0, f.marginRight, 0], stack: [def.footer!(page, count)] })),
    background: def.background && ((page: number) => def.background!(page)),
  } as unknown as TDocumentDefinitions;
  const bytes = await pdfmake.createPdf(doc).getBuffer();
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}
