import { serverOrigin, appEnv as env } from './app_env';


/** Where the app is downloaded (a setting; by default the app's own address, where it installs from). */
export function appDownloadLink(): string {
  return env.VITE_APP_DOWNLOAD_LINK || `${serverOrigin()}/`;
}

/** The support e-mail address (a setting). */
export function supportEmail(): string {
  return env.VITE_SUPPORT_EMAIL || 'support@tovimra.example';
}

/**
 * The SMS that invites a new operator. "%2D%2D%2D" stands in the text as these nine characters: the SMS
 * relay turns each "%2D" into a dash.
 */
export function operatorInvitation(name: string, storeName: string): string {
  return (
    `Hi ${name}, ${storeName} invited you to download the tovimra app and access the store using your phone number. \n%2D%2D%2D\n` +
    `Download the app at ${appDownloadLink()} \n%2D%2D%2D\nIssues in downloading the app? Contact us by writing to ${supportEmail()}`
  );
}
