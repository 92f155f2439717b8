import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './app.css';
import { MyApp } from './app';
import { setReloginLogout } from './models/feedback/relogin';
import { initLocalization } from './localization/app_localizations';
import { logoutUser } from './session/sign_out';
import { startSession } from './session/start';
import { SharedPreferenceService } from './services/shared_pref_service';
import { setStartLanguage } from './view_models/root_registry';
import { setPermissionAlertDialog } from './services/permissions';
import { showPermissionAlert } from './routes/permission_alert';
import { installImageViews } from './ui/components/image_operations/image_views';
import { installRouteScreens } from './routes/setup_routes';
import { platformSettings } from './data_services/config';
import { installPlatform } from './platform/platform';
import { webPlatform } from './platform/web';
import { getCurrentUserToken } from './services/token_service';
import { log } from './services/log';

async function main(): Promise<void> {
  installPlatform(webPlatform(platformSettings(getCurrentUserToken)));
  const localizedValues = await initLocalization();
  const language = await SharedPreferenceService.getLang();
  setStartLanguage(language || 'en');
  startSession();
  setReloginLogout(logoutUser);
  installImageViews();
  installRouteScreens();
  setPermissionAlertDialog(showPermissionAlert);
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  void orientation?.lock?.('portrait-primary').catch(() => undefined);
  createRoot(document.getElementById('root')!).render(<MyApp localizedValues={localizedValues} />);
  if ('serviceWorker' in navigator && import.meta.env.PROD) {
    // The worker is installed, and told to fetch what later screens need, only once the first screen has what it
    // shows; a worker that takes over later (a new build) is told at once.
    void firstScreenPainted()
      .then(() => {
        const painted = (w: ServiceWorker | null | undefined) => w?.postMessage({ type: 'first-screen-painted' });
        navigator.serviceWorker.addEventListener('controllerchange', () => painted(navigator.serviceWorker.controller));
        void navigator.serviceWorker.ready.then((r) => painted(r.active));
        return navigator.serviceWorker.register('/sw.js');
      })
      .catch((e: unknown) => log.warn('start-up: failed', e));
  }
}

/** The longest the worker waits for the first screen's pictures. */
const picturesWaitMs = 10_000;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const loaded = (img: HTMLImageElement) =>
  img.complete ? undefined : new Promise<void>((resolve) => ['load', 'error'].forEach((e) => img.addEventListener(e, () => resolve(), { once: true })));

/** Settles once the first screen is painted with its fonts and pictures, and the page's own files have loaded. */
async function firstScreenPainted(): Promise<void> {
  await nextFrame();
  await nextFrame();
  if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  await document.fonts.ready;
  // A picture that never ends loading holds the worker back a while, not for the whole visit.
  await Promise.race([Promise.all([...document.images].map(loaded)), new Promise((resolve) => setTimeout(resolve, picturesWaitMs))]);
  await nextFrame();
}

void main().catch((error: unknown) => {
  log.error('start-up: failed', error);
  document.getElementById('root')!.textContent = 'Tovimra could not start. Please reload the app.';
});
