import fs from 'node:fs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDriver, textTable, type Driver } from './driver';

let app: Driver;
const storeId = 'CardStore1';
const owner = '9000000051';

beforeAll(async () => {
  app = await startDriver();
  await app.api.createStore({ id: storeId, owner });
  await app.api.call(owner, 'PUT', '/store/update', {
    id: storeId, ownerName: 'Ravi Sharma', storeName: 'Sharma General Stores', storeAddress: 'Shop 4, Market Yard, Gultekdi, Pune 411037',
    storeEmail: 'ravi@sharmastores.example', storeDesc: 'Groceries, dry fruits and daily needs, delivered at home', storePhoto: '',
  });
  await app.api.openSignedIn(owner, storeId);
});
afterAll(async () => app?.close());

test('the store\'s card in eight designs, swiped through, the current one saved unscaled', async () => {
  const page = app.page;
  await page.goto(`${app.url}/ui_kit.html?cards=${owner}`);
  await page.getByTestId('dev-cards').waitFor();
  await page.getByText(textTable('en').profile.choose_card).waitFor();
  const slide = (n: number) => page.getByRole('group', { name: `Card ${n} of 8` });
  await expect.poll(() => slide(1).getAttribute('aria-current')).toBe('true');
  await page.getByText('Sharma General Stores').first().waitFor();

  for (let n = 1; n <= 8; n++) {
    if (n > 1) {
      // A swipe to the left: the pager moves one page and snaps.
      await page.locator('.card-pager').evaluate((el, i) => el.scrollTo({ left: (i - 1) * el.clientWidth * 0.78, behavior: 'instant' as ScrollBehavior }), n);
      await expect.poll(() => slide(n).getAttribute('aria-current')).toBe('true');
    }
    await expect.poll(() => slide(n).getByRole('figure').evaluate((el) => el.closest<HTMLElement>('[style*="scale"]')!.style.transform)).toBe('scale(1)');
    await app.shot(`business_card_${n}`);
  }

  const frame = slide(8).locator('[data-capture-frame]');
  // The current page is at scale 1, so its box on screen is the card's own size.
  const { width, height } = (await frame.boundingBox())!;
  const wait = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save card' }).click();
  const download = await wait;
  const png = new Uint8Array(fs.readFileSync((await download.path())!));
  const view = new DataView(png.buffer, png.byteOffset);
  expect(download.suggestedFilename()).toMatch(/^\d+\.png$/);
  // Three device pixels per CSS pixel of the unscaled frame, give or take the rounding of a fractional pixel.
  const [pw, ph] = [view.getUint32(16), view.getUint32(20)];
  expect(Math.abs(pw - width * 3)).toBeLessThanOrEqual(1);
  expect(Math.abs(ph - height * 3)).toBeLessThanOrEqual(1);
  await page.getByText('Download Successful').waitFor();
});

/**
 * What is wrong with the texts of the cards in `root`: a line break between two letters or digits, a run of
 * them standing out of its box or cut by the ellipsis, a one-word text cut off by its line limit.
 */
const textFaults = (root: Element) => {
  const faults: string[] = [];
  const runChar = /[\p{L}\p{N}]/u;
  for (const el of root.querySelectorAll<HTMLElement>('[data-card-text]')) {
    const name = `${el.closest('[role=figure]')?.getAttribute('aria-label')} ${el.dataset.cardText}`;
    const text = (el.textContent ?? '').trim();
    const clamped = el.scrollHeight > el.clientHeight + 1;
    if (!/\s/.test(text) && clamped) faults.push(`${name} "${text}" is cut`);
    const box = el.getBoundingClientRect();
    // Each character in order with its box; a space the line ends at has none.
    const chars: { ch: string; at: DOMRect | undefined }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      for (let i = 0; i < node.data.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        chars.push({ ch: node.data[i], at: range.getClientRects()[0] });
      }
    }
    // The runs of letters and digits on the lines shown, each as the boxes of its characters.
    const runs: DOMRect[][] = [];
    chars.forEach(({ ch, at }, i) => {
      const prev = chars[i - 1];
      if (!runChar.test(ch) || !at) return;
      if (prev?.at && runChar.test(prev.ch) && at.top > prev.at.top + 2) faults.push(`${name} "${text}" breaks between ${prev.ch} and ${ch}`);
      if (at.top >= box.bottom - 1) return;
      if (prev?.at && runChar.test(prev.ch) && prev.at.top < box.bottom - 1) runs[runs.length - 1].push(at);
      else runs.push([at]);
    });
    for (const run of runs) if (run.some((c) => c.right > box.right + 1 || c.left < box.left - 1)) faults.push(`${name} "${text}" stands out of its box`);
    if (clamped && runs.length > 0) {
      // The ellipsis follows the last run shown; where they do not fit together, the run is cut.
      const ctx = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(el);
      ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const last = runs[runs.length - 1];
      const ellipsis = (ctx.measureText('…').width * box.width) / el.offsetWidth;
      if (last[last.length - 1].right + ellipsis > box.right + 1) faults.push(`${name} "${text}" is cut inside a word by its ellipsis`);
    }
  }
  return faults;
};

test('long names and addresses wrap at word breaks or at their signs, or shrink; design 3 shows the store name whole', async () => {
  const page = app.page;
  // A store of its own, so the cards are not drawn from the first store's cached profile.
  const [longStore, longOwner] = ['CardStore2', '9000000052'];
  await app.api.createStore({ id: longStore, owner: longOwner });
  await app.api.call(longOwner, 'PUT', '/store/update', {
    id: longStore, ownerName: 'Ramasubramanian Venkatakrishnan', storeName: 'Meena Sons Traders', storeEmail: 'meena.sons.traders@example.in',
    storeAddress: 'Shop 4, Market Yard, Gultekdi, Pune 411037', storeDesc: 'Groceries, dry fruits and daily needs, delivered at home', storePhoto: '',
  });
  await app.api.openSignedIn(longOwner, longStore);
  await page.goto(`${app.url}/ui_kit.html?cards=${longOwner}`);
  await page.getByTestId('dev-cards').waitFor();
  await page.getByText('Meena Sons Traders').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  expect(await page.locator('.card-pager').evaluate(textFaults)).toEqual([]);
  const store3 = page.getByRole('figure', { name: 'Card design 3' }).locator('[data-card-text="store"]');
  expect(await store3.evaluate((el) => ({ text: el.textContent, cut: el.scrollHeight > el.clientHeight + 1 }))).toEqual({ text: 'Meena Sons Traders', cut: false });
  const slide = (n: number) => page.getByRole('group', { name: `Card ${n} of 8` });
  for (let n = 1; n <= 8; n++) {
    await page.locator('.card-pager').evaluate((el, i) => el.scrollTo({ left: (i - 1) * el.clientWidth * 0.78, behavior: 'instant' as ScrollBehavior }), n);
    await expect.poll(() => slide(n).getAttribute('aria-current')).toBe('true');
    await expect.poll(() => slide(n).getByRole('figure').evaluate((el) => el.closest<HTMLElement>('[style*="scale"]')!.style.transform)).toBe('scale(1)');
    await app.shot(`business_card_long_${n}`);
  }
});

