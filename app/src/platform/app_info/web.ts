import type { AppInfo } from './index';

/** The version the build was given. */
export function webAppInfo(buildVersion: string | undefined): AppInfo {
  return {
    version() {
      if (!buildVersion) throw new Error('app version unknown');
      return buildVersion;
    },
  };
}
