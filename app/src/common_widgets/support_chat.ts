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
 * Opens the support chat: the WhatsApp app when it takes the link (the page loses sight within a moment),
 * else the web chat in a new tab.
 */
export function openSupportChat(number: string, win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const onHide = () => {
      left = true;
    };
    win.addEventListener('blur', onHide, { once: true });
    win.document.addEventListener('visibilitychange', onHide, { once: true });
    const anchor = win.document.createElement('a');
    anchor.href = whatsappAppLink(number);
    anchor.click();
    win.setTimeout(() => {
      win.removeEventListener('blur', onHide);
      win.document.removeEventListener('visibilitychange', onHide);
      if (!left) win.open(whatsappWebLink(number), '_blank', 'noopener');
      resolve();
    }, 1200);
  });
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
