import { BaseModel, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { ConnectivityService } from '../data_services/connectivity_service';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { background } from '../services/background';
import { PushNotificationService } from '../services/push_notifications';
import type { AuthUser } from '../platform/auth';
import { platform } from '../platform/platform';
import { RemoteConfigThrottled, type RemoteConfig } from '../platform/remote_config';
import { log } from '../services/log';

/** The numbers of a dotted version ("1.2.10" -> [1, 2, 10]); undefined when it is not one. */
export function parseVersion(text: string): number[] | undefined {
  const t = text.trim();
  if (!/^\d+(\.\d+)*$/.test(t)) return undefined;
  return t.split('.').map(Number);
}

/** Whether version `a` is newer than `b`, part by part; missing parts count as 0. */
export function isNewerVersion(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/** Decides at start where the user belongs: forced update, downtime, the signed-in shell, or sign-in. */
export class SplashProvider extends BaseModel implements SessionMember {
  readonly CHECK_USER_STATUS = 'check_user_status';
  readonly storeOperations = [];
  readonly signInOperations = [this.CHECK_USER_STATUS];

  signedIn = false;
  forceUpdate = false;
  downTime = false;
  /** Epoch milliseconds when it has 13 digits, else epoch seconds, as the remote value gives it. */
  downTimeEnd = 0;

  async checkuserStatus(): Promise<void> {
    this.setStatus(this.CHECK_USER_STATUS, Status.Loading);
    const online = await new ConnectivityService().checkConnectivity();
    let failed = false;
    let userId = '';
    let user: AuthUser | null = null;
    try {
      userId = await SharedPreferenceService.getUserId();
      if (online) user = platform().auth.currentUser;
    } catch {
      failed = true;
    }
    if (failed || (online && !user) || userId === '') {
      this.signedIn = false;
    } else {
      let token = '';
      if (online && user) {
        try {
          token = await user.getIdToken(true);
        } catch {
          token = '';
        }
        if (token) background(SharedPreferenceService.setUserId(user.uid));
      }
      this.signedIn = token !== '' || !online;
    }
    await this.versionCheck();
    this.setStatus(this.CHECK_USER_STATUS, Status.Done);
  }

  /**
   * Reads the forced-update version and the downtime window when online. Versions are compared part by
   * part; a version that cannot be read, or no configuration, counts as no forced update.
   */
  async versionCheck(): Promise<void> {
    if (await new ConnectivityService().checkConnectivity()) {
      let installed: number[] | undefined;
      try {
        installed = parseVersion(platform().appInfo.version());
      } catch {
        installed = undefined;
      }
      let rc: RemoteConfig | undefined;
      try {
        rc = platform().remoteConfig;
      } catch {
        rc = undefined;
      }
      if (rc) await this.readRemote(rc, installed);
    }
    if (!this.downTime && !this.forceUpdate && this.signedIn) background(this.firebaseCloudMessagingListeners());
  }

  private async readRemote(rc: RemoteConfig, installed: number[] | undefined): Promise<void> {
    try {
      await rc.fetch(0);
      await rc.activate();
      const remote = parseVersion(rc.getString('force_update_current_version'));
      if (!remote) return;
      this.downTime = rc.getBool('down_time_tovimra');
      this.downTimeEnd = rc.getInt('down_time_tovimra_end_time');
      this.forceUpdate = installed !== undefined && isNewerVersion(remote, installed);
    } catch (error) {
      if (error instanceof RemoteConfigThrottled) log.warn('remote config: failed', error);
    }
  }

  /** Keeps the push token and subscribes the general topic (the session subscribes the store's when it opens it). */
  async firebaseCloudMessagingListeners(): Promise<void> {
    const token = await new PushNotificationService().getFCMToken();
    if (token) background(SharedPreferenceService.setSharedPrefFCMToken(token));
    background(platform().push.subscribeToTopic('general_updates'));
  }

  refreshProvider(): void {
    this.signedIn = false;
    this.forceUpdate = false;
    this.downTime = false;
    this.downTimeEnd = 0;
  }
}
