export type PermissionKind = 'storage' | 'contacts';
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied' | 'undetermined';

/** Runtime permissions: read a status, request, open the app's settings page. */
export interface Permissions {
  readonly isIos: boolean;
  readonly isAndroid: boolean;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

/**
 * The web's own answers: saving files needs no permission; contacts come through the Contact Picker,
 * which asks the user each time, so they are available exactly where the browser has the picker.
 */
export class WebPermissions implements Permissions {
  readonly isIos = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '');
  readonly isAndroid = /Android/.test(globalThis.navigator?.userAgent ?? '');

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') return 'granted';
    return 'contacts' in navigator && 'ContactsManager' in globalThis ? 'granted' : 'restricted';
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.status(kind);
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** A double whose statuses and answers the test sets. */
export class FakePermissions implements Permissions {
  requests: PermissionKind[] = [];
  settingsOpened = 0;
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

let current: Permissions | undefined;

export function permissions(): Permissions {
  return (current ??= new WebPermissions());
}

export function setPermissions(p: Permissions | undefined): void {
  current = p;
}
