/** A box on the screen, in CSS pixels from its top left corner. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How far the toast stands above the screen's bottom when nothing is in the way there. */
export const toastBottomGap = 48;
/** The least room kept between the toast, a control and the screen's edges. */
const gap = 8;

/**
 * Where the toast's top edge goes so that it covers none of the boxes in the way (the controls a person can
 * press now, an open sheet): at its usual place near the bottom when that is free; else just above what is in
 * the way there (an open sheet), climbing over each box in the way. A screen with no free place for it gets it
 * at the top.
 */
export function toastTop(toast: { width: number; height: number }, screen: { width: number; height: number }, controls: ScreenBox[]): number {
  const left = (screen.width - toast.width) / 2;
  const right = left + toast.width;
  const inTheWay = (top: number) => controls.filter((c) => c.right > left && c.left < right && c.bottom > top - gap && c.top < top + toast.height + gap);
  for (let top = screen.height - toastBottomGap - toast.height; top >= gap; ) {
    const hit = inTheWay(top);
    if (hit.length === 0) return top;
    top = Math.min(...hit.map((c) => c.top)) - gap - toast.height;
  }
  return gap;
}

const pressable = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=link], [role=switch], [role=menuitem]';

const boxOf = (el: Element): ScreenBox => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

/**
 * What a toast must not cover: every open sheet or dialog whole, and the controls a person can press now (shown,
 * enabled and on top at their centre; a control behind a sheet's backdrop is not one of them).
 */
export function toastObstacles(doc: Document): ScreenBox[] {
  const out = [...doc.querySelectorAll('[data-modal] [role="dialog"]')].map(boxOf);
  const [width, height] = [doc.documentElement.clientWidth, doc.documentElement.clientHeight];
  for (const el of doc.querySelectorAll<HTMLElement>(pressable)) {
    if ((el as HTMLButtonElement).disabled) continue;
    const box = boxOf(el);
    const [x, y] = [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
    if (box.right - box.left === 0 || box.bottom - box.top === 0 || x < 0 || y < 0 || x >= width || y >= height) continue;
    const hit = doc.elementFromPoint(x, y);
    if (hit && (el === hit || el.contains(hit) || hit.contains(el))) out.push(box);
  }
  return out;
}
