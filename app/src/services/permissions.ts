import type { PermissionKind } from '../platform/permissions';
import { platform } from '../platform/platform';
import { AppNavigator } from '../routes/navigator';

const texts: Record<PermissionKind, { title: string; message: string; label: string }> = {
  storage: { title: 'Storage Access', message: 'We need access to your storage to upload. Please click on open and turn on "Storage"', label: 'storage permission ' },
  contacts: { title: 'Contacts Access', message: 'We need access to your contacts to make order creation flow faster. Please click on open and turn on "Contacts"', label: 'contacts permission ' },
};

/** What the settings dialog needs to draw itself: the texts and how it closes. */
export interface PermissionAlert {
  title: string;
  message: string;
  close: (open?: boolean) => void;
}

let drawAlert: ((alert: PermissionAlert) => unknown) | undefined;

/** The view that draws the settings dialog; the shell sets it at start-up. */
export function setPermissionAlertView(view: (alert: PermissionAlert) => unknown): void {
  drawAlert = view;
}

/** Asks for storage or contacts access in one fixed way and tells the caller whether it may go on. */
export class CustomPermissions {
  storagePermission(): Promise<boolean> {
    return this.ask('storage');
  }

  contactsPermission(): Promise<boolean> {
    return this.ask('contacts');
  }

  /** A dialog offering the app's settings; true when the user chose "Open". */
  async showAlert(title: string, message: string): Promise<boolean> {
    const view = drawAlert;
    if (!view) return false;
    const open = await AppNavigator.showModal<boolean>('dialog', (close: (r?: boolean) => void) => view({ title, message, close }), { dismissible: true });
    return open === true;
  }

  private async ask(kind: PermissionKind): Promise<boolean> {
    const p = platform().permissions;
    const { title, message, label } = texts[kind];
    const status = await p.status(kind);
    if (kind === 'storage') console.log(`${label}${status}`);
    if (status === 'undetermined' || (status === 'denied' && !p.isIos)) {
      const answer = await p.request(kind);
      console.log(`${label}${answer}`);
      return answer === 'granted';
    }
    if (status === 'restricted' || status === 'permanentlyDenied' || status === 'denied') {
      if (await this.showAlert(title, message)) await p.openAppSettings();
      return false;
    }
    return true;
  }
}
