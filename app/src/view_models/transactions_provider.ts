import { ConnectivityService } from '../data_services/connectivity_service';
import { CreateAnOrder } from '../data_services/models/create_an_order';
import { Customers } from '../data_services/models/customers';
import type { HomeResponse } from '../data_services/models/home_response';
import { OrderCreationService } from '../data_services/order_creation_service';
import { SuccessResponse, type ServiceResult } from '../data_services/service_results';
import { BaseModel, noStoreText, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import type { PhoneContact } from '../platform/contacts';
import type { ImageSource, LocalImage } from '../platform/image_picker';
import { platform } from '../platform/platform';
import { background } from '../services/background';
import { cleanContactNumber } from '../services/contact_number';
import { ImageOperations } from '../services/image_operations';
import { CustomPermissions } from '../services/permissions';
import { log } from '../services/log';
import { currentStoreScope, isCurrentScope } from '../services/store_scope';
import type { AnalyticsProvider } from './analytics_provider';
import type { HomeProvider } from './home_provider';

export const uploadFailedText = 'Something went wrong in uploading image';
export const offlineText = 'Internet Seems unstable';

/** Epoch seconds of a moment, the milliseconds dropped. */
const seconds = (d: Date) => Math.trunc(d.getTime() / 1000);

/** What the entry form hands over for a new entry; the store's values come from the current store. */
export interface NewTransaction {
  cName: string;
  mobile: string;
  billDate: Date;
  billAmount: number;
  paid: number;
  /** The store id; "" reads the saved one. */
  id?: string;
  img?: LocalImage | null;
  storeName?: string;
  upiId?: string;
  upiName?: string;
  /**
   * Names this entry across tries (one per visit of the entry form): the back end records an entry sent again
   * under the same key once, so a retry after a lost answer does not record it twice.
   */
  requestKey?: string;
}

export interface TransactionUpdate {
  /** The entry's existing photo address. */
  image?: string;
  /** A newly picked photo. */
  img?: LocalImage | null;
  /** Send the new photo's address instead of `image`. */
  addImage?: boolean;
}

/**
 * The phone's contacts that are not in `taken`, as customer records: the first number of each, cleaned to
 * ten digits (others are left out), one record per number, the contact's position as its id.
 */
export function contactsAsCustomers(contacts: readonly PhoneContact[], taken: ReadonlySet<string>, now = new Date()): Customers[] {
  const seen = new Set(taken);
  const out: Customers[] = [];
  contacts.forEach((contact, position) => {
    const first = contact.phones[0];
    if (first === undefined) return;
    const mobile = cleanContactNumber(first);
    if (seen.has(mobile) || !/^\d{10}$/.test(mobile)) return;
    seen.add(mobile);
    const name = contact.displayName.trim() === '' ? mobile : contact.displayName;
    out.push(
      new Customers({
        mobile,
        id: String(position),
        name,
        role: 'customer',
        address: '',
        image: '',
        email: '',
        totalAmountPaid: 0,
        ordersCount: 0,
        storeIds: [],
        addedOn: seconds(now),
        updatedOn: seconds(now),
      }),
    );
  });
  return out;
}

/** Book keeping: credit entries per customer, recorded as orders of the type "transaction", and the people to pick them for. */
export class TransactionsProvider extends BaseModel implements SessionMember {
  readonly CREATE_ORDER = 'create_order';
  readonly GET_ALL_CUSTOMERS = 'get_all_customers';
  readonly UPDATE_INVOICE_IMAGE = 'update_invoice_image';
  readonly UPDATE_TRANSACTION_ORDER = 'update_transaction_order';
  readonly storeOperations = [this.GET_ALL_CUSTOMERS];
  readonly signInOperations = [];

  /** Set by the registry when this model is created. */
  homeProvider: HomeProvider | undefined;
  /** The customers' holder: book keeping reads them there and keeps no list of its own. Set by `readCustomers`. */
  customers: AnalyticsProvider | null = null;

  /** The phone's address book as last read (empty without access). */
  private phoneBook: readonly PhoneContact[] = [];
  /** `contacts` as last built, and from which customers list and address book. */
  private built: { customers: readonly Customers[]; phoneBook: readonly PhoneContact[]; contacts: Customers[] } | undefined;

  /** The photo of an entry not yet recorded and where it was stored, kept for the entry's retries. */
  private lastUpload: { img: LocalImage; url: string } | null = null;

  /** Links the customers' holder: book keeping redraws whenever its customers change. */
  readCustomers(customers: AnalyticsProvider): void {
    this.customers = customers;
    let seen = customers.customersList;
    customers.subscribe(() => {
      if (customers.customersList === seen) return;
      seen = customers.customersList;
      this.notify();
    });
  }

  /** The store's customers, most orders first, then the phone's contacts that are not customers; one per number. */
  get contacts(): Customers[] {
    const customers = this.customers?.customersList ?? [];
    const built = this.built;
    if (built && built.customers === customers && built.phoneBook === this.phoneBook) return built.contacts;
    const taken = new Set(customers.map((c) => c.mobile ?? ''));
    const contacts = [...customers, ...contactsAsCustomers(this.phoneBook, taken)];
    this.built = { customers, phoneBook: this.phoneBook, contacts };
    return contacts;
  }

  /** Records a new entry with its bill photo, if any; the outcome is the status of "create_order". */
  async addTransaction(entry: NewTransaction): Promise<void> {
    const key = this.CREATE_ORDER;
    this.setStatus(key, Status.Loading);
    const image = await this.uploadOnce(key, entry.img);
    if (image === undefined) return;
    const scope = this.scopeFor(key, noStoreText);
    if (!scope) return;
    const storeId = entry.id ? entry.id : scope.storeId;
    this.homeProvider?.autoSync(scope);
    const order = new CreateAnOrder({
      storeID: storeId,
      customerName: entry.cName,
      mobileNumber: entry.mobile,
      editedAmount: entry.billAmount,
      isOneTime: true,
      notes: '',
      amountPaid: entry.paid,
      noOfDays: 0,
      startEpoch: 0,
      upiName: entry.upiName ?? '',
      upiId: entry.upiId ?? '',
      storeName: entry.storeName ?? '',
      endEpoch: 0,
      image,
      type: 'transaction',
      billDate: seconds(entry.billDate),
    });
    const result = await this.inScope(scope, new OrderCreationService().createAnOrder({ createAnOrder: order, requestKey: entry.requestKey }));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(key, result.errorDescription ?? '');
      return;
    }
    this.lastUpload = null;
    if (this.homeProvider) {
      this.homeProvider.setFilters([], []);
      background(this.homeProvider.addNewOrder(result.data));
    }
    if (this.customers) background(this.customers.getCustomers({ update: true }));
    this.setStatus(key, Status.Done);
  }

  /** Saves an entry's amounts and photo; the outcome is the status of "update_transaction_order". */
  async updateTransaction(orderId: string, billAmount: number, paid: number, { image = '', img, addImage = false }: TransactionUpdate = {}): Promise<void> {
    const key = this.UPDATE_TRANSACTION_ORDER;
    this.setStatus(key, Status.Loading);
    const uploaded = await this.upload(key, img);
    if (uploaded === undefined) return;
    const scope = this.scopeFor(key, noStoreText);
    if (!scope) return;
    this.homeProvider?.autoSync(scope);
    const result = await this.inScope(scope, new OrderCreationService().updateOrderInvoice({
      orderId,
      id: scope.storeId,
      image: addImage ? uploaded : image,
      totalAmount: billAmount,
      paidAmount: paid,
    }));
    if (!result) return;
    await this.finishUpdate(key, result);
  }

  /** Picks, crops and uploads a bill photo for an entry that has none, and saves it with the entry's amounts. */
  async updateInvoiceImage(source: ImageSource, orderId: string, totalAmount: number, paidAmount: number): Promise<void> {
    const key = this.UPDATE_INVOICE_IMAGE;
    const scope = this.scopeFor(key, noStoreText);
    if (!scope) return;
    this.homeProvider?.autoSync(scope);
    this.setStatus(key, Status.Loading);
    const cropped = await new ImageOperations().pickAndCrop(source);
    if (!cropped) {
      this.setStatus(key, Status.Done);
      return;
    }
    if (!(await new ConnectivityService().checkConnectivity())) {
      this.setError(key, offlineText);
      return;
    }
    const address = await this.upload(key, cropped);
    if (!address) {
      if (address === '') this.setError(key, uploadFailedText);
      return;
    }
    const result = await this.inScope(scope, new OrderCreationService().updateOrderInvoice({ image: address, id: scope.storeId, orderId, paidAmount, totalAmount }));
    if (!result) return;
    await this.finishUpdate(key, result);
  }

  /**
   * Has the customers' holder load the store's customers (from the back end with `isUpdate`; otherwise the
   * ones it holds or is loading serve) and reads the phone's contacts when access is given. Ends Done.
   */
  async getAllContacts({ isUpdate = false }: { isUpdate?: boolean } = {}): Promise<void> {
    const key = this.GET_ALL_CUSTOMERS;
    this.setStatus(key, Status.Loading);
    const scope = currentStoreScope();
    const owner = this.customers;
    if (scope && owner) {
      await (isUpdate ? owner.getCustomers({ update: true }) : owner.haveCustomers());
      if (!isCurrentScope(scope)) return;
    }
    // Where there is no address book, asking would only offer a settings page that cannot help.
    let phoneBook: PhoneContact[] = [];
    if (platform().contacts.available && (await new CustomPermissions().contactsPermission())) {
      try {
        phoneBook = await platform().contacts.readAll();
      } catch (e) {
        log.warn('contacts: the phone contacts could not be read', e);
      }
    }
    if (scope && !isCurrentScope(scope)) return;
    this.phoneBook = phoneBook;
    this.setStatus(key, Status.Done);
  }

  refreshProvider(): void {
    this.phoneBook = [];
    this.lastUpload = null;
  }

  /**
   * The download address of a photo ("" without one). A failed upload records its error under the key and
   * gives undefined, so the operation stops there instead of staying in Loading.
   */
  /**
   * Like `upload`, but a retry of the same picked photo reuses the address it was stored under, so the retried
   * entry is the same request and no second copy is stored.
   */
  private async uploadOnce(key: string, img: LocalImage | null | undefined): Promise<string | undefined> {
    if (img && this.lastUpload?.img === img) return this.lastUpload.url;
    const url = await this.upload(key, img);
    if (img && url) this.lastUpload = { img, url };
    return url;
  }

  private async upload(key: string, img: LocalImage | null | undefined): Promise<string | undefined> {
    if (!img) return '';
    try {
      return await new ImageOperations().uploadToStorage(currentStoreScope(), img, { invoice: true });
    } catch (e) {
      log.warn('bill photo upload failed', e);
      this.setError(key, uploadFailedText);
      return undefined;
    }
  }

  private async finishUpdate(key: string, result: ServiceResult<HomeResponse>): Promise<void> {
    if (!(result instanceof SuccessResponse)) {
      this.setError(key, result.errorDescription ?? '');
      return;
    }
    if (this.homeProvider) await this.homeProvider.updateOrderInList(result.data);
    this.setStatus(key, Status.Done);
  }
}
