/**
 * Draws the app's image assets (flat illustrations in the palette) as SVG and renders them with
 * headless chromium into app/public/assets/images/. Run: npx tsx app/scripts/draw_images.ts [file.png ...]
 * (with names, only those pictures are drawn again).
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is started from.
 */
const OUT = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
const FONT = path.resolve(import.meta.dirname, '..', '..', 'node_modules', '@fontsource', 'poppins', 'files');

/**
 * These colours are baked into the rendered files, so a change here shows in the app only after
 * the pictures are drawn again. The soft tone doubles as the disc behind the icons: a shape filled
 * with it on the disc looks like a hole, as the middle of the gear in the services picture does.
 */
const C = {
  primary: '#5C4DB1', secondary: '#7C70C0', orange: '#FFBF67', pink: '#DB4E88', lavender: '#F6F5FF',
  grey: '#9B9B9B', lightGrey: '#D9D9D9', paleGrey: '#ECECEC', mustard: '#DBA719', red: '#DB3A19',
  green: '#48E62A', violet: '#7869CB', darkGrey: '#4D4D4D', textDark: '#333333', gold: '#E5B553',
  cream: '#FAF3DD', teal: '#68B0AB', navy: '#17599C', white: '#FFFFFF', soft: '#E4E0F7',
};

/**
 * A drawing waiting to be rendered. The svg field holds only the inner markup, since html adds the
 * root element with a viewBox of width × height, which makes one drawing unit one CSS pixel. The
 * file name does double duty: its extension picks the output format, and the command-line filter
 * compares against the whole name.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Opaque background for JPEG files. */
  background?: string;
}

/**
 * The extra string is pasted in as raw attributes after the fixed ones. A fill or rx repeated
 * there has no effect, because the page is parsed as HTML and the parser keeps the first of two
 * equal attributes.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
/**
 * A fill of none with a stroke in extra gives a ring. The stroke straddles the radius: the scissor
 * handles, with radius 28 and stroke 12, cover 22 to 34 units from the centre.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
/**
 * Takes path data rather than two end points, so one call can draw several separate strokes by
 * starting again with M. The round caps add half the width at each open end: M120,150 L180,150 at
 * width 8 covers x from 116 to 184.
 */
const line = (d: string, stroke: string, width: number, extra = '') =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;
/**
 * A path left without Z is still filled, as if a straight line joined its end to its start; the
 * top of the grain sack relies on this. Its outline, if extra gives one, stays open there.
 */
const shape = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * The y value is the baseline, not the middle of the letters, so centred labels pass a y somewhat
 * below the centre. The body goes in as markup, so an ampersand must be written as an entity. The
 * family sits inside a double-quoted attribute, so names with spaces need single quotes.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, weight = 600, anchor = 'middle', family = 'Poppins') =>
  `<text x="${x}" y="${y}" font-family="${family}, 'Noto Sans', sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${body}</text>`;

/** The soft disc behind every illustration. */
const backdrop = (s: number) => circle(s / 2, s / 2, s * 0.44, C.soft);

/** Our logo mark: a bill with a torn edge and a tick, on a rounded square. */
function logoMark(x: number, y: number, s: number, tile: string, paper: string, ink: string): string {
  // The mark is laid out on a 100 × 100 grid and k scales it to the size asked for; a side of 300
  // gives k = 3.
  const k = s / 100;
  // Turns grid coordinates into a picture position written as path data. For the splash picture,
  // with x and y at 90 and k at 3, p(28, 18) gives 174,144.
  const p = (a: number, b: number) => `${x + a * k},${y + b * k}`;
  // Later elements paint over earlier ones, so the tile comes first, then the paper, then the
  // lines and the tick. The torn edge is the zigzag between 80 and 75 along the bottom. Corner
  // radius and stroke widths are scaled by k too, or a small mark would look heavier than a large
  // one. Ink must differ from paper for the two text lines to show; the tick is orange whatever
  // colours are passed.
  return `${rect(x, y, s, s, tile, 24 * k)}
    ${shape(`M${p(28, 18)} L${p(72, 18)} L${p(72, 80)} L${p(66, 75)} L${p(61, 80)} L${p(55, 75)} L${p(50, 80)} L${p(45, 75)} L${p(39, 80)} L${p(34, 75)} L${p(28, 80)} Z`, paper)}
    ${line(`M${p(36, 32)} L${p(64, 32)} M${p(36, 43)} L${p(56, 43)}`, ink, 4.5 * k)}
    ${line(`M${p(38, 58)} L${p(46, 65)} L${p(62, 51)}`, C.orange, 6 * k)}`;
}

/**
 * With the default anchor, x is the left edge of the word: in the wide logos the mark ends at 10 +
 * 120 = 130 and the word starts at 150, a gap of 20. The vertical logo passes middle instead, with
 * x at 210, half its width.
 */
const wordmark = (x: number, y: number, size: number, fill: string, anchor = 'start') => text(x, y, size, fill, 'Tovimra', 700, anchor);

function phone(x: number, y: number, w: number, h: number, screen = C.white): string {
  // All parts are fractions of w and h, placed so that the screen and the button below it stay
  // apart. For phone(100, 45, 120, 230) the screen runs from y 63.4 to 247.4, and the button,
  // centred on 261.2 with radius 6, starts at 255.2. Nothing is clipped to the screen, so callers
  // place its contents by hand and add them after the phone.
  return `${rect(x, y, w, h, C.textDark, w * 0.14)}${rect(x + w * 0.07, y + h * 0.08, w * 0.86, h * 0.8, screen, w * 0.06)}${circle(x + w / 2, y + h * 0.94, w * 0.05, C.grey)}`;
}

/**
 * The figure is exactly s tall, but cy is not its exact middle: it reaches from 0.55 s above cy to
 * 0.45 s below. In the login picture, cy 190 and s 150 give 107.5 to 257.5.
 */
function person(cx: number, cy: number, s: number, body: string, head = C.orange): string {
  // The head ends 0.15 s above cy and the shoulders start 0.08 s above it, which leaves a small
  // gap that separates the two even when they share a colour.
  return `${circle(cx, cy - s * 0.35, s * 0.2, head)}${shape(`M${cx - s * 0.38},${cy + s * 0.45} Q${cx - s * 0.38},${cy - s * 0.08} ${cx},${cy - s * 0.08} Q${cx + s * 0.38},${cy - s * 0.08} ${cx + s * 0.38},${cy + s * 0.45} Z`, body)}`;
}

function magnifier(cx: number, cy: number, r: number, lens = C.white): string {
  // The handle is drawn first so that the lens covers its inner end. It starts 0.7 r across and
  // 0.7 r down, about 0.99 r from the centre, right under the rim. A see-through lens would let
  // the handle's round cap show.
  return `${line(`M${cx + r * 0.7},${cy + r * 0.7} L${cx + r * 1.55},${cy + r * 1.55}`, C.textDark, r * 0.32)}${circle(cx, cy, r, lens, `stroke="${C.primary}" stroke-width="${r * 0.22}"`)}`;
}

function sheet(x: number, y: number, w: number, h: number): string {
  let cells = '';
  // Columns repeat every 0.27 w with cells 0.24 w wide, so the last one ends at 0.1 + 0.54 + 0.24
  // = 0.88 w. Rows repeat every 0.17 h, and the fourth ends at 0.86 h. More rows or columns would
  // need smaller steps to stay on the paper. The first row is green, as a heading.
  for (let r = 0; r < 4; r++) for (let c = 0; c < 3; c++)
    cells += rect(x + w * 0.1 + c * w * 0.27, y + h * 0.22 + r * h * 0.17, w * 0.24, h * 0.13, r === 0 ? C.green : C.paleGrey, 3);
  // The cells go last: the opaque paper would hide them if it were painted later.
  return `${rect(x, y, w, h, C.white, 10, `stroke="${C.lightGrey}" stroke-width="3"`)}${rect(x, y, w, h * 0.14, '#1DA22C', 10)}${cells}`;
}

function plusBadge(cx: number, cy: number, r: number, fill = C.green): string {
  // The arms reach half the radius each way. At radius 30 that is 15, plus 3.75 for the round cap,
  // so the plus stays well inside its disc.
  return `${circle(cx, cy, r, fill)}${line(`M${cx - r * 0.5},${cy} L${cx + r * 0.5},${cy} M${cx},${cy - r * 0.5} L${cx},${cy + r * 0.5}`, C.white, r * 0.25)}`;
}

function tick(cx: number, cy: number, r: number, fill = C.green): string {
  // The y axis points down, so adding 0.35 r gives the low corner of the tick. With centre 460,370
  // and radius 22 the points are 450.1,370, then 457.8,377.7, then 471,362.3.
  return `${circle(cx, cy, r, fill)}${line(`M${cx - r * 0.45},${cy} L${cx - r * 0.1},${cy + r * 0.35} L${cx + r * 0.5},${cy - r * 0.35}`, C.white, r * 0.22)}`;
}

/**
 * The bodies passed in this script ignore the size argument and use fixed coordinates for a 320
 * canvas, where the disc is centred on 160,160 with radius 140.8. Another s would change the
 * canvas and the disc but leave such a body as it is.
 */
const icon = (file: string, body: (s: number) => string, s = 320): Picture => ({ file, width: s, height: s, svg: backdrop(s) + body(s) });

/**
 * A form-field icon: a one-colour silhouette on a transparent ground, since the field tints it through a mask.
 * `cutouts` are punched out of `solids`.
 */
const fieldIcon = (file: string, solids: string, cutouts = '', s = 320): Picture => ({
  file, width: s, height: s,
  svg: `<defs><mask id="cut"><rect width="${s}" height="${s}" fill="#fff"/>${cutouts.replace(/fill="[^"]*"/g, 'fill="#000"')}</mask></defs><g mask="url(#cut)">${solids}</g>`,
});

/** Repeating motif for the backgrounds. */
function motif(w: number, h: number, step: number, draw: (x: number, y: number, i: number) => string): string {
  let out = '';
  // Runs on across rows instead of starting again, so a callback that picks by i % 2 or i % 3
  // carries its sequence over from one row to the next.
  let i = 0;
  // A row starts half a step to the right when an odd number of motifs came before it, so width
  // and step decide which rows shift. With width 670 and step 70 each row has 11: the first starts
  // at 0, the second at 35 with i at 11, the third at 0 with i at 22. Both loops run a step past
  // the size so that no bare strip is left at the far edges. A height of 1 gives a single row, as
  // in the launch picture's awning: with step 64, y is 32 and the next value, 96, is past the
  // limit of 65.
  for (let y = step / 2; y < h + step; y += step) for (let x = (i % 2) * step / 2; x < w + step; x += step) out += draw(x, y, i++);
  return out;
}

/**
 * A language screen's background, drawn for the portrait frame it fills (670 × 1400 design units, the screen
 * below the app bar): the tint with soft rings that show beside and below the column of language tiles, and the
 * script's letter large at the foot, where the tiles end.
 */
const languageBackground = (file: string, letter: string, tint: string): Picture => ({
  file, width: 670, height: 1400,
  svg: `${rect(0, 0, 670, 1400, tint)}${motif(670, 1400, 70, (x, y) => circle(x, y, 4, C.white, 'opacity="0.12"'))}
    ${circle(640, 60, 170, C.white, 'opacity="0.16"')}${circle(20, 620, 120, C.white, 'opacity="0.12"')}${circle(660, 900, 90, C.white, 'opacity="0.12"')}
    ${circle(120, 1330, 230, C.white, 'opacity="0.14"')}${circle(560, 1260, 150, C.white, 'opacity="0.2"')}
    ${text(470, 1290, 190, C.white, letter, 700, 'middle', "'Noto Sans Devanagari', 'Noto Sans Telugu', 'Noto Sans Kannada', 'Noto Sans Tamil', Poppins")}`,
});

/** A business type's picture: what the trade sells or does, on the soft disc. */
const trade = (id: string, body: string): Picture => icon(`business_${id}.png`, () => body);

/**
 * The id becomes part of the file name, so grocery is written to business_grocery.png, and
 * renaming an id renames the asset. All coordinates are for the 320 canvas, and the order within a
 * body is the stacking order. Repeated parts are computed: the gear's eight teeth are discs of
 * radius 16 centred 70 from the middle of a hub of radius 62, so they stand out by 70 + 16 - 62 =
 * 24. The awning's four stripes are 45 wide and run from x 70 to 250.
 */
const businessPictures: Picture[] = [
  // A sack of grain with a scoop beside a jar.
  trade('grocery', `${shape('M95,120 Q90,95 115,90 L185,90 Q210,95 205,120 L220,250 Q220,265 205,265 L95,265 Q80,265 80,250 Z', C.gold)}${shape('M110,90 Q150,60 190,90', C.mustard)}
    ${line('M120,150 L180,150', C.white, 8, 'opacity="0.7"')}${rect(215, 170, 60, 95, C.white, 12, `stroke="${C.primary}" stroke-width="6"`)}${rect(210, 158, 70, 18, C.primary, 6)}${circle(245, 225, 14, C.orange)}`),
  // A steaming cup on a saucer.
  trade('restaurant', `${shape('M85,150 L235,150 L220,240 Q215,258 195,258 L125,258 Q105,258 100,240 Z', C.primary)}${line('M235,170 Q275,175 262,210 Q252,232 222,228', C.primary, 12)}
    ${rect(65, 255, 190, 16, C.secondary, 8)}${line('M125,130 Q110,110 125,92 Q140,74 125,55 M165,130 Q150,110 165,92 Q180,74 165,55 M205,130 Q190,110 205,92', C.grey, 8)}`),
  // A tiered cake with a candle.
  trade('bakery', `${rect(70, 190, 180, 70, C.pink, 14)}${rect(100, 130, 120, 62, C.orange, 12)}${shape('M70,210 Q92,228 115,210 Q137,228 160,210 Q182,228 205,210 Q227,228 250,210 L250,200 L70,200 Z', C.white)}
    ${rect(154, 88, 12, 42, C.primary, 4)}${shape('M160,58 Q174,76 160,88 Q146,76 160,58 Z', C.orange)}`),
  // A medicine capsule crossing a red cross.
  trade('pharmacy', `${rect(125, 65, 70, 190, C.red, 14)}${rect(65, 125, 190, 70, C.red, 14)}${shape('M150,230 L230,150 A28,28 0 0 1 270,190 L190,270 A28,28 0 0 1 150,230 Z', C.white, `stroke="${C.primary}" stroke-width="6"`)}
    ${shape('M190,190 L230,150 A28,28 0 0 1 270,190 L230,230 Z', C.primary)}`),
  // A shirt on a hanger.
  trade('clothing', `${line('M160,70 Q160,52 175,52 Q190,54 186,70 L160,88', C.darkGrey, 7)}${line('M160,88 L70,135 L250,135 Z', C.darkGrey, 6)}
    ${shape('M110,120 L80,140 L95,180 L115,170 L115,265 L205,265 L205,170 L225,180 L240,140 L210,120 Q160,150 110,120 Z', C.teal)}${line('M160,140 L160,262', C.white, 4, 'opacity="0.6"')}`),
  // A mobile phone with a charging bolt.
  trade('electronics', `${rect(105, 55, 110, 210, C.textDark, 18)}${rect(117, 78, 86, 150, C.secondary, 6)}${circle(160, 246, 9, C.white)}
    ${shape('M170,100 L135,160 L160,160 L148,205 L188,140 L162,140 Z', C.orange)}`),
  // A hammer crossing a paint brush.
  trade('hardware', `${rect(70, 80, 90, 40, C.darkGrey, 8)}${line('M118,118 L230,255', C.mustard, 16)}
    ${line('M250,90 L125,230', C.teal, 14)}${shape('M250,62 L280,92 L262,112 L232,82 Z', C.pink)}${shape('M118,222 L132,238 L108,268 Q90,270 92,252 Z', C.pink)}`),
  // Open scissors and a comb.
  trade('salon', `${circle(105, 225, 28, 'none', `stroke="${C.pink}" stroke-width="12"`)}${circle(175, 240, 28, 'none', `stroke="${C.pink}" stroke-width="12"`)}
    ${line('M122,202 L215,70 M158,218 L120,75', C.darkGrey, 12)}${rect(215, 110, 34, 150, C.primary, 8)}${[0, 1, 2, 3, 4, 5, 6].map((i) => rect(195, 120 + i * 19, 24, 8, C.primary, 3)).join('')}`),
  // An open book with a pencil.
  trade('stationery', `${shape('M60,110 Q110,90 158,112 L158,250 Q110,228 60,248 Z', C.white, `stroke="${C.primary}" stroke-width="8"`)}${shape('M162,112 Q210,90 260,110 L260,248 Q210,228 162,250 Z', C.white, `stroke="${C.primary}" stroke-width="8"`)}
    ${line('M80,140 L140,135 M80,170 L140,165 M182,135 L240,140 M182,165 L240,170', C.lightGrey, 6)}${line('M215,250 L270,80', C.orange, 14)}${shape('M209,268 L210,248 L222,252 Z', C.textDark)}`),
  // A graduation cap over a slate.
  trade('school', `${rect(85, 170, 150, 95, C.textDark, 8, `stroke="${C.mustard}" stroke-width="8"`)}${line('M110,200 L150,200 M110,225 L175,225', C.white, 6)}
    ${shape('M160,60 L270,105 L160,150 L50,105 Z', C.primary)}${shape('M110,125 L110,160 Q160,185 210,160 L210,125 L160,148 Z', C.secondary)}${line('M262,108 L262,160', C.orange, 6)}${circle(262, 165, 9, C.orange)}`),
  // An apple and a carrot.
  trade('fruits', `${shape('M150,110 Q95,85 80,150 Q75,225 125,255 Q142,265 150,255 Q158,265 175,255 Q225,225 220,150 Q205,85 150,110 Z', C.red)}${line('M150,110 Q148,85 160,70', C.darkGrey, 7)}${shape('M160,85 Q185,62 205,78 Q185,98 160,85 Z', C.green)}
    ${shape('M205,265 L270,150 Q282,136 268,130 Q254,126 248,140 Z', C.orange)}${shape('M262,132 Q270,100 290,96 M262,132 Q250,104 262,88', 'none', `stroke="${C.green}" stroke-width="7"`)}`),
  // A spanner over a gear.
  trade('services', `${circle(175, 175, 62, C.secondary)}${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => { const a = (i * Math.PI) / 4; return circle(175 + 70 * Math.cos(a), 175 + 70 * Math.sin(a), 16, C.secondary); }).join('')}${circle(175, 175, 26, C.soft)}
    ${line('M85,245 L165,165', C.darkGrey, 20)}${shape('M150,95 A45,45 0 1 0 215,160 L190,150 L178,125 L195,105 Z', C.darkGrey)}`),
  // A shopfront with an awning.
  trade('other', `${rect(80, 145, 160, 115, C.white, 6, `stroke="${C.primary}" stroke-width="7"`)}${rect(140, 190, 42, 70, C.primary, 4)}${rect(95, 170, 32, 32, C.soft, 3)}${rect(195, 170, 32, 32, C.soft, 3)}
    ${[0, 1, 2, 3].map((i) => shape(`M${70 + i * 45},100 L${115 + i * 45},100 L${115 + i * 45},140 Q${92 + i * 45},160 ${70 + i * 45},140 Z`, i % 2 ? C.white : C.pink, `stroke="${C.pink}" stroke-width="4"`)).join('')}`),
];

/** A business-card background, 1050 × 600 (3.5 : 2). */
const card = (file: string, body: string, background?: string): Picture => ({ file, width: 1050, height: 600, svg: body, background });

/**
 * Only entries in this list are rendered. The order affects just the sequence of work, but each
 * file name must be unique, or the later picture overwrites the earlier one. Some outlines are
 * computed: the verified badge starts at 160,50, which is 110 above its centre, and takes 16 steps
 * of 22.5 degrees with radii alternating between 95 and 110, so the last point meets the first. In
 * the adjust icon the knobs have radius 34 and cutouts of 18, which leaves rings 16 wide with the
 * track cut away inside them.
 */
const pictures: Picture[] = [
  { file: 'splash.png', width: 480, height: 480, svg: logoMark(90, 90, 300, C.primary, C.white, C.primary) },
  {
    file: 'launch.png', width: 600, height: 520,
    svg: `${circle(300, 270, 230, C.soft)}${rect(110, 190, 280, 230, C.white, 10)}
      ${shape('M90,190 L410,190 L380,120 L120,120 Z', C.primary)}${motif(320, 1, 64, (x) => shape(`M${90 + x - 32},190 q32,50 64,0`, x % 128 < 64 ? C.orange : C.white))}
      ${rect(150, 250, 80, 170, C.secondary, 6)}${rect(260, 250, 100, 80, C.lavender, 6, `stroke="${C.primary}" stroke-width="6"`)}
      ${phone(400, 200, 120, 230)}${rect(420, 250, 80, 20, C.primary, 4)}${rect(420, 285, 60, 12, C.lightGrey, 4)}${rect(420, 305, 70, 12, C.lightGrey, 4)}${tick(460, 370, 22)}`,
  },
  { file: 'logo_white.png', width: 560, height: 160, svg: `${logoMark(10, 20, 120, C.white, C.primary, C.white)}${wordmark(150, 108, 76, C.white)}` },
  { file: 'logo_black.png', width: 560, height: 160, svg: `${logoMark(10, 20, 120, C.primary, C.white, C.primary)}${wordmark(150, 108, 76, C.textDark)}` },
  fieldIcon('shop.png', `${shape('M40,135 L280,135 L255,60 L65,60 Z', C.textDark)}${rect(60,135,200,150,C.textDark,6)}`, `${rect(90,180,60,105,C.white,4)}${rect(175,175,60,50,C.white,4)}${rect(40,128,240,10,C.white)}`),
  fieldIcon('cate.png', `${rect(50,50,100,100,C.textDark,20)}${rect(170,50,100,100,C.textDark,20)}${rect(50,170,100,100,C.textDark,20)}${rect(170,170,100,100,C.textDark,20)}`),
  { file: 'pattern.png', width: 670, height: 420, svg: motif(670, 420, 56, (x, y, i) => (i % 3 === 0 ? circle(x, y, 6, C.soft) : line(`M${x - 8},${y} L${x + 8},${y} M${x},${y - 8} L${x},${y + 8}`, C.soft, 3))) },
  icon('otp.png', () => `${phone(105, 50, 110, 220)}${rect(60, 110, 200, 70, C.primary, 18)}${shape('M90,178 L80,205 L115,180 Z', C.primary)}
    ${[0, 1, 2, 3].map((i) => circle(100 + i * 40, 145, 9, C.white)).join('')}`),
  fieldIcon('search.png', `${circle(135,135,90,C.textDark)}${shape('M188,218 L218,188 L292,262 L262,292 Z', C.textDark)}`, circle(135,135,58,C.white)),
  fieldIcon('city.png', `${rect(25,150,65,140,C.textDark,4)}${rect(100,55,75,235,C.textDark,4)}${rect(185,115,55,175,C.textDark,4)}${rect(250,170,50,120,C.textDark,4)}`, `${rect(118,80,15,15,C.white)}${rect(143,80,15,15,C.white)}${rect(118,115,15,15,C.white)}${rect(143,115,15,15,C.white)}${rect(118,150,15,15,C.white)}${rect(143,150,15,15,C.white)}${rect(45,175,12,12,C.white)}${rect(65,175,12,12,C.white)}${rect(200,140,12,12,C.white)}${rect(220,140,12,12,C.white)}`),
  fieldIcon('marker.png', shape('M160,300 C105,222 70,178 70,135 A90,90 0 1 1 250,135 C250,178 215,222 160,300 Z', C.textDark), circle(160,135,36,C.white)),
  icon('language_global.png', () => `${circle(150, 170, 85, C.primary)}${line('M65,170 L235,170 M150,85 C105,130 105,210 150,255 C195,210 195,130 150,85', C.white, 6)}
    ${rect(185, 55, 90, 64, C.orange, 16)}${text(230, 102, 40, C.textDark, 'अ', 700, 'middle', "'Noto Sans Devanagari'")}${rect(35, 55, 70, 56, C.pink, 16)}${text(70, 96, 36, C.white, 'A', 700)}`),
  fieldIcon('cellphone.png', rect(100,20,120,280,C.textDark,22), `${rect(116,52,88,196,C.white,8)}${circle(160,272,11,C.white)}`),
  icon('login.png', () => `${phone(150, 60, 100, 210)}${person(105, 190, 150, C.primary)}${rect(172, 150, 56, 44, C.orange, 8)}${line('M184,150 L184,136 A16,16 0 0 1 216,136 L216,150', C.orange, 7)}`),
  languageBackground('bgEnglish.png', 'A', C.primary),
  languageBackground('bgTelugu.png', 'తె', C.pink),
  languageBackground('bgHindi.png', 'हि', C.orange),
  languageBackground('bgKannada.png', 'ಕ', C.teal),
  languageBackground('bgTamil.png', 'த', C.violet),
  ...businessPictures,
  // Tinted white over the app bar, so a silhouette: three sliders, each knob ringed off its track.
  fieldIcon('adjust.png', [90, 160, 230].map((y, i) => rect(40, y - 12, 240, 24, C.textDark, 12) + circle([110, 210, 150][i], y, 34, C.textDark)).join(''), [90, 160, 230].map((y, i) => circle([110, 210, 150][i], y, 18, C.white)).join('')),
  icon('expense_tap.png', () => `${rect(70, 100, 180, 120, C.primary, 18)}${rect(190, 135, 70, 50, C.secondary, 12)}${circle(215, 160, 9, C.orange)}
    ${circle(110, 240, 34, C.red)}${line('M95,240 L125,240', C.white, 8)}`),
  icon('empty_cart.png', () => `${line('M60,90 L95,90 L125,210 L240,210 L260,120 L105,120', C.primary, 12)}${circle(140, 245, 16, C.textDark)}${circle(225, 245, 16, C.textDark)}`),
  icon('add_customer_details.png', () => `${rect(70, 80, 180, 170, C.white, 16, `stroke="${C.lightGrey}" stroke-width="4"`)}${person(125, 165, 80, C.primary)}
    ${rect(170, 130, 60, 12, C.lightGrey, 4)}${rect(170, 155, 45, 12, C.lightGrey, 4)}${plusBadge(240, 235, 30)}`),
  fieldIcon('user.png', `${circle(160,100,62,C.textDark)}${shape('M45,295 Q45,180 160,180 Q275,180 275,295 Z', C.textDark)}`),
  icon('bin.png', () => `${rect(100, 120, 120, 150, C.primary, 12)}${rect(85, 95, 150, 22, C.textDark, 8)}${rect(135, 75, 50, 24, C.textDark, 8)}${line('M130,150 L130,240 M160,150 L160,240 M190,150 L190,240', C.white, 8)}`),
  icon('gallery.png', () => `${rect(65, 85, 190, 150, C.white, 14, `stroke="${C.primary}" stroke-width="10"`)}${shape('M80,220 L135,150 L175,200 L200,170 L240,220 Z', C.secondary)}${circle(205, 125, 16, C.orange)}`),
  icon('camera.png', () => `${rect(60, 105, 200, 140, C.primary, 22)}${rect(120, 80, 80, 35, C.primary, 10)}${circle(160, 175, 45, C.white)}${circle(160, 175, 28, C.secondary)}${circle(228, 130, 8, C.orange)}`),
  icon('empty_search.png', () => `${magnifier(140, 140, 62)}${text(140, 163, 64, C.primary, '?', 700)}`),
  icon('store_items.png', () => `${rect(70, 160, 90, 90, C.orange, 8)}${rect(165, 160, 90, 90, C.primary, 8)}${rect(118, 70, 90, 90, C.secondary, 8)}${line('M115,160 L115,190 M210,160 L210,190 M163,70 L163,100', C.white, 8)}`),
  icon('verified.png', () => `${shape(`M160,50 ${Array.from({ length: 16 }, (_, i) => { const a = (i + 1) * Math.PI / 8; const r = i % 2 === 0 ? 95 : 110; return `L${160 + r * Math.sin(a)},${160 - r * Math.cos(a)}`; }).join(' ')} Z`, C.primary)}
    ${line('M115,162 L147,194 L207,130', C.white, 18)}`),
  { file: 'vertical_logo_white.png', width: 420, height: 400, svg: `${logoMark(130, 20, 160, C.white, C.primary, C.white)}${wordmark(210, 300, 78, C.white, 'middle')}${text(210, 360, 28, C.white, 'Billing &amp; books', 500)}` },
  icon('safe_secure.png', () => `${shape('M160,55 L250,90 L250,160 C250,215 210,255 160,275 C110,255 70,215 70,160 L70,90 Z', C.primary)}${rect(125, 150, 70, 60, C.white, 10)}${line('M137,150 L137,132 A23,23 0 0 1 183,132 L183,150', C.white, 10)}${circle(160, 178, 9, C.primary)}`),
  {
    file: 'made_india.png', width: 360, height: 200,
    svg: `${rect(0, 0, 360, 200, C.white, 24, `stroke="${C.lightGrey}" stroke-width="4"`)}${rect(30, 40, 70, 40, '#FF9933', 4)}${rect(30, 80, 70, 40, C.white, 0, `stroke="${C.lightGrey}"`)}${rect(30, 120, 70, 40, '#138808', 4)}
      ${circle(65, 100, 13, 'none', `stroke="${C.navy}" stroke-width="3"`)}${text(230, 95, 36, C.textDark, 'Made in', 600)}${text(230, 140, 40, C.primary, 'India', 700)}`,
  },
  icon('notes.png', () => `${rect(85, 60, 150, 200, C.white, 14, `stroke="${C.primary}" stroke-width="8"`)}${[110, 145, 180, 215].map((y) => line(`M110,${y} L210,${y}`, C.lightGrey, 10)).join('')}${shape('M200,215 L250,165 L270,185 L220,235 L195,240 Z', C.orange)}`),
  // Tinted white in the invoice screen's bottom bar, so a silhouette: paper in, the printer's body, the printed sheet out.
  fieldIcon('print_invoice.png', `${rect(95, 40, 130, 70, C.textDark, 8)}${rect(40, 115, 240, 120, C.textDark, 22)}${rect(95, 185, 130, 100, C.textDark, 8)}`,
    `${rect(112, 57, 96, 53, C.white, 4)}${rect(85, 170, 150, 14, C.white, 4)}${rect(112, 200, 96, 70, C.white, 4)}${circle(245, 145, 11, C.white)}`),
  icon('wallet.png', () => `${rect(60, 95, 200, 150, C.primary, 22)}${rect(60, 95, 200, 40, C.secondary, 22)}${rect(195, 145, 80, 55, C.orange, 14)}${circle(220, 172, 10, C.white)}`),
  icon('bulk_upload.png', () => `${sheet(70, 70, 150, 190)}${circle(230, 220, 42, C.primary)}${line('M230,245 L230,200 M212,216 L230,198 L248,216', C.white, 9)}`),
  icon('bulk_upload_new.png', () => `${shape('M95,210 A45,45 0 0 1 105,125 A60,60 0 0 1 220,115 A48,48 0 0 1 230,210 Z', C.primary)}${line('M160,235 L160,150 M132,178 L160,150 L188,178', C.white, 12)}${sheet(200, 190, 70, 80)}`),
  icon('view.png', () => `${shape('M50,160 Q160,50 270,160 Q160,270 50,160 Z', C.white, `stroke="${C.primary}" stroke-width="10"`)}${circle(160, 160, 45, C.primary)}${circle(175, 145, 12, C.white)}`),
  icon('no_operators.png', () => `${person(115, 175, 110, C.lightGrey, C.grey)}${person(205, 175, 110, C.lightGrey, C.grey)}${line('M70,90 L250,250', C.grey, 10)}`),
  icon('add_operators.png', () => `${person(120, 175, 120, C.primary)}${person(195, 185, 100, C.secondary)}${plusBadge(245, 240, 30)}`),
  card('premium_black_1.png', `${rect(0, 0, 1050, 600, '#1E1E24')}${shape('M0,600 L0,430 L420,600 Z', C.gold)}${shape('M1050,0 L1050,170 L700,0 Z', C.gold)}${line('M60,520 L990,520', C.gold, 3, 'opacity="0.6"')}`),
  card('premium_black_2.png', `${rect(0, 0, 1050, 600, '#17171C')}${circle(1010, 60, 260, 'none', `stroke="${C.gold}" stroke-width="6" opacity="0.8"`)}${circle(1010, 60, 200, 'none', `stroke="${C.gold}" stroke-width="3" opacity="0.5"`)}${rect(0, 560, 1050, 40, C.gold)}`),
  card('yellow_green_pattern.jpg', `${rect(0, 0, 1050, 600, C.cream)}${motif(1050, 600, 90, (x, y, i) => circle(x, y, 16, i % 2 ? '#E9D36A' : '#A9CF6B', 'opacity="0.55"'))}${shape('M0,600 L0,380 Q300,460 560,600 Z', '#8DBE4F')}`, C.cream),
  card('purple_pattern.jpg', `${rect(0, 0, 1050, 600, C.primary)}${motif(1050, 600, 80, (x, y) => circle(x, y, 5, C.white, 'opacity="0.18"'))}${circle(980, 520, 240, C.secondary, 'opacity="0.6"')}`, C.primary),
  card('white_pattern.jpg', `${rect(0, 0, 1050, 600, '#FFFFFF')}${motif(1050, 600, 70, (x, y) => line(`M${x - 10},${y + 10} L${x + 10},${y - 10}`, C.paleGrey, 4))}${rect(0, 0, 24, 600, C.primary)}`, '#FFFFFF'),
  // Card design 7 writes black text and navy discs over it, so a pale ground with the blue in its motif and corner.
  card('blue_pattern.png', `${rect(0, 0, 1050, 600, '#EAF2FB')}${motif(1050, 600, 120, (x, y) => line(`M${x - 30},${y} q15,-20 30,0 t30,0`, '#9CC3EA', 5, 'opacity="0.7"'))}${shape('M1050,600 L1050,300 Q800,420 650,600 Z', C.navy, 'opacity="0.85"')}`),
  icon('upi_purple.png', () => `${phone(100, 45, 120, 230)}${rect(120, 85, 80, 80, C.white)}${motif(64, 64, 16, (x, y, i) => (i % 3 ? rect(124 + x - 8, 89 + y - 8, 12, 12, C.primary, 1) : ''))}
    ${rect(118, 185, 84, 34, C.primary, 17)}${text(160, 210, 22, C.white, '₹ Pay', 700)}`),
  icon('share_earn.png', () => `${rect(75, 150, 130, 110, C.pink, 10)}${rect(65, 120, 150, 40, C.primary, 10)}${rect(132, 120, 16, 140, C.orange)}${shape('M140,120 C110,80 90,110 140,120 C190,110 170,80 140,120 Z', C.orange)}
    ${circle(245, 95, 16, C.primary)}${circle(270, 160, 16, C.primary)}${circle(225, 200, 16, C.primary)}${line('M245,95 L270,160 L225,200', C.primary, 5)}`),
  icon('no_orders.png', () => `${shape('M95,60 L225,60 L225,260 L212,248 L199,260 L186,248 L173,260 L160,248 L147,260 L134,248 L121,260 L108,248 L95,260 Z', C.white, `stroke="${C.lightGrey}" stroke-width="5"`)}
    ${[95, 125, 155].map((y) => line(`M120,${y} L200,${y}`, C.lightGrey, 10)).join('')}${circle(160, 205, 24, C.primary)}${line('M150,205 L170,205', C.white, 6)}`),
];

/**
 * Wraps one picture in a complete page of its own. Because every picture gets a fresh document,
 * the fixed mask id used by the field icons cannot clash between them.
 */
function html(p: Picture): string {
  // Only the latin files are loaded here. Letters of Indian scripts are not in them and come from
  // the Noto fonts named in the text elements, which have to be installed on the machine that
  // draws.
  const faces = [400, 500, 600, 700]
    .map((w) => `@font-face{font-family:Poppins;font-weight:${w};src:url("file://${FONT}/poppins-latin-${w}-normal.woff2")}`)
    .join('');
  // The zero margin puts the drawing at 0,0, where the screenshot's clip begins; the browser's
  // default margin would shift it and cut off the far edges. The transparent default lets a PNG
  // keep its see-through ground.
  return `<!doctype html><html><head><style>${faces}html,body{margin:0;background:${p.background ?? 'transparent'}}</style></head>
    <body><svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.svg}</svg></body></html>`;
}

/**
 * One browser page serves all the pictures, so they are drawn strictly one after another: each
 * replaces the viewport and the content of the one before.
 */
async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--allow-file-access-from-files'] });
  const page = await browser.newPage();
  // The first two arguments are the runtime and the script itself; what follows are the picture
  // names.
  const only = process.argv.slice(2);
  // Without names everything is drawn. A name must match in full, extension included: otp.png
  // selects that picture, while otp selects none.
  for (const p of pictures.filter((p) => only.length === 0 || only.includes(p.file))) {
    // The viewport gets the picture's own size, so the whole drawing is in view and matches the
    // clip used below.
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(html(p));
    // Fonts start loading only once text on the page uses them. Without this wait the screenshot
    // could catch the words in a fallback font or not yet drawn.
    await page.evaluate(() => document.fonts.ready);
    const file = path.join(OUT, p.file);
    // Only the .jpg ending selects JPEG; any other name is written as PNG.
    const jpeg = p.file.endsWith('.jpg');
    // Playwright rejects a quality setting for PNG, so it is left undefined there. JPEG has no
    // transparency, so the page background is kept for it and omitted for PNG.
    await page.screenshot({ path: file, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width: p.width, height: p.height } });
    // The size is read after the screenshot has resolved, by which time the file is on disk.
    console.log(`${p.file} ${fs.statSync(file).size} bytes`);
  }
  // An open browser would keep the Node process from ending.
  await browser.close();
}

// The top-level await makes a failed drawing end the script with an error instead of leaving a
// promise unhandled.
await main();
