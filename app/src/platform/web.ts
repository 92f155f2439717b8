/*
 * Wires the browser implementations into one Platform object. The addresses, app version and ID
 * token source come from the settings. One fetch function and one auth object are created first
 * and then passed to the modules that need them, so those modules share the same signed-in state
 * and the same way of making requests.
 */
import { webAppInfo } from './app_info/web';
import { WebPhoneAuth } from './auth/web';
import { webBoxStorage } from './box_storage/web';
import { WebConnectivityProbe } from './connectivity/web';
import { WebContactPicker } from './contacts/web';
import { WebDocumentsFolder } from './documents/web';
import { OpfsFileCache } from './file_cache/web';
import { WebFontFiles } from './font_files/web';
import { webFilePicker } from './file_picker/web';
import { webFetch } from './http/web';
import { webImagePicker } from './image_picker/web';
import { WebDeviceLocation } from './location/web';
import { WebLocalNotifications } from './notifications/web';
import { WebPermissions } from './permissions/web';
import { ServerPlaces } from './places/web';
import { WebPrinter } from './printer/web';
import type { Platform, PlatformSettings } from './platform';
import { WebPreferencesStore } from './preferences/web';
import { WebPushMessaging } from './push/web';
import { WebRemoteConfig } from './remote_config/web';
import { WebShareSheet } from './share/web';
import { WebShortLinks } from './short_links/web';
import { makeWebImageUploader } from './upload/web';

/** The browser's platform, built once when the app starts. */
export function webPlatform(settings: PlatformSettings): Platform {
  const http = webFetch;
  // Must exist before the object below, because push and shortLinks both receive this instance; a
  // second one would hold its own user.
  const auth = new WebPhoneAuth({ baseUrl: settings.authUrl, fetch: http });
  // Building this object already has an effect: the WebShortLinks constructor takes the link
  // parameter from the page address and removes it, so a second build would find none.
  // remoteConfig appends "/config/remote" to serverOrigin, which therefore carries no trailing
  // slash. upload gets idToken as a function and calls it for each upload, not once here.
  return {
    appInfo: webAppInfo(settings.appVersion),
    auth,
    boxStorage: webBoxStorage(),
    connectivity: new WebConnectivityProbe(settings.probeUrl, http),
    contacts: new WebContactPicker(),
    documents: new WebDocumentsFolder(),
    fileCache: new OpfsFileCache(),
    fonts: new WebFontFiles(),
    filePicker: webFilePicker,
    http,
    imagePicker: webImagePicker,
    location: new WebDeviceLocation(),
    notifications: new WebLocalNotifications(),
    permissions: new WebPermissions(),
    places: new ServerPlaces(settings.baseUrl, http),
    printer: new WebPrinter(),
    preferences: new WebPreferencesStore(),
    push: new WebPushMessaging(settings.serverOrigin, auth, http),
    remoteConfig: new WebRemoteConfig(settings.serverOrigin, http),
    share: new WebShareSheet(),
    shortLinks: new WebShortLinks(auth, http),
    upload: makeWebImageUploader(http, settings.idToken, settings.uploadUrl),
  };
}
