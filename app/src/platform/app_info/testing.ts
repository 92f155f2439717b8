import type { AppInfo } from './index';

/** A double with a version the test sets. */
export class TestAppInfo implements AppInfo {
  constructor(public versionText = '1.0.0') {}
  version(): string {
    return this.versionText;
  }
}
