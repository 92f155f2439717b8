import { serverOrigin, appEnv as env } from './app_env';

/** The product web site (a setting, else the server's origin), without a trailing "/". */
export function webSite(): string {
  return (env.VITE_WEB_BASE_URL || serverOrigin()).replace(/\/+$/, '');
}
