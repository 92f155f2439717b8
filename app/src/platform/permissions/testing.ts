/*
 * Simulates permission prompts in memory: a request logs its kind and copies the preset answer
 * into the statuses, so later status reads agree with it.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './index';

/** A double whose statuses and answers the test sets. */
export class FakePermissions implements Permissions {
  requests: PermissionKind[] = [];
  settingsOpened = 0;
  /**
   * Passing only isIos = true as the third argument also turns isAndroid off.
   */
  constructor(
    public statuses: Record<PermissionKind, PermissionStatus> = { storage: 'undetermined', contacts: 'undetermined' },
    public answers: Record<PermissionKind, PermissionStatus> = { storage: 'granted', contacts: 'granted' },
    readonly isIos = false,
    readonly isAndroid = !isIos,
  ) {}
  async status(kind: PermissionKind) {
    return this.statuses[kind];
  }
  async request(kind: PermissionKind) {
    this.requests.push(kind);
    this.statuses[kind] = this.answers[kind];
    return this.answers[kind];
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}
