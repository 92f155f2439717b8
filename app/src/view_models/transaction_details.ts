import type { HomeResponse, TagList } from '../data_services/models/home_response';
import { BaseModel, Status } from '../models/base_model';
import type { ImageSource } from '../platform/image_picker';
import { platform } from '../platform/platform';
import { appEnv as env } from '../services/app_env';
import { printAmountLeft } from '../services/number_printers';
import { sameMoney, subtractMoney } from '../services/money';
import { Enums } from '../utils/constants/enums';
import { HomeData } from '../utils/constants/home_data';
import type { HomeProvider } from './home_provider';
import type { TransactionsProvider } from './transactions_provider';

const DAY_MS = 24 * 60 * 60 * 1000;

/** WhatsApp's app link for a text; a setting. The message follows it. */
export function whatsappTextAppBase(): string {
  return env.VITE_WHATSAPP_TEXT_APP || 'whatsapp://send?text=';
}

/** WhatsApp's web chat for a text; a setting. The message follows it. */
export function whatsappTextWebBase(): string {
  return env.VITE_WHATSAPP_TEXT_WEB || 'https://wa.me/?text=';
}

/** The app link and the web chat link that carry `message` as their text, encoded. */
export function whatsappTextLinks(message: string): { app: string; web: string } {
  const text = encodeURIComponent(message);
  return { app: `${whatsappTextAppBase()}${text}`, web: `${whatsappTextWebBase()}${text}` };
}

/** The customer's phone and SMS links; only the digits of the number go into them. */
export function contactLinks(mobileNumber: string | undefined): { call: string; sms: string } {
  const digits = (mobileNumber ?? '').replace(/\D+/g, '');
  return { call: `tel:+91${digits}`, sms: `sms:+91${digits}` };
}

/** A number as the record holds it, without a fixed number of decimals. */
export const plainNumber = (n: number | undefined) => String(n ?? 0);

export interface MenuEntry {
  label: string;
  /** The status code or the payment mode the entry sets. */
  value: string;
  enabled: boolean;
  /** Logged when the entry is tapped but cannot be chosen, where there is a reason to tell. */
  refusal?: string;
}

/** What a share of the note leads to: nothing to share, the share sheet, or WhatsApp's links. */
export type NoteShare = { kind: 'empty' } | { kind: 'sheet'; title: string; message: string } | { kind: 'whatsapp'; app: string; web: string };

/** How a reminder ended: sent now, refused because one went out in this visit, or failed with a text. */
export type ReminderOutcome = { kind: 'sent' } | { kind: 'already' } | { kind: 'sending' } | { kind: 'failed'; message: string };

export interface DetailsLinks {
  homeProvider: HomeProvider;
  transactionsProvider: TransactionsProvider;
  /** Drops the cached catalogue so its stock is read again (after a cancelled entry with stocked lines). */
  refreshStoreItems: () => void;
}

/**
 * One visit of an entry's details page: the record shown, the busy flags of its changes and every action
 * on it. Changes go through the orders view-model (the photo through book keeping); after a success the
 * record is read again from the orders list. Created when the page opens, dropped when it closes.
 */
export class TransactionDetailsModel extends BaseModel {
  record: HomeResponse;
  alertSent = false;
  statusBusy = false;
  tagsBusy = false;
  photoBusy = false;
  notesBusy = false;
  paymentBusy = false;
  overdueBusy = false;
  private reminderInFlight = false;
  /** False once the page is closed: late successes then change nothing here. */
  shown = true;

  constructor(
    order: HomeResponse,
    private readonly links: DetailsLinks,
  ) {
    super();
    this.record = order;
  }

  private get home(): HomeProvider {
    return this.links.homeProvider;
  }

  /** The entry's status code as the record holds it. */
  get entryStatus(): string {
    return this.record.status ?? '';
  }

  get closed(): boolean {
    return Enums.noActionOrder(this.entryStatus);
  }

  get cancelled(): boolean {
    return Enums.isCancelledOrder(this.entryStatus);
  }

  /** The reminder line, the date chip and the overdue date are for open entries of these two codes only. */
  get remindable(): boolean {
    return this.entryStatus === 'order_created' || this.entryStatus === 'payment_pending';
  }

  get hasPhoto(): boolean {
    return (this.record.image ?? '').trim() !== '';
  }

  /** The staff heading and tag card: hidden only for a cancelled entry without tags. */
  get showsTags(): boolean {
    return !this.cancelled || (this.record.tagList ?? []).length > 0;
  }

  /** Whole days past the overdue date, 0 when it is not past by a day or there is none. */
  overdueDays(now = new Date()): number {
    const due = this.record.overDueDate ?? 0;
    if (due === 0 || !this.remindable) return 0;
    const n = Math.trunc((now.getTime() - due * 1000) / DAY_MS);
    return n < 1 ? 0 : n;
  }

  /** The four statuses; only those after the current one, and "Payment Pending" not for a paid entry. */
  statusMenu(): MenuEntry[] {
    const data = HomeData.get();
    const current = data.positionOf(this.record.status);
    const paid = sameMoney(this.record.amountPaid ?? 0, this.record.finalAmount ?? 0);
    return data.statusId.map((code, i) => {
      const alreadyPaid = i > current && code === 'payment_pending' && paid;
      return { label: data.statusUItexts[i], value: code, enabled: i > current && !alreadyPaid, ...(alreadyPaid ? { refusal: data.alreadyPaidNote } : {}) };
    });
  }

  /** The nine payment modes; the current one cannot be chosen. */
  paymentMenu(): MenuEntry[] {
    return HomeData.get().payments.map((mode) => ({ label: mode, value: mode, enabled: mode !== this.record.paymentMode }));
  }

  get canOpenMenus(): boolean {
    return !this.closed;
  }

  /**
   * Moves the entry to a later status. True on success, when the page should offer the completion SMS
   * for "order_completed"; false when it failed (the error is under the orders view-model's key) or the
   * choice is not on offer.
   */
  async chooseStatus(code: string): Promise<boolean> {
    const entry = this.statusMenu().find((e) => e.value === code);
    if (this.closed || this.statusBusy || !entry?.enabled) return false;
    const current = HomeData.get().statusId[HomeData.get().positionOf(this.record.status)] ?? this.entryStatus;
    this.busy('statusBusy');
    const r = this.record;
    await this.home.updateOrderStatus(current, code, String(r.id), r.mobileNumber ?? '', r.invoiceUrl ?? '', r.finalAmount ?? 0, subtractMoney(r.finalAmount ?? 0, r.amountPaid ?? 0), r.customerName ?? '', r.storeName ?? '', r.addedOn ?? 0);
    if (!this.succeeded(this.home.UPDATE_ORDER_STATUS)) return false;
    this.refresh();
    if (code === 'order_cancelled' && (this.record.items ?? []).some((i) => i.stocksEnabled)) this.links.refreshStoreItems();
    return true;
  }

  /** The completion text to the customer through the SMS relay, awaited: true when the relay took it. */
  sendCompletionSms(): Promise<boolean> {
    return this.home.sendCompletionSms(this.record);
  }

  async choosePayment(mode: string): Promise<boolean> {
    if (this.closed || this.paymentBusy || mode === this.record.paymentMode) return false;
    this.busy('paymentBusy');
    await this.home.updatePaymentMethod(String(this.record.id), mode);
    return this.afterChange(this.home.UPDATE_PAYMENT_METHOD);
  }

  /** The overdue date picker's days: from the day after the entry was added to 180 days ahead, tomorrow first. */
  overdueRange(now = new Date()): { first: Date; initial: Date; last: Date } | undefined {
    if (this.overdueBusy || !this.remindable) return undefined;
    const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
    return { first: plusDays(new Date((this.record.addedOn ?? 0) * 1000), 1), initial: plusDays(now, 1), last: plusDays(now, 180) };
  }

  /** Sets the reminder date (the picked day's midnight), keeping the status. */
  async setOverdueDate(day: Date): Promise<boolean> {
    if (this.overdueBusy || !this.remindable) return false;
    this.busy('overdueBusy');
    const r = this.record;
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    await this.home.updateOrderStatus(this.entryStatus, this.entryStatus, String(r.id), r.mobileNumber ?? '', r.invoiceUrl ?? '', r.finalAmount ?? 0, subtractMoney(r.finalAmount ?? 0, r.amountPaid ?? 0), r.customerName ?? '', r.storeName ?? '', r.addedOn ?? 0, midnight);
    return this.afterChange(this.home.UPDATE_ORDER_STATUS);
  }

  /**
   * The payment reminder through the SMS relay, once a visit. The relay's answer is awaited: only a message
   * it took counts as sent, and a failure is handed back with its text so it can be tried again.
   */
  async sendReminder(): Promise<ReminderOutcome> {
    if (this.alertSent) return { kind: 'already' };
    // A second tap while the relay has not answered would send the customer the same SMS twice.
    if (this.reminderInFlight) return { kind: 'sending' };
    const r = this.record;
    const home = this.home;
    this.reminderInFlight = true;
    await home.sendAlertToCustomer(r.mobileNumber ?? '', r.storeName ?? '', r.addedOn ?? 0, {
      invoice: r.invoiceUrl ?? '',
      name: r.customerName ?? '',
      pendingAmount: printAmountLeft(r.finalAmount ?? 0, r.amountPaid ?? 0),
      totalAmount: plainNumber(r.finalAmount),
      isPaymentRelated: this.entryStatus === 'payment_pending',
    }).finally(() => (this.reminderInFlight = false));
    if (home.status.get(home.SEND_PAYMENT_ALERT) !== Status.Done) return { kind: 'failed', message: home.error.get(home.SEND_PAYMENT_ALERT) ?? '' };
    if (this.shown) {
      this.alertSent = true;
      this.notify();
    }
    return { kind: 'sent' };
  }

  /** Saves the note the sheet handed back (already trimmed). */
  async updateNotes(text: string): Promise<boolean> {
    this.busy('notesBusy');
    await this.home.updateNotes(text, String(this.record.id));
    if (!this.succeeded(this.home.ADD_ORDER_NOTE)) return false;
    if (this.shown) {
      const fresh = this.home.orders.find((o) => o.id === this.record.id);
      this.record = fresh && fresh.notes === text ? fresh : Object.assign(Object.create(Object.getPrototypeOf(this.record)) as HomeResponse, this.record, { notes: text });
      this.notesBusy = false;
      this.notify();
    }
    return true;
  }

  /** The note with the store's name and the invoice address, for the share sheet or WhatsApp. */
  shareNotes({ isWhatsapp = false }: { isWhatsapp?: boolean } = {}): NoteShare {
    const notes = this.record.notes ?? '';
    if (notes.trim() === '') return { kind: 'empty' };
    const message = `Message from ${this.record.storeName ?? ''} ${notes}\nAccess order invoice here:\n${this.record.invoiceUrl ?? ''}`;
    if (!isWhatsapp) return { kind: 'sheet', title: 'Share notes with:', message };
    return { kind: 'whatsapp', ...whatsappTextLinks(message) };
  }

  /** Opens the share sheet with the note; false when there is no note. */
  async shareNotesToSheet(): Promise<boolean> {
    const share = this.shareNotes();
    if (share.kind !== 'sheet') return false;
    await platform().share.shareText(share.title, share.message);
    return true;
  }

  get canTag(): boolean {
    return !this.cancelled && !this.tagsBusy;
  }

  /** Saves the staff chosen in the tag sheet. */
  async setTags(tags: readonly TagList[]): Promise<boolean> {
    if (!this.canTag) return false;
    return this.sendTags(tags);
  }

  /** Removes every tag with the number of `tag` (also on a cancelled entry). */
  async removeTag(tag: TagList): Promise<boolean> {
    if (this.tagsBusy) return false;
    return this.sendTags((this.record.tagList ?? []).filter((t) => t.number !== tag.number));
  }

  /** What a tap on the photo row does: ask for a photo, refuse on a cancelled entry, or nothing. */
  photoAction(): 'pick' | 'cancelled' | 'none' {
    if (this.entryStatus === 'order_cancelled') return 'cancelled';
    return this.hasPhoto ? 'none' : 'pick';
  }

  /** Adds a bill photo from the chosen source. */
  async addPhoto(source: ImageSource): Promise<boolean> {
    if (this.photoAction() !== 'pick' || !this.shown) return false;
    const t = this.links.transactionsProvider;
    this.busy('photoBusy');
    await t.updateInvoiceImage(source, String(this.record.id), this.record.finalAmount ?? 0, this.record.amountPaid ?? 0);
    return this.afterChange(t.UPDATE_INVOICE_IMAGE, t);
  }

  /** The entry form's inputs for editing this entry. */
  editInputs(): { orderId: string; name: string; number: string; totalAmount: string; paidAmount: string; image: string; dateEpoch: number | undefined } {
    const r = this.record;
    return {
      orderId: String(r.id),
      name: r.customerName ?? '',
      number: r.mobileNumber ?? '',
      totalAmount: plainNumber(r.finalAmount),
      paidAmount: plainNumber(r.amountPaid),
      image: r.image ?? '',
      dateEpoch: r.billDate,
    };
  }

  /** Reads the record again from the orders list and clears the busy flags but the note's. */
  refresh(): void {
    if (!this.shown) return;
    const fresh = this.home.orders.find((o) => o.id === this.record.id);
    if (fresh) this.record = fresh;
    this.statusBusy = this.tagsBusy = this.paymentBusy = this.overdueBusy = this.photoBusy = false;
    this.notify();
  }

  close(): void {
    this.shown = false;
  }

  private async sendTags(tags: readonly TagList[]): Promise<boolean> {
    this.busy('tagsBusy');
    await this.home.updateTagList(String(this.record.id), tags);
    return this.afterChange(this.home.UPDATE_TAG_LIST);
  }

  private busy(flag: 'statusBusy' | 'tagsBusy' | 'photoBusy' | 'notesBusy' | 'paymentBusy' | 'overdueBusy'): void {
    if (!this.shown) return;
    this[flag] = true;
    this.notify();
  }

  private succeeded(key: string, model: BaseModel = this.home): boolean {
    return model.status.get(key) === Status.Done;
  }

  private afterChange(key: string, model: BaseModel = this.home): boolean {
    if (!this.succeeded(key, model)) return false;
    this.refresh();
    return true;
  }
}
