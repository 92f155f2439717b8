import type { PermissionKind } from '../platform/permissions';
import { platform } from '../platform/platform';
import { log } from './log';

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

/** Shows the settings dialog and settles with the choice (undefined when dismissed). */
export type PermissionAlertDialog = (title: string, message: string) => Promise<boolean | undefined>;

let showAlertDialog: PermissionAlertDialog | undefined;

/** The shell hands in the dialog at start-up. */
export function setPermissionAlertDialog(dialog: PermissionAlertDialog | undefined): void {
  showAlertDialog = dialog;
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
    if (!showAlertDialog) return false;
    return (await showAlertDialog(title, message)) === true;
  }

  private async ask(kind: PermissionKind): Promise<boolean> {
    const p = platform().permissions;
    const { title, message, label } = texts[kind];
    const status = await p.status(kind);
    if (kind === 'storage') log.info(`${label}${status}`);
    if (status === 'undetermined' || (status === 'denied' && !p.isIos)) {
      const answer = await p.request(kind);
      log.info(`${label}${answer}`);
      return answer === 'granted';
    }
    if (status === 'restricted' || status === 'permanentlyDenied' || status === 'denied') {
      if (await this.showAlert(title, message)) await p.openAppSettings();
      return false;
    }
    return true;
  }
}
