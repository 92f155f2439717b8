/** Opens a UPI payment link, only a web (https) or a UPI (upi:) address; anything else is not opened. */
export function openPaymentLink(link: string): boolean {
  const trimmed = link.trim();
  if (!/^(https:\/\/|upi:)/i.test(trimmed)) return false;
  const opened = window.open(trimmed, '_blank', 'noopener');
  return opened !== null || /^upi:/i.test(trimmed);
}

/**
 * The server's QR picture as an image address: the SVG text is drawn only as an image (no scripts, no
 * outside requests run from an image), never put into the page as markup.
 */
export function qrImageSource(rawQR: string): string | null {
  const svg = rawQR.trim();
  if (!svg.startsWith('<svg') && !svg.startsWith('<?xml')) return null;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
