import { BaseModel } from '../models/base_model';

/** A city offered at sign-up. */
export interface CitiesResponse {
  id: string;
  name: string;
  imageUrl: string;
}

/** A business type offered at sign-up. */
export interface BusinessResponse {
  name: string;
  imageUrl: string;
  id: string;
  profileImage: string;
}

/** New-store registration: the offered lists and the answers of the four pages. */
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

  setStoreName(text: string): void {
    this.storeName = text.trim();
  }

  setUserName(text: string): void {
    this.ownerName = text.trim();
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text.trim();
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
