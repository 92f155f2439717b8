import { BaseModel, Status } from '../models/base_model';
import { ProfileService } from '../data_services/profile_service';
import type { ProfileResponse } from '../data_services/models/profile_response';
import { ErrorResponse, SuccessResponse } from '../data_services/service_results';
import { PushNotificationService } from '../services/push_notifications';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { forceLogOutUser } from '../services/logout';
import { getMobileNumber } from '../services/token_service';
import type { BottomNavigationProvider } from './bottom_navigation_provider';

/** The saved store when the list has it, else the first. */
export function chooseCurrentStore(stores: ProfileResponse[], savedId: string): ProfileResponse {
  if (savedId.trim() === '') return stores[0];
  return stores.find((s) => s.id === savedId) ?? stores[0];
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

  stores: ProfileResponse[] = [];
  workers: unknown[] = [];
  referTransactions: unknown[] = [];
  /** Set by the registry when this model is created. */
  bottomNavigationProvider!: BottomNavigationProvider;
  profile: ProfileResponse | undefined;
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
  businessCardStores: ProfileResponse[] = [];
  businessCard: ProfileResponse | undefined;

  /** Loads the user's stores and makes the saved one current; `isUpdate` reloads without showing Loading. */
  async getStoreDetails({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<void> {
    let mobile = await SharedPreferenceService.getMobileNumber();
    if (mobile === '') mobile = await getMobileNumber();
    if (!isUpdate) this.setStatus(this.GET_STORE_DETAILS, Status.Loading);
    const bypass = !(await SharedPreferenceService.getIsOwner()) || this.storeUpdated;
    const result = await new ProfileService().getStoreDetails(mobile, { isUpdate: bypass });
    if (result instanceof ErrorResponse) {
      this.setError(this.GET_STORE_DETAILS, result.errorDescription);
      return;
    }
    if (!(result instanceof SuccessResponse)) return;
    this.stores = result.data;
    if (this.stores.length === 0) {
      forceLogOutUser();
      return;
    }
    const p = chooseCurrentStore(this.stores, await SharedPreferenceService.getStoreId());
    this.profile = p;
    this.isOwner = await SharedPreferenceService.getIsOwner();
    this.bottomNavigationProvider.setOwner(this.isOwner);
    this.ownerName = p.ownerName;
    this.storeName = p.storeName ?? '';
    this.storePhoto = p.storePhoto ?? '';
    this.storeAddress = p.storeAddress;
    this.longitude = p.longitude;
    this.latitude = p.latitude;
    this.storeEmail = p.storeEmail;
    this.storeDesc = p.storeDesc;
    this.gstTin = p.gstTin;
    this.preferredLanguageCode = this.isOwner ? p.preferredLanguageCode : await SharedPreferenceService.getLang();
    this.upiId = p.upiId;
    this.upiName = p.upiName;
    this.shortLink = p.shortLink;
    this.rawQR = p.rawQR;
    this.fcmToken = [...p.fcmToken];
    this.storeUpdated = false;
    this.setStatus(this.GET_STORE_DETAILS, Status.Done);
  }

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
