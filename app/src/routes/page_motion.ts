import { transitionMs, type NavEntry, type PageEntry, type PageTransition, type StackNavigator } from './navigator';

/**
 * The moves of the pages, as CSS keyframes the navigator view puts on the page. A page takes no taps while it
 * comes in: a tap lands where the page is once it is in place, never on a control passing by.
 */
export const pageKeyframes = `
@keyframes tovimra-page-in { from { transform: translateX(18%); opacity: 0; pointer-events: none } to { transform: none; opacity: 1; pointer-events: none } }
@keyframes tovimra-page-out { from { transform: none; opacity: 1 } to { transform: translateX(18%); opacity: 0 } }
@keyframes tovimra-slide-up { from { transform: translateY(100%); pointer-events: none } to { transform: none; pointer-events: none } }
@keyframes tovimra-slide-down { from { transform: none } to { transform: translateY(100%) } }
@keyframes tovimra-side-in { from { transform: translateX(100%); pointer-events: none } to { transform: none; pointer-events: none } }
@keyframes tovimra-side-out { from { transform: none } to { transform: translateX(100%) } }
@keyframes tovimra-fade-in { from { opacity: 0 } to { opacity: 1 } }
`;

/** How a page comes in (`leaving` false) or goes out: a CSS animation value. */
export function pageMove(transition: PageTransition, leaving: boolean): string {
  const ms = transitionMs[transition];
  switch (transition) {
    case 'standard': return leaving ? `tovimra-page-out ${ms}ms ease-in forwards` : `tovimra-page-in ${ms}ms ease-out`;
    case 'slideUp': return leaving ? `tovimra-slide-down ${ms}ms ease forwards` : `tovimra-slide-up ${ms}ms ease`;
    case 'sideways': return leaving ? `tovimra-side-out ${ms}ms linear forwards` : `tovimra-side-in ${ms}ms linear`;
  }
}

/** The drawn page of a stack entry, marked by the navigator view. */
const pageElement = (root: ParentNode, key: number) => root.querySelector<HTMLElement>(`[data-page-key="${key}"]`);

/**
 * The screen a sideways page covers slides out to the left while the page comes in, and back in from the left
 * while it goes out; it stays visible for the move, then (off the screen) is hidden again as any page beneath.
 * It takes no taps while it moves.
 */
function slideBeneath(element: HTMLElement | null, back: boolean): void {
  const away = { transform: 'translateX(-100%)', visibility: 'visible', pointerEvents: 'none' };
  const here = { transform: 'none', visibility: 'visible', pointerEvents: 'none' };
  if (!element?.animate) return;
  // A way back cut into the way out (or the other way) replaces it.
  for (const a of element.getAnimations()) if (a.id.startsWith('tovimra-beneath')) a.cancel();
  element.animate(back ? [away, here] : [here, away], { duration: transitionMs.sideways, easing: 'linear', id: back ? 'tovimra-beneath-return' : 'tovimra-beneath-leave' });
}

/**
 * A still picture of a drawn page, to run its way out once the page itself is gone: the same nodes without
 * their names (ids and test ids), with what the fields hold and the canvases' pixels. `place` puts it in its
 * layer with the page's scroll offsets.
 */
function pictureOf(page: HTMLElement): { picture: HTMLElement; place: (layer: HTMLElement) => void } {
  const picture = page.cloneNode(true) as HTMLElement;
  const from = [page, ...page.querySelectorAll<HTMLElement>('*')];
  const to = [picture, ...picture.querySelectorAll<HTMLElement>('*')];
  const scrolled = from.map((n) => [n.scrollLeft, n.scrollTop] as const);
  to.forEach((node, i) => {
    const source = from[i];
    node.removeAttribute('id');
    node.removeAttribute('data-testid');
    node.removeAttribute('data-page-key');
    if (source instanceof HTMLInputElement || source instanceof HTMLTextAreaElement) (node as HTMLInputElement).value = source.value;
    if (source instanceof HTMLCanvasElement && source.width > 0 && source.height > 0) (node as HTMLCanvasElement).getContext?.('2d')?.drawImage(source, 0, 0);
  });
  picture.setAttribute('aria-hidden', 'true');
  picture.inert = true;
  picture.style.pointerEvents = 'none';
  picture.dataset.leaving = 'true';
  const place = (layer: HTMLElement) => {
    layer.appendChild(picture);
    to.forEach((node, i) => {
      const [left, top] = scrolled[i];
      if (left || top) node.scrollTo?.(left, top);
    });
  };
  return { picture, place };
}

const lastPage = (entries: readonly NavEntry[]): PageEntry | undefined => entries.filter((e): e is PageEntry => e.kind === 'page').at(-1);

/**
 * Runs the moves of the navigator's pages inside `pages` (where the view draws them) and `pictures` (a layer
 * above them): a popped page is gone from the stack and the screen at once, and a picture of it runs its
 * transition in reverse, telling the navigator when it is done; a sideways page also moves the screen it
 * covers. Call it before the view redraws for a change (navigator listeners run before React draws).
 */
export function followPageMoves(navigator: StackNavigator, pages: HTMLElement, pictures: HTMLElement): () => void {
  let before = navigator.entries();
  const shown = new Map<number, HTMLElement>();
  return navigator.subscribe(() => {
    const entries = navigator.entries();
    const leaving = navigator.leaving();
    const top = lastPage(entries);
    const topBefore = lastPage(before);
    for (const entry of leaving) {
      if (shown.has(entry.key)) continue;
      const page = pageElement(pages, entry.key);
      if (!page) continue;
      const { picture, place } = pictureOf(page);
      picture.style.animation = pageMove(entry.transition, true);
      picture.addEventListener('animationend', (e) => e.target === picture && navigator.finishLeaving(entry.key));
      place(pictures);
      shown.set(entry.key, picture);
      if (entry.transition === 'sideways' && top) slideBeneath(pageElement(pages, top.key), true);
    }
    for (const [key, picture] of shown) {
      if (leaving.some((e) => e.key === key)) continue;
      picture.remove();
      shown.delete(key);
    }
    if (top && top !== topBefore && top.transition === 'sideways' && topBefore && entries.includes(topBefore)) slideBeneath(pageElement(pages, topBefore.key), false);
    before = entries;
  });
}
