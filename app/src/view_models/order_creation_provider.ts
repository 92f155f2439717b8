import { BaseModel, Status } from '../models/base_model';
import type { SessionMember } from '../models/session_member';
import { CreateAnOrder, SearchItemObj } from '../data_services/models/create_an_order';
import { Items, type HomeResponse } from '../data_services/models/home_response';
import { OrderCreation, type StoreItemResponse } from '../data_services/models/store_item_response';
import { OrderCreationService } from '../data_services/order_creation_service';
import { SuccessResponse } from '../data_services/service_results';
import { background } from '../services/background';
import { typedName } from '../services/typed_name';
import { randomString } from '../services/formatting';
import { afterDiscount, subtractMoney, sumMoney, timesQuantity } from '../services/money';
import { roundQuantity } from '../services/quantity';
import type { StoreScope } from '../services/store_scope';
import type { AnalyticsProvider } from './analytics_provider';
import { noStoreText, type HomeProvider } from './home_provider';
import type { StoreItemsProvider } from './store_items_provider';

export const noPeriodText = 'Choose the start and end dates of the recurring order';

/** Whole epoch seconds of a moment, the fraction dropped. */
const epochSeconds = (d: Date) => Math.trunc(d.getTime() / 1000);

/** Rounds to the nearest integer, halves away from zero. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** A line's worth on the bill: the catalogue price with GST times the quantity, to the paisa; the line's text and the total both add it. */
export const lineWorth = (line: Pick<Items, 'priceWithGst' | 'quantity'>) => timesQuantity(line.priceWithGst, line.quantity);

/** The quantity of each item id over the lines (an item may sit on two lines, one per category). */
function quantitiesById(lines: readonly Items[]): Map<string, number> {
  const byId = new Map<string, number>();
  for (const l of lines) if (l.id !== undefined) byId.set(l.id, roundQuantity((byId.get(l.id) ?? 0) + l.quantity));
  return byId;
}

/**
 * The bill being built: the catalogue (read from its holder, never copied) grouped by category with its search index, the item
 * being chosen, the lines and their totals, the discount, the order type and, while an existing order is
 * changed, the edit mode. Nothing is stored until the bill is recorded.
 */
export class OrderCreationProvider extends BaseModel implements SessionMember {

  readonly GET_ORDER_ITEM = 'get_order_item';
  readonly CREATE_ORDER = 'create_order';
  readonly UPDATE_ORDER = 'update_order';
  readonly storeOperations = [this.GET_ORDER_ITEM];
  readonly signInOperations = [];

  /** Set by the registry when this model is created. */
  homeProvider: HomeProvider | null = null;
  analyticsProvider: AnalyticsProvider | null = null;
  /** The catalogue's holder: billing reads its items and asks it for every stock change. Set by `readCatalogue`. */
  catalogue: StoreItemsProvider | null = null;
  /** The catalogue revision the groups were built from. */
  private groupedRevision = -1;

  categoryGroups = new Map<string, OrderCreation>();
  /** The category groups in the order their categories first occur in the catalogue. */
  orderCreationList: OrderCreation[] = [];
  /** The body of the bill's request: made at Next for a new bill, at opening for an edited order. */
  createAnOrder: CreateAnOrder | null = null;
  searchItemObjList: SearchItemObj[] = [];

  selectedItemName = '';
  selectedCategory = '';
  selectedItemPrice = 0;
  selectedItem: StoreItemResponse | null = null;
  selectedQuantity = 1.0;
  selectedGst = 0.0;
  isOpen = true;

  billItems: Items[] = [];
  /** The line each item name merges into. */
  billItemsMap = new Map<string, Items>();
  totalPriceOfBill = 0.0;
  finalTotal = 0.0;
  isDiscountGiven = false;
  isPercent = true;
  /** The discount as entered: a percent or rupees. */
  discountValue = 0.0;

  isSubscription = false;
  orderStartDate: Date | null = null;
  orderEndDate: Date | null = null;

  isEditMode = false;
  /** While editing: each item id's quantity in the order as it was opened. The catalogue's stock is never touched for it. */
  private openedQuantities = new Map<string, number>();
  /** The key that names the bill in progress to the back end across tries to record it; a new bill gets a new one. */
  private requestKey: string | null = null;

  /** Links the catalogue's holder: billing regroups and redraws whenever its list changes. */
  readCatalogue(catalogue: StoreItemsProvider): void {
    this.catalogue = catalogue;
    catalogue.subscribe(() => {
      if (catalogue.revision === this.groupedRevision) return;
      this.prepareStoreCreationData();
      this.notify();
    });
  }

  /** The catalogue's items, as its holder has them. */
  get storeItems(): readonly StoreItemResponse[] {
    return this.catalogue?.storeItems ?? [];
  }

  /** The open store for `key`, or undefined after recording the error under it: nothing goes out without a store. */
  private storeFor(key: string): StoreScope | undefined {
    return this.scopeFor(key, noStoreText);
  }

  // ---- the catalogue as billing reads it ----

  /** Has the catalogue loaded (the cached one when the box has it, else the back end's) and groups it. */
  async getItemsOfStore(): Promise<void> {
    this.setStatus(this.GET_ORDER_ITEM, Status.Loading);
    if (!this.storeFor(this.GET_ORDER_ITEM)) return;
    const catalogue = this.catalogue;
    if (!catalogue) return;
    await catalogue.getItemsOfStore();
    if (catalogue.status.get(catalogue.GET_STORE_ITEMS) === Status.Error) {
      this.setError(this.GET_ORDER_ITEM, catalogue.error.get(catalogue.GET_STORE_ITEMS) ?? '');
      return;
    }
    this.prepareStoreCreationData();
    this.setStatus(this.GET_ORDER_ITEM, Status.Done);
  }

  /** Rebuilds the category groups and the search index from the catalogue; does not notify. */
  prepareStoreCreationData(): void {
    this.groupedRevision = this.catalogue?.revision ?? -1;
    this.categoryGroups = new Map();
    this.orderCreationList = [];
    for (const item of this.storeItems) {
      const group = this.categoryGroups.get(item.category);
      if (group) {
        group.storeItemsList.push(item);
      } else {
        const created = new OrderCreation(item.category, [item]);
        this.categoryGroups.set(item.category, created);
        this.orderCreationList.push(created);
      }
    }
    this.searchItemObjList = this.orderCreationList.flatMap((group, c) => group.storeItemsList.map((item, i) => SearchItemObj.of(item, c, i)));
  }

  /** The stock the bill may use: while editing, what the order held at opening is counted as available again. */
  availableStock(item: StoreItemResponse): number {
    return item.stock + (item.itemId !== undefined ? (this.openedQuantities.get(item.itemId) ?? 0) : 0);
  }

  // ---- the item being chosen ----

  filterPriceForSelectedItem({ catIndex, itemIndex }: { catIndex: number; itemIndex: number }): void {
    const group = this.orderCreationList[catIndex];
    const item = group.storeItemsList[itemIndex];
    this.selectedQuantity = 1.0;
    this.selectedItem = item;
    this.selectedItemPrice = item.gst > 0 ? item.priceWithGst : item.price;
    this.selectedItemName = item.itemType;
    this.selectedGst = item.gst;
    this.selectedCategory = group.category;
    this.isOpen = false;
    this.notify();
  }

  /** Raises the chosen quantity by `quantity`, or lowers it while it is above 1. */
  handleQuantity({ isToIncrease = true, quantity = 1 }: { isToIncrease?: boolean; quantity?: number } = {}): void {
    if (isToIncrease) this.selectedQuantity = roundQuantity(this.selectedQuantity + quantity);
    else if (this.selectedQuantity > 1) this.selectedQuantity = roundQuantity(this.selectedQuantity - quantity);
    this.notify();
  }

  setQuantity(quantity: number): void {
    this.selectedQuantity = roundQuantity(quantity);
    this.notify();
  }

  toggleIsOpen(): void {
    this.isOpen = !this.isOpen;
    this.notify();
  }

  /** Clears the choice; `selectedItem` keeps its value (a price of 0 or an empty name means no choice). */
  resetToInitial(): void {
    this.selectedItemName = '';
    this.selectedItemPrice = 0;
    this.selectedQuantity = 1.0;
    this.selectedGst = 0.0;
    this.selectedCategory = '';
    this.isOpen = true;
    this.notify();
  }

  // ---- the lines ----

  /** Adds the chosen item with its quantity to the bill. */
  addAnItemToList(): void {
    const item = this.selectedItem!;
    const gst = this.selectedGst || 0;
    this.mergeLine(
      new Items({
        category: this.selectedCategory,
        id: item.itemId,
        price: item.price,
        quantity: this.selectedQuantity,
        itemType: this.selectedItemName,
        productId: item.productId,
        totalAmount: timesQuantity(this.selectedItemPrice, this.selectedQuantity),
        gst,
        cgst: gst / 2,
        sgst: gst / 2,
        hsnCode: item.hsnCode,
        priceWithGst: item.priceWithGst,
        stocksEnabled: item.stocksEnabled,
        costPrice: item.costPrice,
      }),
    );
    this.recomputeTotals();
    this.resetToInitial();
  }

  /**
   * Lines are keyed by name: a line of the same name and category takes the quantity; one of another category
   * stays on the bill, and the new line becomes the one later additions of that name merge into.
   */
  private mergeLine(line: Items): void {
    const name = line.itemType ?? '';
    const existing = this.billItemsMap.get(name);
    if (existing && existing.category === line.category) {
      this.replaceLine(this.billItems.indexOf(existing), roundQuantity(existing.quantity + line.quantity));
      return;
    }
    this.billItemsMap.set(name, line);
    this.billItems.push(line);
  }

  /** One more of a line. */
  oneMoreOf(index: number): void {
    this.stepQuantity(index, 1);
  }

  /** One less of a line; below 1 the line goes, and with it the bill when it was the last. */
  oneLessOf(index: number): void {
    this.stepQuantity(index, -1);
  }

  private stepQuantity(index: number, step: 1 | -1): void {
    const line = this.replaceLine(index, roundQuantity(this.billItems[index].quantity + step));
    if (line.quantity < 1) {
      this.removeAnItemFromList(index);
      return;
    }
    this.recomputeTotals();
    this.notify();
  }

  /** A typed quantity; 0, a negative or a non-number removes the line. */
  manageQuantity(index: number, quantity: number): void {
    if (!(quantity > 0)) {
      this.removeAnItemFromList(index);
      return;
    }
    this.replaceLine(index, roundQuantity(quantity));
    this.recomputeTotals();
    this.notify();
  }

  /** The line at `index` becomes a new line of this quantity and its worth (lines, as every order part, are never changed in place). */
  private replaceLine(index: number, quantity: number): Items {
    const old = this.billItems[index];
    const next = new Items({ ...old, quantity, totalAmount: lineWorth({ priceWithGst: old.priceWithGst, quantity }) });
    this.billItems[index] = next;
    if (this.billItemsMap.get(old.itemType ?? '') === old) this.billItemsMap.set(old.itemType ?? '', next);
    return next;
  }

  removeAnItemFromList(index: number): void {
    const [line] = this.billItems.splice(index, 1);
    this.billItemsMap.delete(line.itemType ?? '');
    if (this.billItems.length === 0) {
      this.clearBill();
      return;
    }
    this.recomputeTotals();
    this.notify();
  }

  /**
   * The total is summed from the lines, so no error builds up over many changes; the final total takes the
   * discount off it (a percent follows the total, an amount stays fixed) and never goes below 0.
   */
  private recomputeTotals(): void {
    this.totalPriceOfBill = sumMoney(this.billItems, lineWorth);
    this.recomputeFinalTotal();
  }

  private recomputeFinalTotal(): void {
    this.finalTotal = afterDiscount(this.totalPriceOfBill, this.isPercent ? { percent: this.discountValue } : { amount: this.discountValue });
  }

  /** What the discount takes off the current total. */
  private discountAmount(): number {
    return subtractMoney(this.totalPriceOfBill, this.finalTotal);
  }

  /**
   * Applies a discount, a percent or an amount; `onOrder` (editing a recorded bill) also puts the amount it
   * takes off on the body. Any number is taken.
   */
  giveDiscount(discount: { percent: number } | { amount: number }, { onOrder = false }: { onOrder?: boolean } = {}): void {
    this.isDiscountGiven = true;
    this.isPercent = 'percent' in discount;
    this.discountValue = 'percent' in discount ? discount.percent : discount.amount;
    this.recomputeFinalTotal();
    if (onOrder && this.createAnOrder) this.createAnOrder.discount = this.discountAmount();
    this.notify();
  }

  /** Empties the bill and leaves edit mode; the selection, the dates and the body stay. */
  clearBill(): void {
    this.emptyBill();
    this.notify();
  }

  private emptyBill(): void {
    this.requestKey = null;
    this.billItems = [];
    this.billItemsMap = new Map();
    this.totalPriceOfBill = 0;
    this.finalTotal = 0;
    this.isDiscountGiven = false;
    this.discountValue = 0.0;
    this.isEditMode = false;
    this.isSubscription = false;
    this.isPercent = false;
    this.openedQuantities = new Map();
  }

  setOrderType(isSubscription: boolean): void {
    this.isSubscription = isSubscription;
    this.notify();
  }

  seStartDate(date: Date): void {
    this.orderStartDate = date;
    this.notify();
  }

  setEndDate(date: Date): void {
    this.orderEndDate = date;
    this.notify();
  }

  // ---- recording a new bill ----

  /** Makes the body of a new bill from the lines, the final total and the period. */
  async createOrderData(): Promise<void> {
    const scope = this.storeFor(this.CREATE_ORDER);
    if (!scope) return;
    const storeId = scope.storeId;
    let start = 0;
    let end = 0;
    let noOfDays = 0;
    if (this.isSubscription) {
      if (!this.orderStartDate || !this.orderEndDate) {
        this.setError(this.CREATE_ORDER, noPeriodText);
        return;
      }
      start = epochSeconds(this.orderStartDate);
      end = epochSeconds(this.orderEndDate);
      noOfDays = roundHalfAway((end - start) / 86400);
    }
    this.createAnOrder = new CreateAnOrder({
      storeID: storeId,
      customerName: '',
      mobileNumber: '',
      editedAmount: this.finalTotal,
      isOneTime: !this.isSubscription,
      notes: '',
      amountPaid: 0.0,
      noOfDays,
      startEpoch: start,
      upiName: '',
      upiId: '',
      storeName: '',
      endEpoch: end,
      type: 'normal',
      itemList: this.billItems,
    });
    this.notify();
  }

  /** Records the bill as a new order; on failure the bill, its discount and the body stay for another try. */
  async createOrder({ amountPaid, customerName, phoneNumber, storeName, upiId = '', upiName = '' }: {
    amountPaid: number;
    customerName: string;
    phoneNumber: string;
    storeName: string;
    upiId?: string;
    upiName?: string;
  }): Promise<void> {
    const scope = this.storeFor(this.CREATE_ORDER);
    if (!scope) return;
    const storeId = scope.storeId;
    this.homeProvider?.autoSync(scope);
    this.setStatus(this.CREATE_ORDER, Status.Loading);
    if (this.createAnOrder?.itemList !== this.billItems) await this.createOrderData();
    if (this.status.get(this.CREATE_ORDER) === Status.Error) return;
    const body = new CreateAnOrder({
      ...this.createAnOrder!,
      customerName: typedName(customerName),
      mobileNumber: phoneNumber,
      amountPaid,
      storeName,
      storeID: storeId,
      upiId,
      upiName,
    });
    this.requestKey ??= randomString(24);
    const result = await this.inScope(scope, new OrderCreationService().createAnOrder({ createAnOrder: body, requestKey: this.requestKey }));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.CREATE_ORDER, result.errorDescription ?? '');
      return;
    }
    this.createAnOrder = body;
    this.itemListWitInv(this.billItems, scope);
    this.emptyBill();
    this.resetToInitial();
    if (this.homeProvider) {
      this.homeProvider.setFilters([], []);
      background(this.homeProvider.addNewOrder(result.data));
    }
    // Book keeping reads the customers from the same holder.
    if (this.analyticsProvider) background(this.analyticsProvider.getCustomers({ update: true }));
    this.setStatus(this.CREATE_ORDER, Status.Done);
  }

  /** Has the catalogue take a recorded bill's stock-tracked lines off its stock; without such lines nothing changes. */
  itemListWitInv(lines: readonly Items[], scope: StoreScope): void {
    const tracked = quantitiesById(lines.filter((l) => l.stocksEnabled));
    if (tracked.size === 0) return;
    this.catalogue?.applyChange(scope, { kind: 'stock', taken: tracked });
  }

  // ---- editing an order ----

  /**
   * Opens an order for editing: its lines, amounts and discount (as an amount) fill the bill. The order's
   * quantities are remembered, not added to the stock, so opening and leaving changes no record.
   */
  async editOrderMode({ obj }: { obj: HomeResponse }): Promise<void> {
    this.isEditMode = true;
    this.notify();
    const scope = this.storeFor(this.UPDATE_ORDER);
    if (!scope) {
      this.isEditMode = false;
      return;
    }
    const storeId = scope.storeId;
    const lines = obj.items.map((l) => Items.fromJson(l.toJson()));
    this.emptyBill();
    this.isEditMode = true;
    this.isPercent = false;
    this.discountValue = Math.abs(obj.discount);
    this.isDiscountGiven = this.discountValue > 0;
    this.openedQuantities = quantitiesById(lines);
    this.prepareStoreCreationData();
    for (const line of lines) this.mergeLine(line);
    this.totalPriceOfBill = sumMoney(this.billItems, lineWorth);
    this.finalTotal = obj.finalAmount;
    this.createAnOrder = new CreateAnOrder({
      storeID: storeId,
      customerName: obj.customerName,
      mobileNumber: obj.mobileNumber,
      editedAmount: obj.finalAmount,
      isOneTime: obj.isOneTime,
      amountPaid: obj.amountPaid,
      startEpoch: obj.startEpoch,
      upiName: obj.upiName,
      upiId: obj.upiId,
      storeName: obj.storeName,
      discount: this.discountValue,
      type: 'normal',
      id: obj.id,
      itemList: this.billItems,
    });
    this.notify();
  }

  /** Leaves edit mode without saving; the stock was never changed for it. */
  resetBack(): void {
    this.emptyBill();
    this.prepareStoreCreationData();
    this.resetToInitial();
  }

  /** Saves the edited order; the amounts and the discount are taken from the bill as it stands now. */
  async updateAnOrder(amountPaid: number): Promise<void> {
    const scope = this.storeFor(this.UPDATE_ORDER);
    if (!scope) return;
    const storeId = scope.storeId;
    this.homeProvider?.autoSync(scope);
    this.setStatus(this.UPDATE_ORDER, Status.Loading);
    const body = new CreateAnOrder({
      ...this.createAnOrder!,
      amountPaid,
      editedAmount: this.finalTotal,
      discount: this.discountAmount(),
      storeID: storeId,
      itemList: this.billItems,
    });
    const result = await this.inScope(scope, new OrderCreationService().updateAnOrder({ createAnOrder: body }));
    if (!result) return;
    if (!(result instanceof SuccessResponse)) {
      this.setError(this.UPDATE_ORDER, result.errorDescription ?? '');
      return;
    }
    this.createAnOrder = body;
    this.editOrderStoreLocally(this.billItems, scope);
    this.clearBill();
    if (this.homeProvider) await this.homeProvider.updateOrderInList(result.data);
    this.setStatus(this.UPDATE_ORDER, Status.Done);
  }

  /** After a saved edit: the catalogue moves each stock-tracked item by the change between the order as opened and as saved. */
  editOrderStoreLocally(lines: readonly Items[], scope: StoreScope): void {
    const saved = quantitiesById(lines);
    const taken = new Map<string, number>();
    for (const item of this.storeItems) {
      if (!item.stocksEnabled || item.itemId === undefined) continue;
      taken.set(item.itemId, (saved.get(item.itemId) ?? 0) - (this.openedQuantities.get(item.itemId) ?? 0));
    }
    this.catalogue?.applyChange(scope, { kind: 'stock', taken });
    this.prepareStoreCreationData();
  }

  /** Forgets the store's catalogue and any bill in progress: another store is opened or the user signs out. */
  refreshProvider(): void {
    this.emptyBill();
    this.isPercent = true;
    this.prepareStoreCreationData();
    this.createAnOrder = null;
    this.selectedItem = null;
    this.selectedItemName = '';
    this.selectedItemPrice = 0;
    this.selectedQuantity = 1.0;
    this.selectedGst = 0.0;
    this.selectedCategory = '';
    this.isOpen = true;
    this.orderStartDate = null;
    this.orderEndDate = null;
  }
}
