/*
 * Turns taps on the entry details page into menus, dialogs and sheets, and then into calls on the
 * page's TransactionDetailsModel. A typical action asks the model whether it may run, lets the
 * user choose, and passes the choice to the model through the action runner, which reports
 * failures. The model's shown flag is checked after some of the waits, because the page can be
 * left while a menu or picker is open. Sending a reminder or an invoice SMS bypasses the runner
 * and reports its outcome by toast here.
 */
import { ErrorDialog } from '../../../common_widgets/error_dialog';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { openAppOrWeb } from '../../../common_widgets/support_chat';
import type { TagList } from '../../../data_services/models/home_response';
import type { OperatorsResponse } from '../../../data_services/models/operators_response';
import type { Section } from '../../../localization/app_localizations';
import type { BaseModel } from '../../../models/base_model';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { ImageOperations } from '../../../services/image_operations';
import { HomeProvider, smsDownText } from '../../../view_models/home_provider';
import type { ProviderType } from '../../../view_models/root_registry';
import { getProvider } from '../../../view_models/root_registry';
import type { TransactionDetailsModel } from '../../../view_models/transaction_details';
import { TransactionsProvider } from '../../../view_models/transactions_provider';
import { showCalendar } from '../../components/date_picker/calendar_picker';
import { openExternal, shareText } from '../home/widgets/external_links';
import { showPopupMenu } from '../home/widgets/order_menus';
import { AddNoteOverlay, ConfirmationOverlay } from '../home/widgets/order_sheets';
import { tagUserWithOrders } from '../home/widgets/tag_users';

const toast = (text: string) => new TovimraToast().show(text);

/**
 * Runs one change of the entry through the action runner, without its blocking loader (the page shows its own
 * small indicators): a failure shows its text as a toast, or the re-login sheet. True when the change succeeded.
 */
async function change<T extends BaseModel>(type: ProviderType<T>, key: (model: T) => string, task: () => Promise<boolean>): Promise<boolean> {
  // Carries the result out of the closure, as the runner's own return value is not used. It stays
  // false when the task fails before the assignment.
  let ok = false;
  await providerCallback(
    type,
    () => undefined,
    async () => {
      ok = await task();
    },
    key,
    { showLoader: false },
  );
  return ok;
}

/**
 * What the actions need from the page. They capture these values when created, so the page has to
 * build them anew when one is replaced.
 */
export interface DetailsContext {
  details: TransactionDetailsModel;
  /** The texts of the "home" section. */
  texts: Section<'home'>;
  /** The texts of the "common_widgets" section (the calendar's buttons). */
  kitTexts: Section<'common_widgets'>;
  /**
   * Passed on to the staff sheet together with the operators.
   */
  storeNumber: string;
  operators: readonly OperatorsResponse[];
}

/** Every action of the entry details page, bound to one visit. */
export function detailsActions({ details, texts: s, kitTexts, storeNumber, operators }: DetailsContext) {
  // Offers the invoice SMS after an entry is completed. Nothing is sent until the user confirms.
  const completionSms = () =>
    new ConfirmationOverlay().show('Send Invoice', 'Send order completion invoice to the customer?', {
      // The boolean result picks the toast: the delivery text when sent, the service-down text
      // otherwise.
      callback: () => void details.sendCompletionSms().then((sent) => toast(sent ? 'SMS will be delivered shortly' : smsDownText)),
    });

  return {
    async openStatusMenu(at: { x: number; y: number }): Promise<void> {
      // No menu opens while the entry forbids it or an earlier status change is still running.
      if (!details.canOpenMenus || details.statusBusy) return;
      const entries = details.statusMenu();
      // The menu items are mapped one to one from entries, so the returned index also points into
      // entries. Disabled ones are greyed, cannot be chosen and carry their refusal text.
      const choice = await showPopupMenu(at, entries.map((e) => ({ label: e.label, greyed: !e.enabled, choosable: e.enabled, refusal: e.refusal })), s.order_status);
      // Compared with undefined because 0 is a valid choice, the first item; a plain falsy test
      // would drop it.
      if (choice === undefined) return;
      const code = entries[choice].value;
      const ok = await change(HomeProvider, (h) => h.UPDATE_ORDER_STATUS, () => details.chooseStatus(code));
      // The SMS offer needs a successful change to order_completed and a page that is still shown,
      // since the update may finish after the user has left.
      if (ok && code === 'order_completed' && details.shown) completionSms();
    },

    // Works like the status menu with its own busy flag and key, but without refusal texts or a
    // follow-up.
    async openPaymentMenu(at: { x: number; y: number }): Promise<void> {
      if (!details.canOpenMenus || details.paymentBusy) return;
      const entries = details.paymentMenu();
      const choice = await showPopupMenu(at, entries.map((e) => ({ label: e.label, greyed: !e.enabled, choosable: e.enabled })), s.pay_method);
      if (choice === undefined) return;
      await change(HomeProvider, (h) => h.UPDATE_PAYMENT_METHOD, () => details.choosePayment(entries[choice].value));
    },

    async pickOverdueDate(): Promise<void> {
      // The model decides which days can be picked; without a range the calendar does not open.
      const range = details.overdueRange();
      if (!range) return;
      const day = await showCalendar({ ...range, cancelText: kitTexts.cancel });
      // Ends without a change when no day was picked or the page was left while the calendar was
      // open.
      if (!day || !details.shown) return;
      // The overdue date runs under the same key as a status change.
      await change(HomeProvider, (h) => h.UPDATE_ORDER_STATUS, () => details.setOverdueDate(day));
    },

    // Handles the model's outcome directly. An outcome other than the three named here passes
    // without a toast.
    async sendReminder(): Promise<void> {
      const outcome = await details.sendReminder();
      if (outcome.kind === 'already') toast(s.message_sent);
      else if (outcome.kind === 'sent') toast(s.sms_sent_customer);
      else if (outcome.kind === 'failed') {
        // Uses || so that an empty message, not just a missing one, falls back to the service-down
        // text.
        toast(outcome.message || smsDownText);
        const home = getProvider(HomeProvider);
        // Resets the reminder's key on HomeProvider, so the failure just reported does not stay
        // there.
        home.reset(home.SEND_PAYMENT_ALERT);
      }
    },

    // Opens the note sheet filled with the current note, or empty when there is none. The text
    // goes to the model when the sheet saves.
    editNote(): void {
      void new AddNoteOverlay().addOverlay(details.record.notes ?? '', {
        lable: s.add_update_note,
        onSave: (text) => void change(HomeProvider, (h) => h.ADD_ORDER_NOTE, () => details.updateNotes(text)),
      });
    },

    // The model picks the route: nothing to share, the system share sheet, or an app link with a
    // web address as its fallback.
    shareNote(isWhatsapp: boolean): void {
      const share = details.shareNotes({ isWhatsapp });
      if (share.kind === 'empty') toast('Notes are empty');
      else if (share.kind === 'sheet') void shareText(share.title, share.message);
      else void openAppOrWeb(share.app, share.web);
    },

    tagStaff(): void {
      if (!details.canTag) return;
      // The sheet starts from the current tags and returns a whole list, which replaces them
      // through setTags instead of adding to them.
      void tagUserWithOrders(details.record.tagList ?? [], operators, (list) => void change(HomeProvider, (h) => h.UPDATE_TAG_LIST, () => details.setTags(list)), storeNumber);
    },

    // Asks before removing; while another tag change is running the tap is ignored.
    removeTag(tag: TagList): void {
      if (details.tagsBusy) return;
      new ErrorDialog().show(`Remove ${tag.name ?? ''} from tag list?`, {
        show2Buttons: true,
        buttonText: 'Remove',
        onButtonPressed: () => void change(HomeProvider, (h) => h.UPDATE_TAG_LIST, () => details.removeTag(tag)),
      });
    },

    async addPhoto(): Promise<void> {
      const action = details.photoAction();
      if (action === 'cancelled') toast("Can't add images to cancelled orders");
      // A cancelled entry has already had its toast above; any other answer but 'pick' ends
      // silently.
      if (action !== 'pick') return;
      const source = await new ImageOperations().getImageSource();
      // Choosing an image source can take a while, so the upload starts only with a source and a
      // page still shown.
      if (!source || !details.shown) return;
      // Photos run on TransactionsProvider, unlike the other changes here, which use
      // HomeProvider's keys.
      await change(TransactionsProvider, (t) => t.UPDATE_INVOICE_IMAGE, () => details.addPhoto(source));
    },

    viewPhoto(): void {
      void AppNavigator.changeScreen(Routes.fillScreenImage, { image: details.record.image ?? '' });
    },

    open: openExternal,
  };
}

