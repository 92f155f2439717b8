import { whatsappWebChatBase } from '../../../../common_widgets/support_chat';
import { platform } from '../../../../platform/platform';
import { log } from '../../../../services/log';

/** Opens a link in another app: the dialer, the messages app, or a web page in a new tab. */
export function openExternal(href: string): void {
  if (href.trim() === '') return;
  const a = document.createElement('a');
  a.href = href;
  if (/^https?:/i.test(href)) {
    a.target = '_blank';
    a.rel = 'noopener';
  }
  a.click();
}

/** The WhatsApp web chat with the text ready to send; the text is encoded as one query value. */
export function whatsappTextLink(text: string): string {
  return `${whatsappWebChatBase()}?text=${encodeURIComponent(text)}`;
}

export function openWhatsappText(text: string): void {
  openExternal(whatsappTextLink(text));
}

export function shareText(title: string, text: string): Promise<void> {
  return platform().share.shareText(title, text).catch((e: unknown) => log.warn('share: failed', e));
}
