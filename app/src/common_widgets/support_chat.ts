import { TovimraToast } from '../models/feedback/tovimra_toast';
import { appEnv as env } from '../services/app_env';

/** The WhatsApp web chat address, a setting; the number follows it. */
export function whatsappWebChatBase(): string {
  return env.VITE_WHATSAPP_WEB_CHAT || 'https://wa.me/';
}

export function whatsappAppLink(number: string): string {
  return `whatsapp://send?phone=${number}&text=Hello`;
}

export function whatsappWebLink(number: string): string {
  return `${whatsappWebChatBase()}${number}?text=Hello`;
}

/**
 * Opens an app's link when the phone has the app (the page loses sight within a moment), else its web
 * address in a new tab.
 */
export function openAppOrWeb(appHref: string, webHref: string, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const onHide = () => {
      left = true;
    };
    win.addEventListener('blur', onHide, { once: true });
    win.document.addEventListener('visibilitychange', onHide, { once: true });
    const anchor = win.document.createElement('a');
    anchor.href = appHref;
    anchor.click();
    win.setTimeout(() => {
      win.removeEventListener('blur', onHide);
      win.document.removeEventListener('visibilitychange', onHide);
      if (!left) win.open(webHref, '_blank', 'noopener');
      resolve();
    }, 1200);
  });
}

/** Opens the support chat: the WhatsApp app when it takes the link, else the web chat. */
export function openSupportChat(number: string, win: Window = window): Promise<void> {
  return openAppOrWeb(whatsappAppLink(number), whatsappWebLink(number), win);
}

/**
 * The chat entry: with no support number set (none built in, none from the remote configuration) a chat link
 * would open WhatsApp with nobody to talk to, so the user is told that support is not set up instead.
 */
export function chatWithSupport(number: string, notSetUp: string): void {
  if (number.trim() === '') {
    new TovimraToast().show(notSetUp);
    return;
  }
  void openSupportChat(number);
}
