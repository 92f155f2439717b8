import { reloginLogout } from '../models/feedback/relogin';
import { ErrorDialog } from './error_dialog';

/** The one-button sheet that offers to log out after the login expired. */
export function showReloginSheet(message: string): void {
  new ErrorDialog().show(message, { buttonText: 'Logout', show2Buttons: false, onButtonPressed: reloginLogout });
}
