import { appEnv as env } from '../app_env';
/** The installed app's version text, from the build; throws when the build did not say. */
export interface AppInfo {
  version(): string;
}


let current: AppInfo = {
  version() {
    const v = env.VITE_APP_VERSION;
    if (!v) throw new Error('app version unknown');
    return v;
  },
};

export function appInfo(): AppInfo {
  return current;
}

export function setAppInfo(info: AppInfo): void {
  current = info;
}
