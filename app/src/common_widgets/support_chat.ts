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
