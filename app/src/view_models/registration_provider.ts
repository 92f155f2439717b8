import { RegistrationService } from '../data_services/registration_service';
import { typedName } from '../services/typed_name';
import { ErrorResponse, SuccessResponse, type ServiceResult } from '../data_services/service_results';
import { BaseModel, Status } from '../models/base_model';
import { platform } from '../platform/platform';
import { randomString } from '../services/formatting';
import { background } from '../services/background';
import { log } from '../services/log';
import { InviteLinkStore } from '../data_services/invite_link';
import { session } from './session_link';

/** A city offered at sign-up, its absent texts read as empty. */
export interface CitiesResponse {
  id: string;
  name: string;
  imageUrl: string;
}

/** A business type offered at sign-up, its absent texts read as empty. */
export interface BusinessResponse {
  name: string;
  imageUrl: string;
  id: string;
  profileImage: string;
}

/** New-store registration: the offered lists, the answers of the four pages and the store's creation. */
export class RegistrationProvider extends BaseModel {
  readonly GET_CITIES = 'get_cities';
  readonly GET_BUSINESS = 'get_business';
  readonly REGISTER_STORE = 'register_store';

  cities: CitiesResponse[] = [];
  businessTypes: BusinessResponse[] = [];
  storeName = '';
  city: CitiesResponse | undefined;
  storeType: BusinessResponse | undefined;
  mobileNumber = '';
  storeAddress = '';
  ownerName = '';
  latitude = '';
  longitude = '';
  inviteCode = '';

  async getCities(): Promise<void> {
    await this.load(this.GET_CITIES, new RegistrationService().getCitiesList(), (list) => {
      this.cities = list.map((c) => ({ id: c.id ?? '', name: c.name ?? '', imageUrl: c.imageUrl ?? '' }));
    });
  }

  async getBusiness(): Promise<void> {
    await this.load(this.GET_BUSINESS, new RegistrationService().getBusinessList(), (list) => {
      this.businessTypes = list.map((b) => ({ name: b.name ?? '', imageUrl: b.imageUrl ?? '', id: b.id ?? '', profileImage: b.profileImage ?? '' }));
    });
  }

  private async load<T>(key: string, request: Promise<ServiceResult<T>>, keep: (data: T) => void): Promise<void> {
    this.setStatus(key, Status.Loading);
    const result = await request;
    if (result instanceof SuccessResponse) {
      keep(result.data);
      this.setStatus(key, Status.Done);
    } else if (result instanceof ErrorResponse) {
      this.setError(key, result.errorDescription);
    }
  }

  setStoreName(text: string): void {
    this.storeName = typedName(text);
  }

  setUserName(text: string): void {
    this.ownerName = text.trim();
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text.trim();
  }

  /** Keeps the invite link that opened the app and any that arrives while it runs; a failed keep is logged. */
  async listenToInviteLinks(): Promise<void> {
    const store = new InviteLinkStore();
    const keep = (link: URL) => background(store.keep(link));
    const links = platform().shortLinks;
    links.onLink(keep, (error) => log.warn('invite link: not read', error.message));
    const initial = await links.getInitialLink();
    if (initial) keep(initial);
  }

  /** Takes the kept invite's id as the invite code, unless a registration used it. */
  async takeKeptInvite(): Promise<void> {
    const invite = await new InviteLinkStore().read();
    if (invite && !invite.usedByRegistration) this.setInviteCode(invite.inviteId);
  }

  setInviteCode(text: string): void {
    this.inviteCode = text.trim();
  }

  setExactLocation(text: string): void {
    this.storeAddress = text.trim();
  }

  setLatPoint(text: string): void {
    this.latitude = text;
  }

  setLangPoint(text: string): void {
    this.longitude = text;
  }

  setCity(city: CitiesResponse): void {
    this.city = city;
  }

  setStoreType(type: BusinessResponse): void {
    this.storeType = type;
  }

  /** The creation request's body, in its key order; empty answers go as empty texts. */
  storeBody(id: string, fcmToken: string, languageCode: string): Record<string, unknown> {
    const city = this.city;
    const type = this.storeType;
    return {
      storeName: this.storeName,
      ownerName: this.ownerName,
      id,
      storePhoto: type?.profileImage ?? '',
      city: { name: city?.name ?? '', id: city?.id ?? '', imageUrl: city?.imageUrl ?? '' },
      mobileNumber: this.mobileNumber,
      storeAddress: this.storeAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      gstTin: '',
      storeEmail: '',
      storeDesc: '',
      // A device without a push token sends no token rather than an empty one.
      fcmToken: fcmToken ? [fcmToken] : [],
      preferredLanguageCode: languageCode,
      storeType: { id: type?.id ?? '', name: type?.name ?? '', imageUrl: type?.imageUrl ?? '', profileImage: type?.profileImage ?? '' },
      inviteCode: this.inviteCode,
    };
  }

  /** Creates the store under a newly drawn id; on success the id and the owner role are saved. */
  async registerStore(fcmToken: string, languageCode: string): Promise<void> {
    this.setStatus(this.REGISTER_STORE, Status.Loading);
    const id = randomString(10);
    const service = new RegistrationService();
    const result = await service.createStore(this.storeBody(id, fcmToken, languageCode));
    if (result instanceof ErrorResponse) {
      this.setError(this.REGISTER_STORE, result.errorDescription);
      return;
    }
    // The store's topic admits only its members, so it is joined once the store exists.
    background(platform().push.subscribeToTopic(`${id}_specific`));
    await session().openStore(id, { isOwner: true });
    this.setStatus(this.REGISTER_STORE, Status.Done);
    background(service.addDefaultStoreItems(id));
  }

  /** Clears the form; the loaded city and business-type lists stay. */
  refreshProvider(): void {
    this.mobileNumber = '';
    this.storeName = '';
    this.inviteCode = '';
    this.storeAddress = '';
    this.latitude = '';
    this.longitude = '';
    this.ownerName = '';
    this.city = undefined;
    this.storeType = undefined;
  }
}
