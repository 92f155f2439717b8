/*
 * Builds a complete set of test doubles and makes it the platform in use. installTestPlatform()
 * creates the set, remembers it in a module variable and hands the same object to installPlatform;
 * doubles() later gives that object back. A test can therefore set up a double or inspect its
 * records without passing it around. Installation has to come first, since doubles() throws until
 * then.
 */
import { TestAppInfo } from './app_info/testing';
import { FakePhoneAuth } from './auth/testing';
import { MemoryBoxStorage } from './box_storage/testing';
import { FakeConnectivityProbe } from './connectivity/testing';
import { FakeContactPicker } from './contacts/testing';
import { MemoryDocumentsFolder } from './documents/testing';
import { MemoryFileCache } from './file_cache/testing';
import { NodeFontFiles } from './font_files/testing';
import { TestFilePicker } from './file_picker/testing';
import { offlineFetch } from './http/testing';
import { TestImagePicker } from './image_picker/testing';
import { FakeDeviceLocation } from './location/testing';
import { FakeLocalNotifications } from './notifications/testing';
import { FakePermissions } from './permissions/testing';
import { FakePlaces } from './places/testing';
import { FakePrinter } from './printer/testing';
import { installPlatform, type Platform } from './platform';
import { MemoryPreferencesStore } from './preferences/testing';
import { FakePushMessaging } from './push/testing';
import { FakeRemoteConfig } from './remote_config/testing';
import { FakeShareSheet } from './share/testing';
import { FakeShortLinks } from './short_links/testing';
import { TestImageUploader } from './upload/testing';

/** The platform of the tests: a double for every module, each instant and with nothing stored. */
export interface TestPlatform extends Platform {
  /**
   * These members redeclare the Platform ones with the doubles' own classes, so a test reaches
   * controls such as failWith without a cast. fonts and http are not redeclared and keep their
   * Platform types.
   */
  appInfo: TestAppInfo;
  auth: FakePhoneAuth;
  boxStorage: MemoryBoxStorage;
  connectivity: FakeConnectivityProbe;
  contacts: FakeContactPicker;
  documents: MemoryDocumentsFolder;
  fileCache: MemoryFileCache;
  filePicker: TestFilePicker;
  imagePicker: TestImagePicker;
  location: FakeDeviceLocation;
  notifications: FakeLocalNotifications;
  permissions: FakePermissions;
  places: FakePlaces;
  printer: FakePrinter;
  preferences: MemoryPreferencesStore;
  push: FakePushMessaging;
  /**
   * Changes to its values become readable only after activate(), which copies them; until then the
   * getters return their defaults.
   */
  remoteConfig: FakeRemoteConfig;
  share: FakeShareSheet;
  /**
   * Its initial link can be replaced by the test, and arrive() passes a link or an error to the
   * registered listeners.
   */
  shortLinks: FakeShortLinks;
  upload: TestImageUploader;
}

/**
 * Each call constructs new stateful doubles, so recorded calls and failWith settings do not carry
 * over from an earlier set. It installs nothing by itself.
 */
export function testPlatform(): TestPlatform {
  return {
    appInfo: new TestAppInfo(),
    auth: new FakePhoneAuth(),
    boxStorage: new MemoryBoxStorage(),
    connectivity: new FakeConnectivityProbe(),
    contacts: new FakeContactPicker(),
    documents: new MemoryDocumentsFolder(),
    fileCache: new MemoryFileCache(),
    fonts: new NodeFontFiles(),
    filePicker: new TestFilePicker(),
    http: offlineFetch,
    imagePicker: new TestImagePicker(),
    location: new FakeDeviceLocation(),
    notifications: new FakeLocalNotifications(),
    permissions: new FakePermissions(),
    places: new FakePlaces(),
    printer: new FakePrinter(),
    preferences: new MemoryPreferencesStore(),
    push: new FakePushMessaging(),
    remoteConfig: new FakeRemoteConfig(),
    share: new FakeShareSheet(),
    shortLinks: new FakeShortLinks(),
    upload: new TestImageUploader(),
  };
}

let installed: TestPlatform | undefined;

/** Installs fresh doubles; the test set-up does this before every test. */
export function installTestPlatform(): TestPlatform {
  // Replaces the previous set, so a reference a test kept from an earlier install is no longer
  // what doubles() returns.
  installed = testPlatform();
  installPlatform(installed);
  return installed;
}

/** The doubles installed for this test (a module the test overrode is the test's own). */
export function doubles(): TestPlatform {
  if (!installed) throw new Error('no test platform installed');
  return installed;
}
