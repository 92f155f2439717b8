/** The build's settings (`VITE_` variables); empty when the code runs outside a Vite build, as in tests. */
export const appEnv: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The origin that served the app, where the local server answers; its default address outside a browser. */
export function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}

/** The REST back end's address, ending in "/". */
export function restBaseUrl(): string {
  return appEnv.VITE_BASE_URL || `${appOrigin()}/v1/`;
}

/** The origin of the server behind the REST base address, where the platform endpoints live. */
export function serverOrigin(): string {
  return new URL(restBaseUrl()).origin;
}

/** The SMS relay's address, ending in "/". */
export function smsBaseUrl(): string {
  return appEnv.VITE_SMS_BASE_URL || `${appOrigin()}/send/`;
}

/** The short links' domain, without a trailing "/". */
export function deepLinkDomain(): string {
  return (appEnv.VITE_DEEP_LINK_DOMAIN || `${appOrigin()}/links`).replace(/\/+$/, '');
}
