/**
 * A picture of a view that carries its own looks: its inline styles and the page's style sheets by class,
 * with no rule that reaches it through an element round it. Its markup is copied as it stands (no style is
 * computed for each element), drawn once at the picture's scale inside an SVG, and encoded as PNG. The
 * page's rules, the faces its texts use and its pictures are read once and kept for the next capture.
 */

/** The properties an element takes from the one round it, which the copy's root is given from the frame's parent. */
const INHERITED = [
  'color', 'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant', 'letter-spacing', 'line-height', 'text-align',
  'text-indent', 'text-transform', 'white-space', 'word-break', 'word-spacing', 'overflow-wrap', 'direction', 'visibility', 'font-kerning',
  '-webkit-text-size-adjust',
];

const dataUrls = new Map<string, Promise<string>>();

/** A resource of the page as a data address, fetched once. */
function dataUrl(url: string): Promise<string> {
  let found = dataUrls.get(url);
  if (!found) {
    found = fetch(url, { cache: 'force-cache' })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`${url} answered ${r.status}`))))
      .then((blob) => new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      }));
    found.catch(() => dataUrls.delete(url));
    dataUrls.set(url, found);
  }
  return found;
}

interface PageRules {
  /** How many sheets the page had when they were read: a new sheet (a lazily loaded screen) reads them again. */
  sheets: number;
  css: string;
  faces: CSSFontFaceRule[];
}

let rules: PageRules | null = null;

/** The page's style rules as one text, and its font faces apart. */
function pageRules(): PageRules {
  if (rules && rules.sheets === document.styleSheets.length) return rules;
  const css: string[] = [];
  const faces: CSSFontFaceRule[] = [];
  for (const sheet of document.styleSheets) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of list) {
      if (typeof CSSFontFaceRule !== 'undefined' && rule instanceof CSSFontFaceRule) faces.push(rule);
      else css.push(rule.cssText);
    }
  }
  rules = { sheets: document.styleSheets.length, css: css.join('\n'), faces };
  return rules;
}

/** Whether a face's character ranges ("U+0000-00FF, U+0131") hold any of the characters. */
function coversAny(range: string, chars: Set<number>): boolean {
  if (range.trim() === '') return true;
  return range.split(',').some((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const lo = parseInt(from.replace(/\?/g, '0'), 16);
    const hi = to === undefined ? parseInt(from.replace(/\?/g, 'F'), 16) : parseInt(to, 16);
    for (const c of chars) if (c >= lo && c <= hi) return true;
    return false;
  });
}

/** The faces the copy's texts are set in, each with its file inlined: only the families named and the ranges its characters need. */
async function faceRules(copy: HTMLElement, rootFamily: string): Promise<string> {
  const families = new Set<string>();
  const addFamilies = (list: string) => list.split(',').forEach((f) => families.add(f.trim().replace(/^["']|["']$/g, '').toLowerCase()));
  addFamilies(rootFamily);
  for (const el of copy.querySelectorAll<HTMLElement>('[style*="font-family"]')) addFamilies(el.style.fontFamily);
  const chars = new Set<number>();
  for (const ch of copy.textContent ?? '') chars.add(ch.codePointAt(0)!);
  const wanted = pageRules().faces.filter((f) => {
    const family = f.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '').toLowerCase();
    return families.has(family) && coversAny(f.style.getPropertyValue('unicode-range'), chars);
  });
  // A face whose file cannot be read is left out: its texts take the next face of their family list.
  const inlined = await Promise.all(wanted.map(async (f) => {
    let text = f.cssText;
    const base = f.parentStyleSheet?.href ?? document.baseURI;
    for (const [whole, url] of text.matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
      if (url.startsWith('data:')) continue;
      const data = await dataUrl(new URL(url, base).href).catch(() => null);
      if (data === null) return '';
      text = text.replace(whole, `url("${data}")`);
    }
    return text;
  }));
  return inlined.join('\n');
}

/** Every picture of the copy that is not already data, as data: an image in an SVG picture loads nothing. */
async function inlinePictures(copy: HTMLElement): Promise<void> {
  await Promise.all([...copy.querySelectorAll('img')].map(async (img) => {
    const src = img.getAttribute('src') ?? '';
    if (src === '' || src.startsWith('data:')) return;
    img.setAttribute('src', await dataUrl(new URL(src, document.baseURI).href));
  }));
}

/** The view in `el` as a PNG picture, `scale` device pixels per CSS pixel of its own (unscaled) size. */
export async function framePicture(el: HTMLElement, scale: number): Promise<Blob> {
  const width = el.offsetWidth;
  const height = el.offsetHeight;
  const copy = el.cloneNode(true) as HTMLElement;
  const around = getComputedStyle(el.parentElement ?? el);
  const rootStyle = INHERITED.map((p) => `${p}:${around.getPropertyValue(p)}`).join(';');
  copy.style.margin = '0';
  await inlinePictures(copy);
  const faces = await faceRules(copy, around.getPropertyValue('font-family'));
  const markup = new XMLSerializer().serializeToString(copy);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`
    + `<foreignObject x="0" y="0" width="100%" height="100%"><div xmlns="http://www.w3.org/1999/xhtml" style="${rootStyle.replace(/"/g, "'")}">`
    + `<style>${escapeXml(`${faces}\n${pageRules().css}`)}</style>${markup}</div></foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the picture on');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))), 'image/png'));
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
