import { BusinessResponse } from './business_response';
import { CitiesResponse } from './cities_response';
import { field, record } from './record_table';

type Json = Record<string, unknown>;

const { text, boolean, integer, number, texts } = field;
/** A nested record that is left out of the parent's map when absent. */
const nested = <R extends { toJson(): Json }>(fromJson: (map: Json) => R) => field.record(fromJson).omittedWhenAbsent();

/** The store's referral summary. */
export class ShareAndEarn extends record({
  referalCode: text(),
  referalLink: text(),
  successfulReferals: integer(),
  amountGained: number(),
}) {
  static fromJson(json: Json): ShareAndEarn {
    return ShareAndEarn.fromFields(json);
  }
}

/** A charge setting of the online store. */
export class DeliveryPackaging extends record({ enabled: boolean(), cost: number() }) {
  static fromJson(json: Json): DeliveryPackaging {
    return DeliveryPackaging.fromFields(json);
  }
}

const nowText = () => new Date().toISOString();
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One weekday of the online store. Absent times and epochs take the moment the record is read. */
export class DayAvailability extends record({
  startTime: text().orEach(nowText),
  endTime: text().orEach(nowText),
  startEpoch: integer().orEach(nowSeconds),
  endEpoch: integer().orEach(nowSeconds),
  isAvailable: boolean().or(false),
}) {
  static fromJson(json: Json): DayAvailability {
    return DayAvailability.fromFields(json);
  }
}

const day = () => nested(DayAvailability.fromJson);

/** The online-store settings: carried between the back end and the caches unchanged. */
export class OnlineStore extends record({
  link: text(),
  catalogueType: text(),
  marketPlaceVisits: integer(),
  available: boolean(),
  delivery: nested(DeliveryPackaging.fromJson),
  packaging: nested(DeliveryPackaging.fromJson),
  mon: day(),
  tue: day(),
  wed: day(),
  thu: day(),
  fri: day(),
  sat: day(),
  sun: day(),
}) {
  static fromJson(json: Json): OnlineStore {
    return OnlineStore.fromFields(json);
  }
}

/** One store as the back end describes it; fromJson fails with a DecodeError when a value has the wrong kind. */
export class ProfileResponse extends record({
  storeEmail: text().or(''),
  preferredLanguageCode: text().or(''),
  /** Push tokens of the devices registered for the store. */
  fcmToken: texts().or([]),
  allNumbers: texts().or([]),
  mobileNumber: text(),
  storeDesc: text().or(''),
  gstTin: text().or(''),
  latitude: text().or(''),
  storeAddress: text().or(''),
  storeType: nested(BusinessResponse.fromJson),
  id: text(),
  updatedOn: integer(),
  ownerName: text().or(''),
  storePhoto: text(),
  city: nested(CitiesResponse.fromJson),
  storeName: field.name(),
  longitude: text().or(''),
  addedOn: integer(),
  upiName: text().or(''),
  upiId: text().or(''),
  shortLink: text().or(''),
  /** SVG text of the store's UPI QR image. */
  rawQR: text().or(''),
  walletAmount: number().or(0),
  shareAndEarn: nested(ShareAndEarn.fromJson),
  invoiceColourId: text().or('#5C4DB1'),
  invoiceTemplateId: text().or('basic'),
  claimedLink: boolean().or(false),
  onlineStore: nested(OnlineStore.fromJson),
}) {
  static fromJson(json: Json): ProfileResponse {
    return ProfileResponse.fromFields(json);
  }
}
