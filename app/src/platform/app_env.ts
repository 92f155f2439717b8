/** The build's settings (`VITE_` variables); empty when the code runs outside a Vite build, as in tests. */
export const appEnv: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The origin that served the app, where the local server answers; its default address outside a browser. */
export function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080';
}
