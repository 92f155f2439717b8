import { readBool, readInt, readJsonNumber, readRecord, readText, readTextList } from '../json_read';
import { BusinessResponse } from './business_response';
import { CitiesResponse } from './cities_response';

type Json = Record<string, unknown>;

const nullable = <T>(v: T | undefined) => (v === undefined ? null : v);
/** A nested record's map, or nothing: absent records are left out of the parent's map. */
const nested = (key: string, v: { toJson(): Json } | undefined): Json => (v ? { [key]: v.toJson() } : {});

/** The store's referral summary. */
export class ShareAndEarn {
  constructor(
    public referalCode?: string,
    public referalLink?: string,
    public successfulReferals?: number,
    public amountGained?: number,
  ) {}

  static fromJson(json: Json): ShareAndEarn {
    return new ShareAndEarn(readText(json, 'referalCode'), readText(json, 'referalLink'), readInt(json, 'successfulReferals'), readJsonNumber(json, 'amountGained'));
  }

  toJson(): Json {
    return {
      referalCode: nullable(this.referalCode),
      referalLink: nullable(this.referalLink),
      successfulReferals: nullable(this.successfulReferals),
      amountGained: nullable(this.amountGained),
    };
  }
}

/** A charge setting of the online store. */
export class DeliveryPackaging {
  constructor(
    public enabled?: boolean,
    public cost?: number,
  ) {}

  static fromJson(json: Json): DeliveryPackaging {
    return new DeliveryPackaging(readBool(json, 'enabled'), readJsonNumber(json, 'cost'));
  }

  toJson(): Json {
    return { enabled: nullable(this.enabled), cost: nullable(this.cost) };
  }
}

/** One weekday of the online store. Absent times and epochs take the moment the record is read. */
export class DayAvailability {
  constructor(
    public startTime: string,
    public startEpoch: number,
    public endTime: string,
    public endEpoch: number,
    public isAvailable = false,
  ) {}

  static fromJson(json: Json): DayAvailability {
    const nowMs = Date.now();
    const now = new Date(nowMs).toISOString();
    const nowSeconds = Math.floor(nowMs / 1000);
    return new DayAvailability(
      readText(json, 'startTime') ?? now,
      readInt(json, 'startEpoch') ?? nowSeconds,
      readText(json, 'endTime') ?? now,
      readInt(json, 'endEpoch') ?? nowSeconds,
      readBool(json, 'isAvailable') ?? false,
    );
  }

  toJson(): Json {
    return { startTime: this.startTime, endTime: this.endTime, startEpoch: this.startEpoch, endEpoch: this.endEpoch, isAvailable: this.isAvailable };
  }
}

const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
type Weekday = (typeof weekdays)[number];

/** The online-store settings: carried between the back end and the caches unchanged. */
export class OnlineStore {
  link?: string;
  catalogueType?: string;
  marketPlaceVisits?: number;
  available?: boolean;
  delivery?: DeliveryPackaging;
  packaging?: DeliveryPackaging;
  mon?: DayAvailability;
  tue?: DayAvailability;
  wed?: DayAvailability;
  thu?: DayAvailability;
  fri?: DayAvailability;
  sat?: DayAvailability;
  sun?: DayAvailability;

  static fromJson(json: Json): OnlineStore {
    const o = new OnlineStore();
    o.link = readText(json, 'link');
    o.catalogueType = readText(json, 'catalogueType');
    o.marketPlaceVisits = readInt(json, 'marketPlaceVisits');
    o.available = readBool(json, 'available');
    o.delivery = readRecord(json, 'delivery', DeliveryPackaging.fromJson);
    o.packaging = readRecord(json, 'packaging', DeliveryPackaging.fromJson);
    for (const day of weekdays) o[day] = readRecord(json, day, DayAvailability.fromJson);
    return o;
  }

  toJson(): Json {
    const days: Json = {};
    for (const day of weekdays) Object.assign(days, nested(day, this[day as Weekday]));
    return {
      link: nullable(this.link),
      catalogueType: nullable(this.catalogueType),
      marketPlaceVisits: nullable(this.marketPlaceVisits),
      available: nullable(this.available),
      ...nested('delivery', this.delivery),
      ...nested('packaging', this.packaging),
      ...days,
    };
  }
}

/** One store as the back end describes it. */
export class ProfileResponse {
  storeEmail = '';
  mobileNumber?: string;
  storeDesc = '';
  gstTin = '';
  latitude = '';
  storeAddress = '';
  storeType?: BusinessResponse;
  id?: string;
  updatedOn?: number;
  ownerName = '';
  storePhoto?: string;
  city?: CitiesResponse;
  storeName?: string;
  longitude = '';
  preferredLanguageCode = '';
  fcmToken: string[] = [];
  allNumbers: string[] = [];
  addedOn?: number;
  upiId = '';
  upiName = '';
  shortLink = '';
  /** SVG text of the store's UPI QR image. */
  rawQR = '';
  walletAmount = 0;
  invoiceTemplateId = 'basic';
  invoiceColourId = '#5C4DB1';
  shareAndEarn?: ShareAndEarn;
  onlineStore?: OnlineStore;
  claimedLink = false;

  constructor(init: Partial<Omit<ProfileResponse, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  /** Fails with a DecodeError when a value has the wrong kind. */
  static fromJson(json: Json): ProfileResponse {
    return new ProfileResponse({
      storeEmail: readText(json, 'storeEmail') ?? '',
      mobileNumber: readText(json, 'mobileNumber'),
      storeDesc: readText(json, 'storeDesc') ?? '',
      gstTin: readText(json, 'gstTin') ?? '',
      latitude: readText(json, 'latitude') ?? '',
      storeAddress: readText(json, 'storeAddress') ?? '',
      storeType: readRecord(json, 'storeType', BusinessResponse.fromJson),
      id: readText(json, 'id'),
      updatedOn: readInt(json, 'updatedOn'),
      ownerName: readText(json, 'ownerName') ?? '',
      storePhoto: readText(json, 'storePhoto'),
      city: readRecord(json, 'city', CitiesResponse.fromJson),
      storeName: readText(json, 'storeName'),
      longitude: readText(json, 'longitude') ?? '',
      preferredLanguageCode: readText(json, 'preferredLanguageCode') ?? '',
      fcmToken: readTextList(json, 'fcmToken') ?? [],
      allNumbers: readTextList(json, 'allNumbers') ?? [],
      addedOn: readInt(json, 'addedOn'),
      upiId: readText(json, 'upiId') ?? '',
      upiName: readText(json, 'upiName') ?? '',
      shortLink: readText(json, 'shortLink') ?? '',
      rawQR: readText(json, 'rawQR') ?? '',
      walletAmount: readJsonNumber(json, 'walletAmount') ?? 0,
      invoiceTemplateId: readText(json, 'invoiceTemplateId') ?? 'basic',
      invoiceColourId: readText(json, 'invoiceColourId') ?? '#5C4DB1',
      shareAndEarn: readRecord(json, 'shareAndEarn', ShareAndEarn.fromJson),
      onlineStore: readRecord(json, 'onlineStore', OnlineStore.fromJson),
      claimedLink: readBool(json, 'claimedLink') ?? false,
    });
  }

  toJson(): Json {
    return {
      storeEmail: this.storeEmail,
      preferredLanguageCode: this.preferredLanguageCode,
      fcmToken: [...this.fcmToken],
      allNumbers: [...this.allNumbers],
      mobileNumber: nullable(this.mobileNumber),
      storeDesc: this.storeDesc,
      gstTin: this.gstTin,
      latitude: this.latitude,
      storeAddress: this.storeAddress,
      ...nested('storeType', this.storeType),
      id: nullable(this.id),
      updatedOn: nullable(this.updatedOn),
      ownerName: this.ownerName,
      storePhoto: nullable(this.storePhoto),
      ...nested('city', this.city),
      storeName: nullable(this.storeName),
      longitude: this.longitude,
      addedOn: nullable(this.addedOn),
      upiName: this.upiName,
      upiId: this.upiId,
      shortLink: this.shortLink,
      rawQR: this.rawQR,
      walletAmount: this.walletAmount,
      ...nested('shareAndEarn', this.shareAndEarn),
      invoiceColourId: this.invoiceColourId,
      invoiceTemplateId: this.invoiceTemplateId,
      claimedLink: this.claimedLink,
      ...nested('onlineStore', this.onlineStore),
    };
  }
}
