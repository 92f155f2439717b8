/** Opens a web address (absolute, or a path of the app's own origin) in another tab; only http and https are opened. */
export function openWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim(), globalThis.location?.href);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  globalThis.open?.(url.href, '_blank', 'noopener');
  return true;
}
