import { ErrorDialog } from './error_dialog';

/** The error text of an expired login. */
export const expiredLogin = 'JWT token empty';

let logout: () => unknown = () => undefined;

/** The shell hands in its logout at start-up; the re-login sheet's button runs it. */
export function setReloginLogout(handler: () => unknown): void {
  logout = handler;
}

/** The one-button sheet that offers to log out after the login expired. */
export function showReloginSheet(message: string): void {
  new ErrorDialog().show(message, { buttonText: 'Logout', show2Buttons: false, onButtonPressed: () => void logout() });
}
