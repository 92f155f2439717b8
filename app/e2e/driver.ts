import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { readOutbox } from '../../server/src/outbox/outbox';
import { createStoreForTest } from '../../server/src/testing';
import { openBlankPageOf, saveSignIn, startApp, type AppUnderTest } from './harness';
import { layoutProblems } from './layout_guard';
import { textTable } from './text_tables';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Json = Record<string, unknown>;

export { textTable } from './text_tables';

/** A sign-in the server opened for a number through its code endpoints. */
export interface ServerSession {
  phone: string;
  uid: string;
  idToken: string;
  refreshToken: string;
  authorization: string;
}

export interface StoreSeed {
  id: string;
  owner: string;
  /** Staff numbers added by the owner through the staff endpoint. */
  staff?: string[];
  /** Keys of the registration body to add or replace (storeName, storeType, city…). */
  body?: Json;
}

const sixDigits = /\b(\d{6})\b/;

/** The newest sign-in code the server put in its outbox for the ten-digit number. */
function newestCode(server: FastifyInstance, phone: string): string {
  const row = readOutbox(server.ctx.db).find((m) => m.kind === 'otp' && m.recipient === `+91${phone}`);
  const code = row && sixDigits.exec(row.message)?.[1];
  if (!code) throw new Error(`no sign-in code was sent to ${phone}`);
  return code;
}

/** Seeding through the running server's own endpoints, as another device of the user would. */
function makeApi(server: FastifyInstance, page: Page, url: string) {
  const sessions = new Map<string, ServerSession>();

  async function inject(method: Method, path: string, body: unknown, authorization?: string) {
    const res = await server.inject({ method, url: path, headers: authorization ? { authorization } : {}, ...(body === undefined ? {} : { payload: body as Json }) });
    return { status: res.statusCode, body: res.body ? (res.json() as Json) : {} };
  }

  const api = {
    /** Signs the number in with a code from the outbox, once per number; later calls give the same session. */
    async signIn(phone: string): Promise<ServerSession> {
      const known = sessions.get(phone);
      if (known) return known;
      const sent = await inject('POST', '/auth/v1/sendCode', { phoneNumber: `+91${phone}` });
      if (sent.status !== 200) throw new Error(`sendCode answered ${sent.status}: ${JSON.stringify(sent.body)}`);
      const verified = await inject('POST', '/auth/v1/verifyCode', { verificationId: sent.body.verificationId, code: newestCode(server, phone) });
      if (verified.status !== 200) throw new Error(`verifyCode answered ${verified.status}: ${JSON.stringify(verified.body)}`);
      const { uid, idToken, refreshToken } = verified.body as { uid: string; idToken: string; refreshToken: string };
      const session = { phone, uid, idToken, refreshToken, authorization: `Bearer ${idToken}` };
      sessions.set(phone, session);
      return session;
    },

    /** A `/v1` call as the signed-in number; throws unless the envelope says it succeeded. */
    async call<T = unknown>(phone: string, method: Method, path: string, body?: unknown): Promise<T> {
      const { authorization } = await api.signIn(phone);
      const res = await inject(method, `/v1${path}`, body, authorization);
      const envelope = res.body.response as { status?: boolean; data?: T } | undefined;
      if (res.status >= 300 || !envelope?.status) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
      return envelope.data as T;
    },

    /** Registers a store through the registration endpoint as its owner would, then adds its staff. */
    async createStore(seed: StoreSeed): Promise<Json> {
      const { store } = await createStoreForTest(server, seed.owner, seed.id, seed.body);
      for (const number of seed.staff ?? []) await api.addStaff(seed.id, seed.owner, number);
      return store;
    },

    async addStaff(storeId: string, owner: string, number: string, name = 'Staff'): Promise<void> {
      await api.call(owner, 'POST', '/store/worker', { name, number, storeId, typeId: 'operator' });
    },

    /** Adds a catalogue item; `item` adds or replaces keys of a plain priced item. */
    async addItem(storeId: string, phone: string, item: Json = {}): Promise<Json> {
      return api.call<Json>(phone, 'POST', '/items/add', { storeId, itemType: 'Item', category: '', price: 10, gst: 0, ...item });
    },

    /** The stores the number belongs to, as the server lists them. */
    async storesOf(phone: string): Promise<Json[]> {
      return api.call<Json[]>(phone, 'GET', `/store/stores/${phone}`);
    },

    /** The newest sign-in code sent to the number. */
    code: (phone: string) => newestCode(server, phone),

    /**
     * Opens the app signed in as `phone` in `storeId`, as it starts after a code sign-in: the saved sign-in and
     * the chosen store (and the language, when given) are in the browser's storage. The role is the number's
     * role in that store.
     */
    async openSignedIn(phone: string, storeId: string, { lang }: { lang?: string } = {}): Promise<void> {
      const session = await api.signIn(phone);
      const stores = await api.storesOf(phone);
      const store = stores.find((s) => s.id === storeId);
      if (!store) throw new Error(`${phone} is not a member of ${storeId}`);
      const owner = store.mobileNumber === phone;
      await saveSignIn(page, url, { uid: session.uid, refreshToken: session.refreshToken, storeId, owner, phone, lang });
      await page.goto(url);
    },
  };
  return api;
}

/** What a person does on the page: each verb acts and waits for what the screen then shows. */
function makeUi(app: AppUnderTest) {
  const { page, url } = app;
  // The texts of the language the app was opened in, to find the controls by their labels.
  let t = textTable('en');
  const ui = {
    /**
     * A fresh start of the app at its root, the previous page left behind in the history; with `lang`, as a
     * user who chose that language before.
     */
    async open({ lang }: { lang?: string } = {}): Promise<void> {
      await page.goto('about:blank');
      if (lang) {
        await openBlankPageOf(page, url);
        await page.evaluate((code) => localStorage.setItem('tovimra.lang', JSON.stringify(code)), lang);
      }
      t = textTable(lang ?? 'en');
      await page.goto(url);
    },

    /** From a fresh start to the number page of the sign-in. */
    async openSignIn(options: { lang?: string } = {}): Promise<void> {
      await ui.open(options);
      await page.getByRole('button', { name: t.registration.get_started }).click();
      await page.getByRole('button', { name: t.registration.login_create }).click();
      await page.getByTestId('login').waitFor();
    },

    /** Types the number on the number page (the page moves on by itself at ten digits). */
    async typeNumber(phone: string): Promise<void> {
      await page.getByRole('textbox', { name: 'Mobile number' }).fill(phone);
    },

    /** The newest code sent to the number, read from the outbox page in a second tab as a person would. */
    async codeFromOutbox(phone: string): Promise<string> {
      const outbox = await page.context().newPage();
      try {
        await outbox.goto(`${url}/dev/outbox`);
        const text = await outbox.getByText(`+91${phone}`).first().locator('xpath=ancestor::tr[1]').innerText();
        const code = sixDigits.exec(text)?.[1];
        if (!code) throw new Error(`no code for ${phone} on the outbox page`);
        return code;
      } finally {
        await outbox.close();
      }
    },

    /** Types the code into the visible code field (the last one on a page that has two). */
    async typeCode(code: string): Promise<void> {
      const field = page.getByRole('textbox', { name: 'verification code' }).last();
      await field.fill('');
      await field.fill(code);
    },

    /** An existing user's sign-in, from a fresh start to the tabs of their store. */
    async signInWith(phone: string): Promise<void> {
      await ui.openSignIn();
      await ui.typeNumber(phone);
      await page.getByText(t.registration.enter_verification_code).waitFor();
      await ui.typeCode(await ui.codeFromOutbox(phone));
      await page.getByTestId('bottom-navigator').waitFor();
      await ui.expectLayoutFits();
    },

    /** Registration page 0: the business name, then Next. */
    async enterBusinessName(name: string): Promise<void> {
      await page.getByTestId('registration').waitFor();
      await page.getByRole('textbox', { name: t.registration.busi_name }).fill(name);
      await page.getByRole('button', { name: t.registration.next }).click();
      await page.getByRole('button', { name: t.registration.chose_cat }).waitFor();
    },

    /** Registration page 1: picks the business type in its sheet, then Next. */
    async chooseBusinessType(type: string): Promise<void> {
      const r = t.registration;
      await page.getByRole('button', { name: r.chose_cat }).click();
      await page.getByRole('button', { name: type }).click();
      await page.getByRole('button', { name: r.chose_cat }).getByText(type).waitFor();
      await page.getByRole('button', { name: r.next }).click();
      await page.getByRole('button', { name: 'Select City' }).waitFor();
    },

    /** Registration page 2: picks the city in its sheet (the address field then shows). */
    async chooseCity(city: string): Promise<void> {
      await page.getByRole('button', { name: 'Select City' }).click();
      await page.getByRole('button', { name: city, exact: true }).click();
      await page.getByRole('button', { name: t.registration.current_location }).waitFor();
    },

    /**
     * Fills the first three registration pages (name, business type, city) and moves on to the code page,
     * which sends the code.
     */
    async fillRegistration({ name, type = 'Grocery / Kirana', city = 'Pune' }: { name: string; type?: string; city?: string }): Promise<void> {
      await ui.enterBusinessName(name);
      await ui.chooseBusinessType(type);
      await ui.chooseCity(city);
      await page.getByRole('button', { name: t.registration.next }).click();
      await page.getByRole('button', { name: t.registration.create_my_store }).waitFor();
    },

    /** Opens a tab of the bottom navigator by its label. */
    async openTab(label: string): Promise<void> {
      const tab = page.getByRole('tab', { name: label });
      await tab.click();
      await page.getByRole('tab', { name: label, selected: true }).waitFor();
      await ui.expectLayoutFits();
    },

    /**
     * The screen as it shows now can be used at the phone's size: nothing wider than the screen, the tab bar on
     * top, everything reachable by scrolling. Fails naming each offending element and its box.
     */
    async expectLayoutFits(): Promise<void> {
      expect(await layoutProblems(page), 'what cannot be reached or pressed on this screen').toEqual([]);
    },

    /** Moves the page clock on, firing every timer due on the way (the clock is installed at start). */
    async passTime(ms: number): Promise<void> {
      await page.clock.runFor(ms);
    },

    /** Checks the screen's layout once it has settled and keeps a screenshot of it (which shows what the check found). */
    async shot(name: string): Promise<string> {
      const problems = await layoutProblems(page);
      const file = await app.shot(name);
      expect(problems, 'what cannot be reached or pressed on this screen').toEqual([]);
      return file;
    },
  };
  return ui;
}

export type Api = ReturnType<typeof makeApi>;
export type Ui = ReturnType<typeof makeUi>;

export interface Driver extends AppUnderTest {
  api: Api;
  ui: Ui;
}

/**
 * A fresh server with its own data and a phone-sized page whose clock is under the test's control (it runs at
 * the real pace until a test moves it on).
 */
export async function startDriver(): Promise<Driver> {
  const app = await startApp();
  await app.page.clock.install();
  const ui = makeUi(app);
  /** The screen a test ends on is checked too, so a test that opens no tab and keeps no picture still runs the check. */
  async function close(): Promise<void> {
    let problems: string[] = [];
    try {
      if (!app.page.isClosed() && app.page.url().startsWith(app.url)) problems = await layoutProblems(app.page);
    } catch {
      // A page that cannot be measured any more (gone, or stuck mid-animation at the end) is not checked.
    } finally {
      await app.close();
    }
    expect(problems, 'what cannot be reached or pressed on the last screen').toEqual([]);
  }
  // Every screen a test keeps a picture of is checked for what a person could not reach or press.
  return { ...app, shot: ui.shot, close, api: makeApi(app.server, app.page, app.url), ui };
}

/**
 * Every text inside the element fits: nothing runs past the screen or is cut short in its box, and the hint of
 * an empty field is not cut by the field's width.
 */
export async function expectTextsFit(page: Page, testId: string) {
  // A page still sliding in is partly off the screen: measure once the transitions have ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 10_000 });
  const overflowing = await page.getByTestId(testId).evaluate((root) => {
    const out: string[] = [];
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (el instanceof HTMLInputElement) {
        if (el.value !== '' || el.placeholder === '' || el.offsetParent === null) continue;
        const css = getComputedStyle(el);
        measure.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
        const room = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        const width = measure.measureText(el.placeholder).width;
        if (width > room + 1) out.push(`hint ${el.placeholder} ${Math.round(width)}/${Math.round(room)}`);
        continue;
      }
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (!own || el.offsetParent === null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0) continue;
      // Text on a page the screen keeps aside (a page view's other pages) is not on screen: skip it.
      let hidden = false;
      for (let up = el.parentElement; up && !hidden; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        hidden = box.left >= clip.right - 2 || box.right <= clip.left + 2;
      }
      if (hidden) continue;
      if (box.right > window.innerWidth + 1 || box.left < -1 || el.scrollWidth > el.clientWidth + 1) out.push(`${el.tagName} ${el.textContent!.trim()} ${Math.round(box.left)}-${Math.round(box.right)} ${el.scrollWidth}/${el.clientWidth}`);
    }
    return out;
  });
  expect(overflowing).toEqual([]);
}
