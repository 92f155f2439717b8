import { RemoteValues, type RemoteConfig, type RemoteValue } from './index';

/** A double: values set by the test, fetch failures on demand. */
export class FakeRemoteConfig extends RemoteValues implements RemoteConfig {
  fetches = 0;
  failWith: Error | undefined;
  constructor(public values: Record<string, RemoteValue> = {}) {
    super();
  }
  async fetch(): Promise<void> {
    this.fetches++;
    if (this.failWith) throw this.failWith;
  }
  async activate(): Promise<boolean> {
    this.active = { ...this.values };
    return true;
  }
}
