import { appEnv as env } from './app_env';

/** Diagnostics of the data layer (reply bodies hold customers' data), printed only with the debug setting on. */
export const diagnostics = { enabled: env.VITE_DEBUG_LOG === 'true' };

export function debugPrint(...parts: unknown[]): void {
  if (diagnostics.enabled) console.log(...parts);
}
