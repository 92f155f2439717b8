/** Opens a web address in another tab (the phone's browser); only http and https addresses are opened. */
export function openWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  globalThis.open?.(url.href, '_blank', 'noopener');
  return true;
}
