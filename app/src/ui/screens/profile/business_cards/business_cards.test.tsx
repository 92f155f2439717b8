/*
 * Renders all eight card designs with full, empty and blank texts and compares what each one
 * shows. Designs are read through their data attributes rather than their layout, so `shown` can
 * reduce any of them to the same plain result. A table then holds the points on which the designs
 * differ. The remaining tests cover where long words may break and which page a scroll position
 * belongs to.
 */
import { render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { SizeConfig } from '../../../../services/size_utils';
import { textRuns } from './card_lines';
import { ADDRESS_PLACEHOLDER, DESCRIPTION_PLACEHOLDER, Lines, STORE_OWNER, type CardTexts } from './card_parts';
import { NonPremiumCard, PremiumCard1, PremiumCard2 } from './cards_0_2';
import { PremiumCard3, PremiumCard4, PremiumCard5, PremiumCard6, PremiumCard7 } from './cards_3_7';
import { pageAt } from './p_card_class';

// The designs convert their sizes with `toWidth`, `toHeight` and `toFont` while rendering, so the
// screen size is set before the first test.
beforeAll(() => SizeConfig.init({ width: 412, height: 915 }));

/**
 * The photo is left empty on purpose: the disc then falls back to the store name's first
 * character, which the tests read as "S".
 */
const full: CardTexts = {
  ownerName: 'Ravi Sharma', storeName: 'Sharma Stores', storeAddress: 'Shop 4, Market Yard, Pune', storeEmail: 'ravi@sharma.example',
  mobileNumber: '9000000001', storeDesc: 'Groceries and daily needs', storePhoto: '',
};

/**
 * `shown` uses the design number as an index into this list, so the entries must stay in order
 * from 0 without gaps.
 */
const DESIGNS: Array<[number, (t: CardTexts) => ReactNode]> = [
  [0, (t) => <NonPremiumCard texts={t} />], [1, (t) => <PremiumCard1 texts={t} />], [2, (t) => <PremiumCard2 texts={t} />],
  [3, (t) => <PremiumCard3 texts={t} />], [4, (t) => <PremiumCard4 texts={t} />], [5, (t) => <PremiumCard5 texts={t} />],
  [6, (t) => <PremiumCard6 texts={t} />], [7, (t) => <PremiumCard7 texts={t} />],
];

/**
 * Renders one design, copies what it shows into plain values and removes it again. A contact row
 * counts as shown when its element exists, whatever its text. The address and the photo disc are
 * read without a fallback, so a design lacking either fails here.
 */
function shown(design: number, texts: CardTexts) {
  const view = render(<>{DESIGNS[design][1](texts)}</>);
  const card = within(view.container);
  const has = (label: string) => view.container.querySelector(`[data-contact="${label}"]`) !== null;
  // Null means the element is absent, while "" means it is there but empty. Design 0, for
  // instance, keeps its owner line for an empty name.
  const result = {
    email: has('email'),
    phone: has('phone') ? view.container.querySelector('[data-card-text="phone"]')!.textContent : null,
    address: view.container.querySelector('[data-card-text="address"]')!.textContent,
    owner: view.container.querySelector('[data-card-text="owner"]')?.textContent ?? null,
    ownerLabel: card.queryAllByText(STORE_OWNER).length > 0,
    description: view.container.querySelector('[data-card-text="description"]')?.textContent ?? null,
    initial: view.container.querySelector('[data-photo-disc]')!.textContent,
  };
  // The result holds only strings, booleans and nulls, so it stays usable after the unmount, and a
  // test can call this twice without leaving cards in the document.
  view.unmount();
  return result;
}

describe('business card designs', () => {
  it.each(DESIGNS.map(([n]) => n))('design %d shows every text it takes when all are given', (n) => {
    const s = shown(n, full);
    // The phone text carries the "(+91) " that the card puts before the stored number. Design 0
    // shows the owner's name but never the "Store owner" caption, hence `n !== 0`.
    expect(s).toMatchObject({ email: true, phone: '(+91) 9000000001', address: full.storeAddress, owner: full.ownerName, ownerLabel: n !== 0, initial: 'S' });
  });

  // Per design: whether a blank number keeps the phone row, whether a blank owner keeps "Store owner", what an empty description shows.
  const rules: Record<number, { phoneWhenBlank: boolean; ownerWhenBlank: boolean; descriptionWhenEmpty: string | null }> = {
    0: { phoneWhenBlank: true, ownerWhenBlank: false, descriptionWhenEmpty: DESCRIPTION_PLACEHOLDER },
    1: { phoneWhenBlank: false, ownerWhenBlank: false, descriptionWhenEmpty: null },
    2: { phoneWhenBlank: false, ownerWhenBlank: false, descriptionWhenEmpty: null },
    3: { phoneWhenBlank: true, ownerWhenBlank: true, descriptionWhenEmpty: null },
    4: { phoneWhenBlank: false, ownerWhenBlank: false, descriptionWhenEmpty: null },
    5: { phoneWhenBlank: false, ownerWhenBlank: false, descriptionWhenEmpty: null },
    6: { phoneWhenBlank: true, ownerWhenBlank: true, descriptionWhenEmpty: null },
    7: { phoneWhenBlank: true, ownerWhenBlank: true, descriptionWhenEmpty: null },
  };

  it.each(DESIGNS.map(([n]) => n))('design %d leaves out or replaces what is empty by its own rules', (n) => {
    // The number and the owner are given as spaces, the other three as "", because the designs
    // treat the first two as missing when blank and the others only when exactly empty.
    const empty = shown(n, { ...full, storeEmail: '', mobileNumber: ' ', ownerName: '  ', storeAddress: '', storeDesc: '' });
    const r = rules[n];
    expect(empty.email).toBe(false);
    // A kept row still holds its prefix, so presence is tested against null and not by the text.
    expect(empty.phone !== null).toBe(r.phoneWhenBlank);
    expect(empty.ownerLabel).toBe(r.ownerWhenBlank);
    expect(empty.address).toBe(ADDRESS_PLACEHOLDER);
    expect(empty.description).toBe(r.descriptionWhenEmpty);
    const spaces = shown(n, { ...full, storeEmail: '  ', storeAddress: '   ' });
    // Spaces count as content here: the e-mail row is drawn and the address is not replaced by its
    // placeholder.
    expect([spaces.email, spaces.address]).toEqual([true, '   ']);
  });

  it.each(DESIGNS.map(([n]) => n))('design %d draws an empty photo disc for a blank store name and no photo', (n) => {
    // A photo address of spaces is trimmed to "" and so takes the letter branch, where the blank
    // name yields no letter.
    expect(shown(n, { ...full, storeName: '  ', storePhoto: '  ' }).initial).toBe('');
    // The name is trimmed before its first character is taken; otherwise the disc would show a
    // space.
    expect(shown(n, { ...full, storeName: '  ṡhop' }).initial).toBe('ṡ');
  });

  it('reads design 2\'s initial in a colour that shows on its white disc', () => {
    const view = render(<PremiumCard2 texts={full} />);
    const disc = view.container.querySelector<HTMLElement>('[data-photo-disc]')!;
    // Both notations are accepted because the DOM may give a hex colour back as rgb().
    expect(disc.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect((disc.firstElementChild as HTMLElement).style.color).not.toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });
});

describe('card texts', () => {
  // Words under 12 characters stay whole, so "M.G." keeps its dots together. "ravi_kumar.shop@upi"
  // has 19 and splits after each sign into four runs, giving three break chances, and the double
  // space adds no empty run. "Venkatakrishnan" is long but has no sign to break after.
  it.each([
    ['meena.sons.traders@example.in', ['meena.', 'sons.', 'traders@', 'example.', 'in'], 4],
    ['Shop 4, M.G. Road', ['Shop', '4,', 'M.G.', 'Road'], 0],
    ['ravi_kumar.shop@upi  Pune', ['ravi_', 'kumar.', 'shop@', 'upi', 'Pune'], 3],
    ['Ramasubramanian Venkatakrishnan', ['Ramasubramanian', 'Venkatakrishnan'], 0],
  ])('"%s" may break only between %j', (text, runs, chances) => {
    expect(textRuns(text)).toEqual(runs);
    const view = render(<Lines lines={1} style={{ fontSize: 16 }}>{text}</Lines>);
    // The break chances are empty elements: the text reads as it was given.
    expect(view.container.textContent).toBe(text);
    expect(view.container.querySelectorAll('wbr')).toHaveLength(chances);
    view.unmount();
  });
});

describe('card pager', () => {
  it.each([
    [0, 0], [150, 0], [161, 1], [321, 1], [2247, 7], [9999, 7], [-20, 0],
  ])('at scroll %d shows page %d (pages 321 wide)', (scroll, page) => {
    // The expected pages follow the nearest page start: 150 / 321 is about 0.47 and gives 0, 161 /
    // 321 is just over 0.5 and gives 1, and 2247 is exactly 7 × 321. Positions beyond the ends are
    // held to pages 0 and 7.
    expect(pageAt(scroll, 321)).toBe(page);
  });
});
