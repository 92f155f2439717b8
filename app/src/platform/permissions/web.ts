import type { PermissionKind, PermissionStatus, Permissions } from './index';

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
