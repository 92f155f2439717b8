import type { Page } from 'playwright-core';
import { labelsOf } from './text_tables';

/**
 * What a person could not reach or press on the screen the page shows now, one line per offending element with
 * its description and box (empty when everything fits):
 * - nothing is wider than the screen: the document, each scroll container, and every shown button, link and
 *   field outside a sideways-scrolling strip lie inside the screen's width;
 * - where the tab bar shows, the element at each tab's centre is that tab, before and after scrolling to the end;
 * - after every scroll container has been scrolled to its end, no shown element is still below the space it can
 *   be seen in (cut off by a box that does not scroll) or runs on under the tab bar or past the screen;
 * - every label of the app's text tables (the page's language and English) shows whole: its text does not run
 *   past the box that clips it, and no ellipsis stands in for its end;
 * - a sideways strip of tabs or chips with more beyond an edge shows it: a fade at that edge, or an item there
 *   partly shown;
 * - a toast that shows covers no control a person can press now.
 * The scroll positions are put back afterwards.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  // A page still sliding in is partly off the screen: measure once the finite animations have ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 });
  const labels = labelsOf(await page.evaluate(() => document.documentElement.lang || 'en'));
  return page.evaluate(async (labels) => {
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const round = (n: number) => Math.round(n);
    // A few frames of the page's own timeline (the test may hold the page clock still).
    const frames = () => document.body.animate([{}, {}], { duration: 50 }).finished;
    // A pager or list still gliding to its place (a smooth scroll is no animation) is not yet where it stops:
    // wait until nothing has scrolled for a few frames.
    const scrolled = () => [...document.querySelectorAll('*')].map((el) => (el.scrollLeft || el.scrollTop ? `${el.scrollLeft},${el.scrollTop}` : '')).join('|');
    for (let last = scrolled(), tries = 0; tries < 40; tries++) {
      await frames();
      const now = scrolled();
      if (now === last) break;
      last = now;
    }

    const describe = (el: Element) => {
      const r = el.getBoundingClientRect();
      const attrs = ['data-testid', 'role', 'aria-label']
        .map((a) => (el.getAttribute(a) ? `[${a}="${el.getAttribute(a)}"]` : ''))
        .join('');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${attrs}${text ? ` "${text}"` : ''} at x ${round(r.left)}–${round(r.right)}, y ${round(r.top)}–${round(r.bottom)}`;
    };
    const shown = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const ancestors = function* (el: Element) {
      for (let up = el.parentElement; up && up !== document.documentElement; up = up.parentElement) yield up;
    };
    // An element on a page the screen keeps aside (another page of a pager, a chip scrolled out of its strip)
    // lies wholly beside a box that clips it.
    const aside = (el: Element) => {
      const r = el.getBoundingClientRect();
      for (const up of ancestors(el)) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (r.left >= clip.right - 1 || r.right <= clip.left + 1) return true;
      }
      return false;
    };
    const inSidewaysStrip = (el: Element) => [...ancestors(el)].some((up) => scrolls(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth + 1);

    const all = [...document.body.querySelectorAll('*')].filter((el) => !(el instanceof HTMLStyleElement || el instanceof HTMLScriptElement) && shown(el) && !aside(el));

    // Wider than the screen.
    const docWidth = document.documentElement.scrollWidth;
    if (docWidth > width + 1) problems.push(`the document is ${docWidth} px wide on a ${width} px screen`);
    const controls = 'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=link], [role=switch]';
    for (const el of all) {
      const r = el.getBoundingClientRect();
      const outside = r.left < -1 || r.right > width + 1;
      if (!outside) continue;
      const css = getComputedStyle(el);
      if (scrolls(css.overflowX) || scrolls(css.overflowY)) problems.push(`scroll container wider than the screen: ${describe(el)}`);
      else if (el.matches(controls) && !inSidewaysStrip(el)) problems.push(`control outside the screen: ${describe(el)}`);
    }

    // Labels whole: the text's own extent lies inside the box that clips it, unless that box scrolls to it.
    const isLabel = new Set(labels);
    for (const el of all) {
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (own.length === 0) continue;
      const text = own.map((n) => n.textContent).join('').trim().replace(/\s+/g, ' ');
      if (!isLabel.has(text)) continue;
      let clipper: Element | null = null;
      for (const up of [el, ...ancestors(el)]) {
        if (getComputedStyle(up).overflowX !== 'visible') {
          clipper = up;
          break;
        }
      }
      if (!clipper || scrolls(getComputedStyle(clipper).overflowX)) continue;
      const range = document.createRange();
      let left = Infinity;
      let right = -Infinity;
      for (const n of own) {
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          left = Math.min(left, r.left);
          right = Math.max(right, r.right);
        }
      }
      const box = clipper.getBoundingClientRect();
      const inner = { left: box.left + clipper.clientLeft, right: box.left + clipper.clientLeft + clipper.clientWidth };
      const ellipsis = [el, clipper].some((e) => getComputedStyle(e).textOverflow === 'ellipsis') && clipper.scrollWidth > clipper.clientWidth + 1;
      if (ellipsis || left < inner.left - 1 || right > inner.right + 1) {
        problems.push(`label cut${ellipsis ? ' by an ellipsis' : ''}: ${describe(el)}, its text ${round(right - left)} px wide in ${round(inner.right - inner.left)} px`);
      }
    }

    // A sideways strip of tabs or chips (not a pager of screen-wide pages, nor a wide table) with items beyond
    // an edge says so: a fade over that edge, or an item there partly shown.
    for (const strip of all) {
      const css = getComputedStyle(strip);
      if (!scrolls(css.overflowX) || strip.scrollWidth <= strip.clientWidth + 1 || strip.scrollHeight > strip.clientHeight + 1) continue;
      const items = [...strip.children].filter((i) => shown(i) && (i.matches(controls) || i.querySelector(controls)));
      if (items.length === 0 || items.some((i) => i.getBoundingClientRect().width >= strip.clientWidth - 1)) continue;
      if (css.maskImage !== 'none' || css.webkitMaskImage !== 'none') continue;
      const box = strip.getBoundingClientRect();
      const start = box.left + strip.clientLeft;
      const end = start + strip.clientWidth;
      const boxes = items.map((i) => i.getBoundingClientRect());
      // An item beyond an edge is hinted at when one of those beyond it shows at least 12 px on this side of it.
      if (boxes.some((r) => r.left < start - 1) && !boxes.some((r) => r.left < start - 1 && r.right >= start + 12)) problems.push(`a strip scrolls back with nothing at its left edge to say so: ${describe(strip)}`);
      if (boxes.some((r) => r.right > end + 1) && !boxes.some((r) => r.right > end + 1 && r.left <= end - 12)) problems.push(`a strip scrolls on with nothing at its right edge to say so: ${describe(strip)}`);
    }

    // A toast lies over no control that could be pressed (one on top at its centre; the toast lets taps through).
    for (const toast of document.querySelectorAll('[role="status"]')) {
      if (!shown(toast) || getComputedStyle(toast).position !== 'fixed') continue;
      const t = toast.getBoundingClientRect();
      for (const control of document.querySelectorAll(controls)) {
        if (!shown(control) || (control as HTMLButtonElement).disabled) continue;
        const r = control.getBoundingClientRect();
        if (r.right <= t.left || r.left >= t.right || r.bottom <= t.top || r.top >= t.bottom) continue;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && (control.contains(hit) || hit.contains(control))) problems.push(`the toast ${describe(toast)} covers ${describe(control)}`);
      }
    }

    // The tab bar, when it shows, is on top at each tab's centre.
    const bar = [...document.querySelectorAll('[data-testid="bottom-navigator"] > nav[role="tablist"]')].find(shown);
    const barTop = bar ? bar.getBoundingClientRect().top : height;
    const tabsOnTop = (when: string) => {
      if (!bar) return;
      for (const tab of bar.querySelectorAll('[role="tab"]')) {
        const r = tab.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!hit || tab.contains(hit)) continue;
        // A dialog, sheet or loader in front of the whole screen covers the tabs on purpose.
        if (hit.closest('[data-modal], [role="dialog"], [data-testid="loading-dialog"]')) continue;
        problems.push(`${when}, the tab "${(tab.textContent ?? '').trim()}" is covered by ${describe(hit)}`);
      }
    };
    tabsOnTop('on the first screen');

    // Scrolled to the end, the last of everything can be seen.
    const scrollers = () => all.filter((el) => el.isConnected && scrolls(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1);
    const saved = new Map<Element, number>();
    const root = document.scrollingElement ?? document.documentElement;
    saved.set(root, root.scrollTop);
    for (let round = 0; round < 3; round++) {
      for (const el of scrollers()) {
        if (!saved.has(el)) saved.set(el, el.scrollTop);
        el.scrollTop = el.scrollHeight;
      }
      root.scrollTop = root.scrollHeight;
      // Lists that build their rows as they scroll get the frames to do it.
      await frames();
    }
    tabsOnTop('scrolled to the end');
    // The outermost offender says it all: those inside one already named are left out.
    const named: Element[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el instanceof HTMLStyleElement || el instanceof HTMLScriptElement || !shown(el) || aside(el) || bar?.contains(el) || el.contains(bar ?? null)) continue;
      if (named.some((n) => n.contains(el))) continue;
      const r = el.getBoundingClientRect();
      let clipBottom = Infinity;
      let fixed = false;
      let collapsed = false;
      for (const up of [el, ...ancestors(el)]) {
        const css = getComputedStyle(up);
        if (css.position === 'fixed') fixed = true;
        if (up === el || css.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        // A folded-up box (height 0) hides its content on purpose.
        if (clip.height === 0) collapsed = true;
        // So does a small box that crops a picture or a preview; a box of half the screen or more that cuts
        // its content without scrolling is a screen that should have scrolled.
        if (!scrolls(css.overflowY) && clip.height < height / 2) continue;
        clipBottom = Math.min(clipBottom, clip.bottom);
      }
      if (collapsed) continue;
      // Below the tab bar only the tab bar itself and what is laid over the whole screen may be.
      const underBar = bar && !fixed && !el.closest('[data-modal]') && bar.closest('[data-testid="bottom-navigator"]')!.contains(el);
      const room = underBar ? barTop : height;
      let fault = '';
      if (r.top >= Math.min(clipBottom, room) - 1) fault = 'cannot be scrolled into view';
      else if (Math.min(r.bottom, clipBottom) > room + 1) fault = `runs on ${underBar ? 'under the tab bar' : 'past the screen'}`;
      if (!fault) continue;
      named.push(el);
      if (named.length <= 5) problems.push(`${fault}: ${describe(el)}`);
    }

    for (const [el, top] of saved) el.scrollTop = top;
    await frames();
    return problems;
  }, labels);
}
