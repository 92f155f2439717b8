import { BaseModel, noStoreText, Status } from '../models/base_model';
import { typedName } from '../services/typed_name';
import type { SessionMember } from '../models/session_member';
import { AnalyticService } from '../data_services/analytic_service';
import { ConnectivityService } from '../data_services/connectivity_service';
import { HomeService } from '../data_services/home_service';
import { ProfileService } from '../data_services/profile_service';
import type { OperatorsResponse } from '../data_services/models/operators_response';
import type { ProfileResponse } from '../data_services/models/profile_response';
import type { ShareAndEarnResponse } from '../data_services/models/share_and_earn_response';
import { ErrorResponse, SuccessResponse } from '../data_services/service_results';
import type { ImageSource } from '../platform/image_picker';
import { TovimraToast } from '../models/feedback/tovimra_toast';
import { ImageOperations } from '../services/image_operations';
import { PushNotificationService } from '../services/push_notifications';
import { getShareLink } from '../services/share_link';
import { SharedPreferenceService } from '../services/shared_pref_service';
import { log } from '../services/log';
import { currentStoreScope } from '../services/store_scope';
import { operatorInvitation } from '../services/staff_invitation';
import { getMobileNumber } from '../services/token_service';
import { shortPaymentLink, upiPayPageLink, upiQrImageUrl } from '../data_services/upi_links';
import type { BottomNavigationProvider } from './bottom_navigation_provider';
import { background } from '../services/background';
import { session } from './session_link';

/** The saved store when the list has it, else the first. */
export function chooseCurrentStore(stores: ProfileResponse[], savedId: string): ProfileResponse {
  if (savedId.trim() === '') return stores[0];
  return stores.find((s) => s.id === savedId) ?? stores[0];
}

/** The editable texts of the store copy, in the order the update body sends them around `id`. */
const editableFields = [
  'ownerName', 'storeName', 'storePhoto', 'storeAddress', 'latitude', 'longitude', 'storeEmail', 'storeDesc',
  'gstTin', 'preferredLanguageCode', 'upiId', 'upiName', 'shortLink', 'rawQR',
] as const;
type EditableField = (typeof editableFields)[number];

/** What staff may change in the store; the rest of their update carries the store's own values. */
const staffFields: ReadonlySet<EditableField> = new Set(['storePhoto']);

const maxPushTokens = 3;

export const noInternetMessage = 'Internet connection seems down';
export const imageUpdateFailure = 'Something went wrong in image updation';
export const upiLinkFailure = 'The UPI payment link could not be made, please try again';
export const upiOwnerOnly = 'Only the store owner can change the UPI details';

const description = (e: ErrorResponse) => e.errorDescription ?? '';

/** The current store, the user's stores, an editable copy of the store, its staff and its referrals. */
export class ProfileProvider extends BaseModel implements SessionMember {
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
  readonly storeOperations = [this.GET_BUSINESS_CARD_DETAILS, this.SHARE_EARN_URL_CHECK, this.GET_WORKERS];
  readonly signInOperations = [this.GET_STORE_DETAILS];

  stores: ProfileResponse[] = [];
  workers: OperatorsResponse[] = [];
  referTransactions: ShareAndEarnResponse[] = [];
  /** Set by the registry when this model is created. */
  bottomNavigationProvider!: BottomNavigationProvider;
  profile: ProfileResponse | undefined;
  isOwner = false;
  storeUpdated = false;
  workersUpdated = false;
  /** How many staff lists from the server have been shown; a local read begun before the last is stale. */
  private workersFetched = 0;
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

  /** Values entered since the last save; a quiet reload keeps them in the copy. */
  private edits = new Map<EditableField, string>();
  /** This device's push token, until a save has carried it. */
  private pendingToken: string | undefined;
  /** Stores whose referral link this run has made (or is making). */
  private shareLinkMadeFor = new Set<string>();

  private edit(field: EditableField, value: string): string {
    this[field] = value;
    this.edits.set(field, value);
    return value;
  }

  /** Loads the user's stores and makes the saved one current; `isUpdate` reloads without showing Loading. */
  async getStoreDetails({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<void> {
    let mobile = await SharedPreferenceService.getMobileNumber();
    if (mobile === '') mobile = await getMobileNumber();
    if (!isUpdate) this.setStatus(this.GET_STORE_DETAILS, Status.Loading);
    const bypass = !(await SharedPreferenceService.getIsOwner()) || this.storeUpdated;
    const scope = this.scopeFor(this.GET_STORE_DETAILS, noStoreText);
    if (!scope) return;
    const result = await this.inScope(scope, new ProfileService().getStoreDetails(scope, mobile, { isUpdate: bypass }));
    if (!result) return;
    if (result instanceof ErrorResponse) {
      this.setError(this.GET_STORE_DETAILS, description(result));
      return;
    }
    if (!(result instanceof SuccessResponse)) return;
    this.stores = result.data;
    if (this.stores.length === 0) {
      session().forceLogOut();
    } else {
      await this.takeStore(chooseCurrentStore(this.stores, scope.storeId), { keepEdits: isUpdate });
    }
    background(this.getWorkers());
    background(this.shareAndEarnUrlCheck());
  }

  /** Makes the store current and copies its fields; a normal load starts the copy afresh. */
  private async takeStore(p: ProfileResponse, { keepEdits }: { keepEdits: boolean }): Promise<void> {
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
    if (!keepEdits) this.edits.clear();
    for (const [field, value] of this.edits) this[field] = value;
    if (this.pendingToken !== undefined) this.addPushToken(this.pendingToken);
    this.storeUpdated = false;
    this.setStatus(this.GET_STORE_DETAILS, Status.Done);
  }

  /** Loads the business-card records and picks the current store's. */
  async getBusinessCardDetails(): Promise<void> {
    let mobile = await SharedPreferenceService.getMobileNumber();
    if (mobile === '') mobile = await getMobileNumber();
    this.setStatus(this.GET_BUSINESS_CARD_DETAILS, Status.Loading);
    const scope = this.scopeFor(this.GET_BUSINESS_CARD_DETAILS, noStoreText);
    if (!scope) return;
    const result = await this.inScope(scope, new ProfileService().getBusinessCardDetails(scope, mobile));
    if (!result) return;
    if (result instanceof ErrorResponse) {
      this.setError(this.GET_BUSINESS_CARD_DETAILS, description(result));
      return;
    }
    this.businessCardStores = result.data;
    if (this.businessCardStores.length === 0) {
      session().forceLogOut();
      return;
    }
    this.businessCard = chooseCurrentStore(this.businessCardStores, scope.storeId);
    this.setStatus(this.GET_BUSINESS_CARD_DETAILS, Status.Done);
  }

  /** Keeps the edited card locally. */
  async updateBusinessCardDetails(card: ProfileResponse): Promise<void> {
    this.setStatus(this.UPDATE_BUSINESS_CARD_DETAILS, Status.Loading);
    const scope = this.scopeFor(this.UPDATE_BUSINESS_CARD_DETAILS, noStoreText);
    if (!scope) return;
    const result = await new ProfileService().updateBusinessCardDetails(scope, card);
    if (result instanceof ErrorResponse) {
      this.setError(this.UPDATE_BUSINESS_CARD_DETAILS, description(result));
      return;
    }
    this.businessCard = card;
    this.notify();
    this.setStatus(this.UPDATE_BUSINESS_CARD_DETAILS, Status.Done);
  }

  /** The store update: the copy for an owner; for staff the store's own values but for the photo and push tokens. */
  storeUpdateBody(): Record<string, unknown> {
    const p = this.profile;
    const value = (field: EditableField): string => {
      if (this.isOwner || staffFields.has(field) || !p) return this[field];
      return p[field] ?? '';
    };
    const body: Record<string, unknown> = {};
    for (const field of editableFields.slice(0, 8)) body[field] = value(field);
    body.id = p?.id ?? '';
    body.gstTin = value('gstTin');
    body.fcmToken = [...this.fcmToken];
    for (const field of editableFields.slice(9)) body[field] = value(field);
    return body;
  }

  /** Saves the store copy and reloads; true on success. */
  async updateStore(): Promise<boolean> {
    this.setStatus(this.UPDATE_STORE_DETAILS, Status.Loading);
    const body = this.storeUpdateBody();
    const result = await new ProfileService().updateStoreDetails(body);
    if (result instanceof ErrorResponse) {
      this.setError(this.UPDATE_STORE_DETAILS, description(result));
      return false;
    }
    if (!(result instanceof SuccessResponse)) return false;
    for (const [field, v] of [...this.edits]) if (body[field] === v) this.edits.delete(field);
    if (this.pendingToken !== undefined && (body.fcmToken as string[]).includes(this.pendingToken)) this.pendingToken = undefined;
    this.storeUpdated = true;
    await this.getStoreDetails({ isUpdate: true });
    this.setStatus(this.UPDATE_STORE_DETAILS, Status.Done);
    return true;
  }

  /** Saves the store's default invoice template and colour; true on success. */
  async updateTemplateDefaultValues(templateId: string, colourId: string): Promise<boolean> {
    const result = await new ProfileService().updateTemplateDetails({ id: this.profile?.id ?? '', colourId, templateId });
    if (result instanceof ErrorResponse) {
      log.warn('profile: failed', result.errorDescription);
      this.setError(this.UPDATE_TEMPLATE_DETAILS, description(result));
      return false;
    }
    if (!(result instanceof SuccessResponse)) return false;
    this.storeUpdated = true;
    await this.getStoreDetails({ isUpdate: true });
    this.setStatus(this.UPDATE_TEMPLATE_DETAILS, Status.Done);
    return true;
  }

  /** Keeps the language; an owner's store is saved with it. */
  setLangCode(code: string): void {
    this.edit('preferredLanguageCode', code.trim());
    if (this.isOwner) background(this.updateStore());
  }

  /**
   * Forgets what the edit form typed and did not save: its fields go back to the current store's values, so a
   * later save from elsewhere (the language, the UPI details) does not send them.
   */
  discardFormEdits(): void {
    const p = this.profile;
    for (const field of editableFields.slice(0, 9)) {
      if (!this.edits.delete(field)) continue;
      this[field] = (p?.[field] as string | undefined) ?? '';
    }
  }

  setOwnerName(text: string): string {
    return this.edit('ownerName', text.trim());
  }
  setStoreName(text: string): string {
    return this.edit('storeName', typedName(text));
  }
  setAddress(text: string): string {
    return this.edit('storeAddress', text.trim());
  }
  setLatPoint(text: string): string {
    return this.edit('latitude', text.trim());
  }
  setLangPoint(text: string): string {
    return this.edit('longitude', text.trim());
  }
  setEmail(text: string): string {
    return this.edit('storeEmail', text.trim());
  }
  setDesc(text: string): string {
    return this.edit('storeDesc', text.trim());
  }
  setGST(text: string): string {
    return this.edit('gstTin', text.trim());
  }
  /** Clears the photo; the argument is not read. */
  setPhoto(_photo?: string): string {
    return this.edit('storePhoto', '');
  }

  /** Picks and uploads a new store photo into the copy; saving it is the caller's `updateStore`. */
  async updateStoreImage(source: ImageSource): Promise<void> {
    this.setStatus(this.UPDATE_STORE_IMAGE, Status.Loading);
    const images = new ImageOperations();
    try {
      const file = await images.pickImage(source);
      if (!file) {
        this.setStatus(this.UPDATE_STORE_IMAGE, Status.Idle);
        return;
      }
      if ((await new ConnectivityService().checkConnectivity()) !== true) {
        this.setError(this.UPDATE_STORE_IMAGE, noInternetMessage);
        return;
      }
      const url = await images.uploadToStorage(currentStoreScope(), file);
      if (!url) {
        this.setError(this.UPDATE_STORE_IMAGE, imageUpdateFailure);
        return;
      }
      this.edit('storePhoto', url);
      this.setStatus(this.UPDATE_STORE_IMAGE, Status.Done);
    } catch (error) {
      log.warn('profile: the store photo was not uploaded', error);
      this.setError(this.UPDATE_STORE_IMAGE, imageUpdateFailure);
    }
  }

  /** Adds this device's push token to the store's list (at most three; the oldest gives way). */
  async addOrDeleteFCM(): Promise<void> {
    const token = (await new PushNotificationService().getFCMToken())?.trim();
    if (!token) return;
    this.pendingToken = token;
    this.addPushToken(token);
  }

  private addPushToken(token: string): void {
    if (this.fcmToken.includes(token)) return;
    if (this.fcmToken.length < maxPushTokens) this.fcmToken.push(token);
    else if (this.fcmToken.length === maxPushTokens) {
      this.fcmToken.shift();
      this.fcmToken.push(token);
    }
  }

  /** Loads the current store's staff; `isUpdate` is not read: a change made here decides the bypass. */
  async getWorkers(_options: { isUpdate?: boolean } = {}): Promise<void> {
    const storeId = this.profile?.id;
    const scope = currentStoreScope();
    if (!storeId || scope?.storeId !== storeId) return;
    this.workers = [];
    this.setStatus(this.GET_WORKERS, Status.Loading);
    const fetched = this.workersFetched;
    const result = await this.inScope(scope, new ProfileService().getAllWorkers(scope, { isUpdate: this.workersUpdated }));
    if (!result || this.profile?.id !== storeId || this.workersFetched !== fetched) return;
    if (result instanceof ErrorResponse) {
      this.setError(this.GET_WORKERS, description(result));
      return;
    }
    this.workers = [...result.data];
    this.workersUpdated = false;
    this.setStatus(this.GET_WORKERS, Status.Done);
  }

  /**
   * Asks the server for the staff again while the list on screen stays, then shows the answer: staff added or
   * removed on another phone appear without a data sync. A failure keeps what is shown.
   */
  async refetchWorkers(): Promise<void> {
    const storeId = this.profile?.id;
    const scope = currentStoreScope();
    if (!storeId || scope?.storeId !== storeId) return;
    const result = await this.inScope(scope, new ProfileService().getAllWorkers(scope, { isUpdate: true }));
    if (!result || this.profile?.id !== storeId || result instanceof ErrorResponse) return;
    this.workersFetched++;
    this.workers = [...result.data];
    this.workersUpdated = false;
    this.setStatus(this.GET_WORKERS, Status.Done);
  }

  /** Adds an operator (invited by SMS) or an agent. */
  async addWorker(name: string, number: string, { type = 'operator' }: { type?: string } = {}): Promise<void> {
    this.setStatus(this.ADD_WORKERS, Status.Loading);
    const result = await new ProfileService().addWorker({ name, number, storeId: this.profile?.id ?? '', typeId: type });
    if (result instanceof ErrorResponse) {
      this.setError(this.ADD_WORKERS, description(result));
      return;
    }
    this.workersUpdated = true;
    this.setStatus(this.ADD_WORKERS, Status.Done);
    background(this.getWorkers());
    if (type === 'operator') background(this._sendAlert(name, number));
  }

  async deleteWorker(number: string, type: string): Promise<void> {
    this.setStatus(this.DELETE_WORKERS, Status.Loading);
    const result = await new ProfileService().deleteWorker(this.profile?.id ?? '', number, type);
    if (result instanceof ErrorResponse) {
      this.setError(this.DELETE_WORKERS, description(result));
      return;
    }
    this.workersUpdated = true;
    this.setStatus(this.DELETE_WORKERS, Status.Done);
  }

  /** Sends the invitation SMS; the outcome is only logged. */
  async _sendAlert(name: string, number: string): Promise<void> {
    const scope = currentStoreScope();
    if (!scope) return;
    const result = await new HomeService().sendPaymentAlert(scope, number, operatorInvitation(name, this.profile?.storeName ?? ''));
    if (result instanceof SuccessResponse) log.info('Sms sent to helper');
    else log.warn('Error in sending sms', result.errorDescription);
  }

  /**
   * Sets or (with two empty texts) removes the UPI details and saves the store. The short link and QR are
   * made first: the four fields change together only when both are had; otherwise the error is shown and
   * the previous details stay. Owners only.
   */
  async setUPIIdAndUPIName(upiName: string, upiId: string): Promise<void> {
    if (!this.isOwner) {
      this.setError(this.UPDATE_STORE_DETAILS, upiOwnerOnly);
      new TovimraToast().show(upiOwnerOnly);
      return;
    }
    let shortLink = '';
    let rawQR = '';
    if (upiId !== '' && upiName !== '') {
      try {
        shortLink = await this.getUPILink(upiId, upiName);
        const qr = await new AnalyticService().getUPIQRImage(upiId, upiName);
        if (!(qr instanceof SuccessResponse)) throw new Error(qr.errorDescription);
        rawQR = String(qr.data);
      } catch (error) {
        log.warn('profile: failed', error);
        this.setError(this.UPDATE_STORE_DETAILS, upiLinkFailure);
        new TovimraToast().show(upiLinkFailure);
        return;
      }
    }
    this.edit('upiId', upiId);
    this.edit('upiName', upiName);
    this.edit('shortLink', shortLink);
    this.edit('rawQR', rawQR);
    background(this.updateStore());
  }

  /** The short payment link of the payee. */
  getUPILink(upiId: string, name: string): Promise<string> {
    return this._shortenUrl(upiPayPageLink(upiId, name), name, upiQrImageUrl(upiId, name));
  }

  _shortenUrl(link: string, name: string, qrImageUrl: string): Promise<string> {
    return shortPaymentLink(link, name, qrImageUrl);
  }

  /** Makes the store's referral link when it has none (once per store), then loads its referral entries. */
  async shareAndEarnUrlCheck(): Promise<void> {
    const p = this.profile;
    if (!p?.id) return;
    const storeId = p.id;
    let linkMade = false;
    if (!p.shareAndEarn?.referalLink && !this.shareLinkMadeFor.has(storeId)) {
      this.shareLinkMadeFor.add(storeId);
      let link: string;
      try {
        link = await getShareLink(storeId);
      } catch (error) {
        this.shareLinkMadeFor.delete(storeId);
        log.warn('profile: failed', error);
        return;
      }
      linkMade = true;
      await new ProfileService().updateShareLink({ id: storeId, inviteLink: link });
    }
    this.setStatus(this.SHARE_EARN_URL_CHECK, Status.Loading);
    const result = await new ProfileService().getReferTransactions(storeId, p.walletAmount);
    if (result instanceof ErrorResponse) {
      this.setError(this.SHARE_EARN_URL_CHECK, description(result));
      return;
    }
    if (linkMade) {
      this.storeUpdated = true;
      await this.getStoreDetails({ isUpdate: true });
    }
    if (this.profile?.id !== storeId) return;
    this.referTransactions = [...result.data];
    this.setStatus(this.SHARE_EARN_URL_CHECK, Status.Done);
  }

  /** Clears the store state (`getDetails` is not read); the language and flags stay. Notifies nobody. */
  refreshProvider(_options: { getDetails?: boolean } = {}): void {
    this.stores = [];
    this.businessCardStores = [];
    this.workers = [];
    this.referTransactions = [];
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
    this.edits.clear();
  }
}
