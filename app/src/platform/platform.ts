import type { AppInfo } from './app_info';
import type { PhoneAuth } from './auth';
import type { BoxStorage } from './box_storage';
import type { ConnectivityProbe } from './connectivity';
import type { ContactPicker } from './contacts';
import type { DocumentsFolder } from './documents';
import type { FileCache } from './file_cache';
import type { FontFiles } from './font_files';
import type { FilePicker } from './file_picker';
import type { FetchFn } from './http';
import type { ImagePicker } from './image_picker';
import type { DeviceLocation } from './location';
import type { LocalNotifications } from './notifications';
import type { Permissions } from './permissions';
import type { Places } from './places';
import type { Printer } from './printer';
import type { PreferencesStore } from './preferences';
import type { PushMessaging } from './push';
import type { RemoteConfig } from './remote_config';
import type { ShareSheet } from './share';
import type { ShortLinks } from './short_links';
import type { ImageUploader } from './upload';

/** Every interface of the device and its outside services the app uses, one module each. */
export interface Platform {
  appInfo: AppInfo;
  auth: PhoneAuth;
  boxStorage: BoxStorage;
  connectivity: ConnectivityProbe;
  contacts: ContactPicker;
  documents: DocumentsFolder;
  fileCache: FileCache;
  fonts: FontFiles;
  filePicker: FilePicker;
  http: FetchFn;
  imagePicker: ImagePicker;
  location: DeviceLocation;
  notifications: LocalNotifications;
  permissions: Permissions;
  places: Places;
  printer: Printer;
  preferences: PreferencesStore;
  push: PushMessaging;
  remoteConfig: RemoteConfig;
  share: ShareSheet;
  shortLinks: ShortLinks;
  upload: ImageUploader;
}

/** What the platform is handed at start-up: the addresses of the services and the build's version. */
export interface PlatformSettings {
  /** The REST back end, ending in "/". */
  baseUrl: string;
  /** The origin of the server behind it, where push and remote configuration live. */
  serverOrigin: string;
  /** The sign-in service, ending in "/". */
  authUrl: string;
  /** Any answer from here within the probe's time-out means online. */
  probeUrl: string;
  uploadUrl: string;
  appVersion: string | undefined;
  /** A fresh ID token of the signed-in user, or "" when there is none. */
  idToken: () => Promise<string>;
}

let current: Platform | undefined;

/** The installed platform; the app installs the web one at start-up, the tests their doubles. */
export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

export function installPlatform(next: Platform): void {
  current = next;
}

/** Replaces some modules of the installed platform (a test's own doubles). */
export function overridePlatform(parts: Partial<Platform>): void {
  current = { ...platform(), ...parts };
}
