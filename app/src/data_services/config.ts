import type { PlatformSettings } from '../platform/platform';
import { appEnv as env, appOrigin, deepLinkDomain, restBaseUrl, serverOrigin, smsBaseUrl } from '../services/app_env';

/**
 * The three base addresses of the outside services. Each is a build setting (a `VITE_` variable);
 * by default they point at the origin that served the app, where the local server answers.
 */
function build(): Readonly<Record<'BASE_URL' | 'SMS_BASE_URL' | 'DEEP_LINK_DOMAIN', string>> {
  return Object.freeze({ BASE_URL: restBaseUrl(), SMS_BASE_URL: smsBaseUrl(), DEEP_LINK_DOMAIN: deepLinkDomain() });
}

let made: ReturnType<typeof build> | undefined;

/** The configuration map, created at first use and never changed. */
export const config = new Proxy({} as ReturnType<typeof build>, {
  get: (_t, key: string) => (made ??= build())[key as keyof ReturnType<typeof build>],
});

/** What the platform is handed at start-up, from the same settings; `idToken` gives the signed-in user's token. */
export function platformSettings(idToken: () => Promise<string>): PlatformSettings {
  const o = appOrigin();
  return {
    baseUrl: restBaseUrl(),
    serverOrigin: serverOrigin(),
    authUrl: env.VITE_AUTH_URL || `${o}/auth/v1/`,
    probeUrl: env.VITE_PROBE_URL || `${o}/ping`,
    uploadUrl: env.VITE_UPLOAD_URL || `${o}/uploads`,
    appVersion: env.VITE_APP_VERSION,
    idToken,
  };
}
