/*
 * Reads and changes a user's stores, staff, business cards and referral entries through the back
 * end, keeping the lists it reads in local boxes. The reads end in cacheFirstList, which gets a
 * box, a key and a request closure; business cards and referral entries look at the cached entry
 * themselves first and then force a fetch. Changes sent to the back end turn one exact status code
 * into true and leave the cached lists as they are, so a caller who needs fresh stores or staff
 * passes isUpdate on the next read.
 */
import { ApiServiceNew, pathSegment, type ApiResponse } from './api_service_new';
import { config } from './config';
import { debugPrint } from '../services/debug_print';
import { sumMoney, toPaise } from '../services/money';
import { BoxNames } from './hive/box_names';
import { cacheFirstList } from './hive/cache_first';
import { HiveDataProvider } from './hive/hive_data_provider';
import { isMap, recordList } from './json_read';
import { OperatorsResponse } from './models/operators_response';
import { ProfileResponse } from './models/profile_response';
import { ShareAndEarnResponse } from './models/share_and_earn_response';
import { exactly, resultOnCode } from './service_reply';
import { ErrorResponse, SuccessResponse, type ServiceResult } from './service_results';
import type { StoreScope } from '../services/store_scope';
import { endpointTable } from './endpoints';
import { log } from '../services/log';

/** The store profile's endpoints. */
export const ProfileConstants = endpointTable(
  {
    ADD_WORKER: 'store/worker',
    UPDATE_STORE: 'store/update',
    UPDATE_TEMPLATE_DETAILS: 'store/updateTemplateDetails',
    UPDATE_SHARE_LINK: 'store/updateShareLink',
  },
  {
    getStore: (mobile: string) => `${config.BASE_URL}store/stores/${pathSegment(mobile)}`,
    getWorkers: (storeId: string) => `${config.BASE_URL}store/worker/${pathSegment(storeId)}`,
    // The typeId sits in the query, so it is escaped: "a&b" becomes "a%26b" and can't start a
    // second parameter.
    deleteHelper: (storeId: string, number: string, typeId: string) =>
      `${config.BASE_URL}store/worker/${pathSegment(storeId)}/${pathSegment(number)}?typeId=${encodeURIComponent(typeId)}`,
    getReferTransactions: (storeId: string) => `${config.BASE_URL}store/refer/${pathSegment(storeId)}`,
  },
);

const businessCardFailure = 'Looks like something went wrong!';

/** Credits minus debits in paise, so sums of decimal amounts compare exactly; a double-marked entry is a credit. */
function balanceInPaise(entries: readonly ShareAndEarnResponse[]): number {
  // An entry that is neither credit nor debit counts 0, and so does a missing amount. Credits of
  // 20 and 5 with a debit of 7.5 give 17.5, which is 1750 paise.
  return toPaise(sumMoney(entries, (e) => (e.isCredit ? (e.amount ?? 0) : e.isDebit ? -(e.amount ?? 0) : 0)));
}

/** The app's access to the user's stores, their staff, business cards and referral wallet. */
export class ProfileService {
  private static _instance: ProfileService | undefined;
  private readonly api!: ApiServiceNew;
  private readonly hive!: HiveDataProvider;

  constructor() {
    // An object returned from a constructor is what new yields, so later calls get the first
    // instance with its api and hive, and the database start below runs once. This early return is
    // also why both fields are declared with "!".
    if (ProfileService._instance) return ProfileService._instance;
    this.api = new ApiServiceNew();
    this.hive = new HiveDataProvider();
    // Not awaited, since a constructor can't wait; the catch keeps a failed start from becoming an
    // unhandled rejection.
    this.hive._databaseInit().catch((e) => log.warn('local store not ready', e));
    ProfileService._instance = this;
  }

  /** Every store of the number, kept under the current store id. */
  async getStoreDetails(scope: StoreScope, mobile: string, { isUpdate = false }: { isUpdate?: boolean } = {}): Promise<ServiceResult<ProfileResponse[]>> {
    const url = ProfileConstants.getStore(mobile);
    debugPrint('url ', url);
    return cacheFirstList({
      box: BoxNames.profile,
      key: scope.storeId,
      refresh: isUpdate,
      storeEmptyRefresh: true,
      // The stores are asked for by mobile number but cached under scope.storeId, so another
      // current store means another entry, even for the same number.
      request: () => this.api.get(url, { signal: scope.signal }),
      isSuccess: exactly(200),
      fromJson: ProfileResponse.fromJson,
      hive: this.hive,
    });
  }

  /** The business cards: the cached store maps that carry an id, else the stores fetched and kept as sent. */
  async getBusinessCardDetails(scope: StoreScope, mobile: string): Promise<ServiceResult<ProfileResponse[]>> {
    const key = scope.storeId;
    try {
      const entry = (await this.hive.readData(BoxNames.businessCard))[key];
      if (Array.isArray(entry) && entry.length > 0) {
        // Entries without a text id are dropped before decoding: of {id: 'a'}, {id: 7} and null
        // only the first becomes a card.
        return new SuccessResponse(recordList(entry.filter((m) => isMap(m) && typeof m.id === 'string'), ProfileResponse.fromJson));
      }
    } catch (e) {
      log.warn('business cards: cached list not used', e);
    }
    // The cache has had its turn above, so this call must refresh. The shape 'list' goes with the
    // Array.isArray tests on this box here and in updateBusinessCardDetails; the referral box is
    // read as a map with data instead.
    const result = await cacheFirstList({
      box: BoxNames.businessCard,
      key,
      refresh: true,
      shape: 'list',
      request: () => this.api.get(ProfileConstants.getStore(mobile), { signal: scope.signal }),
      isSuccess: exactly(200),
      fromJson: ProfileResponse.fromJson,
      hive: this.hive,
    });
    // Replaces the code as well as the text, so a 404 and a lost connection look the same to the
    // caller.
    return result instanceof ErrorResponse ? new ErrorResponse('500', businessCardFailure) : result;
  }

  /** Puts the card in place of the cached card with its id (or after the others); changes the local copy only. */
  async updateBusinessCardDetails(scope: StoreScope, card: ProfileResponse): Promise<ServiceResult<ProfileResponse>> {
    const key = scope.storeId;
    try {
      const entry = (await this.hive.readData(BoxNames.businessCard))[key];
      const cards = Array.isArray(entry) ? recordList(entry, ProfileResponse.fromJson) : [];
      // Nothing is written when no cards are cached. getBusinessCardDetails takes a non-empty
      // entry as the full list, so storing this one card alone would hide the other cards from the
      // next read.
      if (cards.length > 0 && card.id !== undefined) {
        const at = cards.findIndex((c) => c.id === card.id);
        if (at >= 0) cards[at] = card;
        else cards.push(card);
        await this.hive.updateData(BoxNames.businessCard, { [key]: cards.map((c) => c.toJson()) });
      }
    } catch (e) {
      log.warn('business cards: not updated', e);
    }
    return new SuccessResponse(card);
  }

  /** The store's staff, the owner first, kept under the current store id. */
  async getAllWorkers(scope: StoreScope, { isUpdate = false }: { isUpdate?: boolean } = {}): Promise<ServiceResult<OperatorsResponse[]>> {
    return cacheFirstList({
      box: BoxNames.worker,
      key: scope.storeId,
      refresh: isUpdate,
      storeEmptyRefresh: true,
      request: () => this.api.get(ProfileConstants.getWorkers(scope.storeId), { signal: scope.signal }),
      isSuccess: exactly(200),
      fromJson: OperatorsResponse.fromJson,
      hive: this.hive,
    });
  }

  /** Body: name, number, storeId, typeId. */
  async addWorker(body: Record<string, unknown>): Promise<ServiceResult<boolean>> {
    // Only 201 counts as done here; the delete and update calls below expect 200.
    return this.done(await this.api.post(ProfileConstants.ADD_WORKER, { body }), 201);
  }

  async deleteWorker(storeId: string, number: string, typeId: string): Promise<ServiceResult<boolean>> {
    return this.done(await this.api.delete(ProfileConstants.deleteHelper(storeId, number, typeId)), 200);
  }

  async updateStoreDetails(body: Record<string, unknown>): Promise<ServiceResult<boolean>> {
    return this.done(await this.api.put(ProfileConstants.UPDATE_STORE, { body }), 200);
  }

  /** Body: id, colourId, templateId. */
  async updateTemplateDetails(body: Record<string, unknown>): Promise<ServiceResult<boolean>> {
    return this.done(await this.api.put(ProfileConstants.UPDATE_TEMPLATE_DETAILS, { body }), 200);
  }

  /** Body: id, inviteLink. */
  async updateShareLink(body: Record<string, unknown>): Promise<ServiceResult<boolean>> {
    return this.done(await this.api.put(ProfileConstants.UPDATE_SHARE_LINK, { body }), 200);
  }

  /** The wallet's entries: the cached list while its balance equals the wallet amount, else fetched. */
  async getReferTransactions(storeId: string, walletAmount: number): Promise<ServiceResult<ShareAndEarnResponse[]>> {
    try {
      const entry = (await this.hive.readData(BoxNames.referAndEarn))[storeId];
      const cached = isMap(entry) && Object.keys(entry).length > 0 ? recordList(entry.data, ShareAndEarnResponse.fromJson) : [];
      // Both sides are whole paise: 0.29 * 100 is 28.999999999999996 in floating point and rounds
      // to 29. With nothing cached the balance is 0, so a wallet amount of 0 is answered with an
      // empty list and no request.
      if (balanceInPaise(cached) === Math.round(walletAmount * 100)) return new SuccessResponse(cached);
    } catch (e) {
      log.warn('referral entries: cached list not used', e);
    }
    return cacheFirstList({
      box: BoxNames.referAndEarn,
      key: storeId,
      refresh: true,
      request: () => this.api.get(ProfileConstants.getReferTransactions(storeId)),
      isSuccess: exactly(200),
      fromJson: ShareAndEarnResponse.fromJson,
      hive: this.hive,
    });
  }

  /**
   * Looks at the status code alone; the body isn't decoded, and a code other than the given one
   * becomes an error result.
   */
  private done(res: ApiResponse, code: number): ServiceResult<boolean> {
    return resultOnCode(res, code, true);
  }
}
