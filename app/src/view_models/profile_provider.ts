import { BaseModel } from '../models/base_model';
import { PushNotificationService } from '../services/push_notifications';
import type { BottomNavigationProvider } from './bottom_navigation_provider';

/** The fields of a store profile record this model reads until the full record is wired in. */
export interface StoreProfile {
  id?: string;
  fcmToken?: string[];
}

/** The current store, the user's stores and the store's staff. */
export class ProfileProvider extends BaseModel {
  readonly GET_STORE_DETAILS = 'get_store_details';
  readonly UPDATE_STORE_DETAILS = 'update_store_details';
  readonly UPDATE_STORE_IMAGE = 'update_store_image';
  readonly GET_WORKERS = 'get_workers';
  readonly ADD_WORKERS = 'add_workers';
  readonly DELETE_WORKERS = 'delete_workers';
  readonly GET_BUSINESS_CARD_DETAILS = 'get_business_card_details';
  readonly UPDATE_BUSINESS_CARD_DETAILS = 'update_business_card_details';
  readonly SHARE_EARN_URL_CHECK = 'share_earn_url_check';
  readonly UPDATE_TEMPLATE_DETAILS = 'update_template_details';

  stores: StoreProfile[] = [];
  workers: unknown[] = [];
  referTransactions: unknown[] = [];
  /** Set by the registry when this model is created. */
  bottomNavigationProvider!: BottomNavigationProvider;
  profile: StoreProfile | undefined;
  isOwner = false;
  storeUpdated = false;
  workersUpdated = false;
  ownerName = '';
  storeName = '';
  storePhoto = '';
  storeAddress = '';
  longitude = '';
  latitude = '';
  storeEmail = '';
  storeDesc = '';
  gstTin = '';
  preferredLanguageCode = '';
  upiId = '';
  upiName = '';
  shortLink = '';
  rawQR = '';
  fcmToken: string[] = [];
  businessCardStores: StoreProfile[] = [];
  businessCard: StoreProfile | undefined;

  /** Adds this device's push token to the store's list (at most three; the oldest gives way). */
  async addOrDeleteFCM(): Promise<void> {
    const token = await new PushNotificationService().getFCMToken();
    if (token === '' || this.fcmToken.includes(token.trim())) return;
    if (this.fcmToken.length < 3) this.fcmToken.push(token);
    else if (this.fcmToken.length === 3) {
      this.fcmToken.shift();
      this.fcmToken.push(token);
    }
  }

  /** Keeps the code as the current store's preferred language. */
  setLangCode(code: string): void {
    this.preferredLanguageCode = code.trim();
  }

  /** Clears the store state; `getDetails` is not read. Notifies nobody. */
  refreshProvider(_options: { getDetails?: boolean } = {}): void {
    this.stores = [];
    this.businessCardStores = [];
    this.workers = [];
    this.profile = undefined;
    this.businessCard = undefined;
    this.isOwner = false;
    this.ownerName = '';
    this.storePhoto = '';
    this.storeName = '';
    this.storeAddress = '';
    this.longitude = '';
    this.latitude = '';
    this.storeEmail = '';
    this.storeDesc = '';
    this.gstTin = '';
    this.upiId = '';
    this.rawQR = '';
    this.upiName = '';
    this.shortLink = '';
  }
}
