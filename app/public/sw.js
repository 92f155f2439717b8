// Service worker: keeps the app shell for offline starts, shows push messages that arrive while the
// page is hidden, and shows the daily reminders handed to it by the app.
const SHELL = 'tovimra-shell-v1';
const STATE = 'tovimra-state';
const REMINDERS = '/__reminders';
const locals = ['en', 'hi', 'ka', 'te', 'ta', 'gu', 'bn', 'ml', 'or'].map((c) => `/assets/locals/${c}.json`);
const serverPaths = /^\/(v1|auth|send|api|dev|uploads|push|config|links|ping)(\/|$)/;
// What the screens need, written here by the build: the built scripts and styles by their hashed names (the
// chunks only some screens load, the chart and the calendar, among them), the screen fonts and the app's
// pictures, so a first start offline opens every screen whole.
const BUILT = [];

/** At install, the shell: the page and the files it names itself, which the first screen loads anyway. */
async function cacheShell() {
  const cache = await caches.open(SHELL);
  const res = await fetch('/', { cache: 'no-store' });
  if (!res.ok) return;
  const html = await res.clone().text();
  await cache.put('/', res);
  const assets = [...html.matchAll(/(?:src|href)="(\/(?:assets|icons)\/[^"]+)"/g)].map((m) => m[1]);
  // Every icon the manifest names, so a start offline finds the ones the browser asks for.
  const manifest = await fetch('/manifest.webmanifest', { cache: 'no-store' });
  const icons = manifest.ok ? ((await manifest.clone().json()).icons || []).map((i) => new URL(i.src, self.location.origin).pathname) : [];
  if (manifest.ok) await cache.put('/manifest.webmanifest', manifest);
  await cache.addAll([...new Set([...assets, ...icons])]);
}

/**
 * What only later screens need (the other chunks, the fonts of other scripts, the pictures, the languages), fetched
 * once a page says its first screen is painted, so it never takes the first screen's bytes; files already kept
 * are not fetched again.
 */
let keepingLater;
function cacheLater() {
  // Pages that say so together (the page that registered, then again as the worker takes it over) share one fetch.
  keepingLater ??= keepLater().finally(() => (keepingLater = undefined));
  return keepingLater;
}

async function keepLater() {
  const cache = await caches.open(SHELL);
  const missing = [];
  for (const url of new Set([...BUILT, ...locals])) if (!(await cache.match(url))) missing.push(url);
  await cache.addAll(missing);
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell().catch(() => undefined).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tovimra-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin || serverPaths.test(url.pathname)) return;
  if (event.request.mode === 'navigate') {
    // The network first, so a new build shows at once; the kept shell when offline.
    event.respondWith(
      fetch(event.request)
        .then((res) => {
          if (res.ok && url.pathname === '/') caches.open(SHELL).then((c) => c.put('/', res.clone()));
          return res;
        })
        .catch(() => caches.match('/')),
    );
    return;
  }
  event.respondWith(
    caches.match(event.request).then((hit) => {
      const fresh = fetch(event.request).then((res) => {
        if (res.ok) {
          const copy = res.clone();
          caches.open(SHELL).then((c) => c.put(event.request, copy));
        }
        return res;
      });
      return hit ?? fresh;
    }),
  );
  event.waitUntil(checkReminders());
});

async function readReminders() {
  const res = await (await caches.open(STATE)).match(REMINDERS);
  return res ? res.json() : [];
}

async function writeReminders(list) {
  await (await caches.open(STATE)).put(REMINDERS, new Response(JSON.stringify(list), { headers: { 'content-type': 'application/json' } }));
}

const today = (d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Shows each reminder once a day, at or after its time. */
async function checkReminders() {
  const list = await readReminders();
  const now = new Date();
  let changed = false;
  for (const r of list) {
    const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), r.hour, r.minute);
    if (now >= due && r.lastShown !== today(now)) {
      r.lastShown = today(now);
      changed = true;
      await self.registration.showNotification(r.title, { body: r.body, tag: `${r.channel}-${r.id}`, icon: '/assets/images/ic_logo_tovimra.png' });
    }
  }
  if (changed) await writeReminders(list);
}

self.addEventListener('message', (event) => {
  const d = event.data || {};
  if (d.type === 'schedule-daily') {
    event.waitUntil(readReminders().then((list) => {
      const now = new Date();
      const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), d.reminder.hour, d.reminder.minute);
      // A reminder set after today's time first shows tomorrow.
      const reminder = { ...d.reminder, lastShown: now >= due ? today(now) : undefined };
      return writeReminders([...list.filter((r) => r.id !== reminder.id), reminder]);
    }));
  } else if (d.type === 'cancel-all') {
    event.waitUntil(writeReminders([]));
  } else if (d.type === 'first-screen-painted') {
    event.waitUntil(cacheLater().catch(() => undefined));
  } else if (d.type === 'check-reminders') {
    event.waitUntil(checkReminders());
  } else if (d.type === 'push-background') {
    const n = (d.message && d.message.notification) || {};
    event.waitUntil(self.registration.showNotification(String(n.title || ''), { body: String(n.body || ''), icon: '/assets/images/ic_logo_tovimra.png', data: { push: d.message } }));
  }
});

self.addEventListener('periodicsync', (event) => {
  if (event.tag === 'daily-reminder') event.waitUntil(checkReminders());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const push = event.notification.data && event.notification.data.push;
  event.waitUntil(self.clients.matchAll({ type: 'window' }).then((clients) => {
    const client = clients[0];
    if (client) {
      if (push) client.postMessage({ type: 'push-tap', message: push });
      return client.focus();
    }
    return self.clients.openWindow(push ? `/?push=${encodeURIComponent(JSON.stringify(push))}` : '/');
  }));
});
