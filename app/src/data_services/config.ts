import { appEnv as env, appOrigin } from '../platform/app_env';

/**
 * The three base addresses of the outside services. Each is a build setting (a `VITE_` variable);
 * by default they point at the origin that served the app, where the local server answers.
 */
function build(): Readonly<Record<'BASE_URL' | 'SMS_BASE_URL' | 'DEEP_LINK_DOMAIN', string>> {
  const o = appOrigin();
  return Object.freeze({
    BASE_URL: env.VITE_BASE_URL || `${o}/v1/`,
    SMS_BASE_URL: env.VITE_SMS_BASE_URL || `${o}/send/`,
    DEEP_LINK_DOMAIN: (env.VITE_DEEP_LINK_DOMAIN || `${o}/links`).replace(/\/+$/, ''),
  });
}

let made: ReturnType<typeof build> | undefined;

/** The configuration map, created at first use and never changed. */
export const config = new Proxy({} as ReturnType<typeof build>, {
  get: (_t, key: string) => (made ??= build())[key as keyof ReturnType<typeof build>],
});
