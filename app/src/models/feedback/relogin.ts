/** The error text of an expired login. */
export const expiredLogin = 'JWT token empty';

let logout: () => unknown = () => undefined;

/** The shell hands in the session's logout at start-up; the re-login sheet's button runs it. */
export function setReloginLogout(handler: () => unknown): void {
  logout = handler;
}

/** Signs out from the re-login sheet. */
export function reloginLogout(): void {
  void logout();
}
