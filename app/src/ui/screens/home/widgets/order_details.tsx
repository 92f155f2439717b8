/*
 * Draws one bill and sends the changes a user makes to it, holding the order in component state.
 * For a change, a menu, sheet, dialog or date picker supplies the value, and run() passes the
 * request to HomeProvider while a flag marks that one section busy. After a status, payment or tag
 * change the order is read again from the provider, while saved notes and customer details are
 * patched into the state directly. Refs carry what late callbacks need: the newest order, the last
 * touch point, and whether the screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomAppbar } from '../../../../common_widgets/custom_appbar';
import { getSmallLoader } from '../../../../common_widgets/custom_progress_bar';
import { ErrorDialog } from '../../../../common_widgets/error_dialog';
import { Glyphs, Icon, IconButton } from '../../../../common_widgets/icon';
import { providerCallback } from '../../../../common_widgets/provider_callback';
import { TovimraToast } from '../../../../models/feedback/tovimra_toast';
import { HomeResponse, type TagList } from '../../../../data_services/models/home_response';
import type { OperatorsResponse } from '../../../../data_services/models/operators_response';
import { useSection } from '../../../../localization/use_localizations';
import { AppNavigator } from '../../../../routes/navigator';
import { Status } from '../../../../models/base_model';
import { dateUtilsFormat, noofDaysRemaining } from '../../../../services/formatting';
import { subtractMoney } from '../../../../services/money';
import { printAmountLeft } from '../../../../services/number_printers';
import { refreshStoreItems } from '../../../../session/store_data';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { Enums } from '../../../../utils/constants/enums';
import { HomeData } from '../../../../utils/constants/home_data';
import { Youtube } from '../../../../utils/constants/secret_keys';
import { HomeProvider, smsDownText } from '../../../../view_models/home_provider';
import { ProfileProvider } from '../../../../view_models/profile_provider';
import { getProvider } from '../../../../view_models/root_registry';
import { OrderCreationProvider } from '../../../../view_models/order_creation_provider';
import { createRoute, pushRoute } from '../../../components/page_transitions';
import {
  currentStatusOf, daysText, daysTextColor, dayWord, invoiceArguments, invoiceView, isOpenForPayment, notesShareText, overdueDays, reminderDateBounds, statusMenu, type StoreValues,
} from '../order_values';
import { openExternal, openWhatsappText, shareText } from './external_links';
import { openOrderInvoice as openInvoiceScreen } from './invoice/order_invoice';
import { DetailHeading as Heading, LinkButton, MenuBox, NoteCard, ReminderLine, RoundButton, StatusLine, TagCard } from './detail_parts';
import { OrderItemsSection } from './order_items_section';
import { showPopupMenu } from './order_menus';
import { AddCustomerdetails, AddNoteOverlay, ConfirmationOverlay } from './order_sheets';
import { renewOrderBottomSheet } from './renew_order';
import { showReminderDatePicker } from './reminder_date_picker';
import { tagUserWithOrders } from './tag_users';
import './order_screens.css';

/**
 * One key for each section with its own spinner, so a running payment update does not block the
 * status line.
 */
type Busy = 'status' | 'tags' | 'payment' | 'notes' | 'customer' | 'reminder';
/**
 * Shared as the start value and as the reset value. setFlag spreads into a new object instead of
 * writing to this one, so it stays all false.
 */
const noneBusy: Record<Busy, boolean> = { status: false, tags: false, payment: false, notes: false, customer: false, reminder: false };

const toast = (text: string) => new TovimraToast().show(text);

/** Opens the invoice screen of an order with its route arguments and view fields. */
export function openOrderInvoice(order: HomeResponse, store: StoreValues): void {
  // The profile can be absent. The GST number then becomes '', while invoiceView receives the
  // absent profile as it is.
  const profile = getProvider(ProfileProvider).profile;
  const args = invoiceArguments(order, store, profile?.gstTin ?? '');
  void openInvoiceScreen(args, invoiceView(order, profile));
}

const grey = { color: '#9B9B9B' };

/** The screen of one bill: its status, payment, lines, notes, staff, customer and renewal, and every change of them. */
export function OrderDetails({ order: given, store, staff }: { order: HomeResponse; store: StoreValues; staff: readonly OperatorsResponse[] }) {
  const s = useSection('home');
  const card = { margin: `0 ${toWidth(30)}px`, padding: `${toHeight(18)}px ${toWidth(25)}px` };
  // The prop only seeds this state. Later changes come in through callback or the local patches
  // for notes and customer details.
  const [order, setOrder] = useState(given);
  // Computed on the first render and again in callback. A missing end date is counted as epoch 0.
  const [daysLeft, setDaysLeft] = useState(() => noofDaysRemaining(given.endEpoch ?? 0));
  const [busy, setBusy] = useState(noneBusy);
  // Once true it stays so until the screen unmounts, and further taps on the reminder link only
  // show a toast.
  const [reminderSent, setReminderSent] = useState(false);
  // The newest rendered order, for code that runs after a dialog or a request. The order variable
  // in such a closure would still be the one from the render that created it.
  const shown = useRef(order);
  // The menus open at this point. It is a ref because a touch needs no new render. If a menu
  // opened before any touch was recorded, showPopupMenu would lift 0,0 to 8,8, given room on the
  // screen.
  const tapAt = useRef({ x: 0, y: 0 });
  // A ref takes effect at once, whereas a state flag would still read false for a second tap that
  // arrives before the next render.
  const sending = useRef(false);
  const alive = useRef(true);
  shown.current = order;
  // The cleanup runs on unmount, so a reply that arrives later can skip its state updates. The
  // void keeps the cleanup from returning the assigned value.
  useEffect(() => () => void (alive.current = false), []);

  // A missing status is tested as ''. When noAction holds, the edit button disappears and the
  // status and payment menus do not open.
  const noAction = Enums.noActionOrder(order.status ?? '');
  const cancelled = Enums.isCancelledOrder(order.status ?? '');
  // Only an explicit true makes the order one-time, so a record without the field still gets the
  // subscription section.
  const recurring = order.isOneTime !== true;
  // The reminder line shows this only from 1 upwards: 0 leaves the overdue text empty, 1 gives the
  // overdue label, the number and its day word.
  const overdue = overdueDays(order);
  const id = String(order.id);
  // The updater form builds on the latest flags, so two sections that start or finish close
  // together do not overwrite each other's entry.
  const setFlag = (k: Busy, v: boolean) => setBusy((b) => ({ ...b, [k]: v }));

  /** After a change: the order as the list now holds it, and no control busy. */
  const callback = () => {
    if (!alive.current) return;
    // Looked up by the id of the prop, which stays the key even after the state has been replaced.
    // If nothing is found, the present order stays on screen and the flags are still cleared.
    const fresh = getProvider(HomeProvider).knownOrder(given.id);
    if (fresh) {
      setOrder(fresh);
      // The end date may have moved with the change, so the count has to be derived again from the
      // fresh order.
      setDaysLeft(noofDaysRemaining(fresh.endEpoch ?? 0));
    }
    setBusy(noneBusy);
  };

  /** A change behind the control's own spinner; a failure shows its text and frees the control again. */
  const run = (flag: Busy, task: (home: HomeProvider) => Promise<void>, key: (home: HomeProvider) => string, onSuccess: () => void = callback) => {
    // Set before the request starts, so the guards in the tap handlers refuse a second change to
    // the same section after the next render.
    setFlag(flag, true);
    // The general loader is turned off because the section shows its own. The key function names
    // the provider's entry for this request, and the same key finds the error text below.
    return providerCallback(HomeProvider, onSuccess, task, key, {
      showLoader: false,
      onError: (home) => {
        // The toast does not depend on this screen, so a failure is reported even after the user
        // has left it. Only the flag update needs the mounted check.
        toast(home.error.get(key(home)) ?? '');
        if (alive.current) setFlag(flag, false);
      },
    });
  };

  // Serves both the status menu and the reminder date. With a date the reminder flag is used, so
  // the spinner appears on the reminder line, but the request and its key are the same in both
  // cases.
  const changeStatus = (code: string, overdueDate?: Date) => {
    // Fixed before the request: the old status, the amounts and the stock check further down all
    // refer to the order as it was when the change began.
    const o = shown.current;
    return run(
      overdueDate ? 'reminder' : 'status',
      (home) => home.updateOrderStatus(currentStatusOf(o), code, String(o.id), o.mobileNumber, o.invoiceUrl ?? '', o.finalAmount, subtractMoney(o.finalAmount, o.amountPaid), o.customerName ?? '', o.storeName, o.addedOn ?? 0, overdueDate),
      (home) => home.UPDATE_ORDER_STATUS,
      () => {
        // Reload first, so that the state update is already requested when the confirmation or the
        // stock refresh follows.
        callback();
        if (code === 'order_completed') {
          // Completion itself sends no message from here. The SMS goes out only after the user
          // confirms, and the toast then depends on the result that sendCompletionSms resolves
          // with.
          new ConfirmationOverlay().show('Send Invoice', 'Send order completion invoice to the customer?', {
            callback: () => {
              // shown.current is read when the button is pressed. By then the screen has normally
              // rendered the reloaded order, which o does not hold.
              void getProvider(HomeProvider)
                .sendCompletionSms(shown.current)
                .then((sent) => toast(sent ? 'SMS will be delivered shortly' : smsDownText));
            },
          });
        } else if (code === 'order_cancelled' && o.items.some((i) => i.stocksEnabled)) {
          // Runs only if at least one line of the order has stock tracking enabled; cancelling an
          // order without such lines leaves the store items as they are.
          refreshStoreItems();
        }
      },
    );
  };

  const openStatusMenu = async () => {
    if (noAction || busy.status) return;
    // Kept in a constant across the await, because the menu answers with a position and that
    // position must be looked up in the same list that was shown.
    const entries = statusMenu(order);
    const choice = await showPopupMenu(tapAt.current, entries.map((e) => ({ label: e.label, greyed: e.greyed, choosable: !e.greyed, refusal: e.refusal })), s.order_status);
    // Compared with undefined rather than tested for truth, since 0 is the position of the first
    // entry and a valid choice.
    if (choice !== undefined) void changeStatus(entries[choice].code);
  };

  const openPaymentMenu = async () => {
    if (noAction || busy.payment) return;
    const modes = HomeData.get().payments;
    // The current mode is drawn greyed and cannot be chosen, so a result always names a different
    // mode. With the second of three modes active, only 0 or 2 can come back.
    const choice = await showPopupMenu(tapAt.current, modes.map((m) => ({ label: m, greyed: m === order.paymentMode, choosable: m !== order.paymentMode, current: m === order.paymentMode })), s.pay_method);
    if (choice !== undefined) void run('payment', (home) => home.updatePaymentMethod(id, modes[choice]), (home) => home.UPDATE_PAYMENT_METHOD);
  };

  const pickReminderDate = async () => {
    // The busy check prevents a second date while one is being saved, and the status check keeps
    // the picker closed for orders that do not accept payment.
    if (busy.reminder || !isOpenForPayment(order.status)) return;
    const day = await showReminderDatePicker(reminderDateBounds(order));
    // The current status is passed as the new one, so this request keeps the status and adds the
    // date. Closing the picker without a day sends nothing.
    if (day) void changeStatus(order.status ?? '', day);
  };

  const sendReminder = async () => {
    // Checked before the sending guard so that a repeated tap after a success gets an explanation,
    // while a tap during a running request is ignored silently.
    if (reminderSent) {
      toast('Message sent few minutes ago only');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const o = shown.current;
    const home = getProvider(HomeProvider);
    // sendAlertToCustomer is awaited for completion only. Whether it worked is read afterwards
    // from the provider's status entry for this request.
    await home.sendAlertToCustomer(o.mobileNumber, o.storeName, o.addedOn ?? 0, {
      invoice: o.invoiceUrl ?? '',
      name: o.customerName,
      pendingAmount: printAmountLeft(o.finalAmount, o.amountPaid),
      totalAmount: String(o.finalAmount),
      isPaymentRelated: o.status === 'payment_pending',
    });
    sending.current = false;
    // Only a success blocks further reminders. After a failure reminderSent stays false and the
    // user can try again.
    if (home.status.get(home.SEND_PAYMENT_ALERT) === Status.Done) {
      if (alive.current) setReminderSent(true);
      toast(s.sms_sent_customer);
    } else {
      // The error text is read before the entry is reset, and smsDownText stands in when there is
      // none.
      toast(home.error.get(home.SEND_PAYMENT_ALERT) ?? smsDownText);
      home.reset(home.SEND_PAYMENT_ALERT);
    }
  };

  const editNotes = () =>
    void new AddNoteOverlay().addOverlay(order.notes, {
      lable: s.add_update_note,
      // Called by the sheet only for a changed note, already trimmed, so no request is made when
      // the user saves without an edit.
      onSave: (text) =>
        void run('notes', (home) => home.updateNotes(text, id), (home) => home.ADD_ORDER_NOTE, () => {
          if (!alive.current) return;
          // Patches the newest state instead of reloading it. Going through JSON yields a
          // HomeResponse again, which a plain spread of the object would not.
          setOrder((o) => HomeResponse.fromJson({ ...o.toJson(), notes: text }));
          setFlag('notes', false);
        }),
    });

  const editCustomer = () =>
    void new AddCustomerdetails().show(order.customerGST, order.customerAddress, {
      // Both values arrive together even if only one was edited, so the request and the patch
      // below always write the pair.
      onSave: (gst, address) =>
        void run('customer', (home) => home.updateCustomerDetails(id, { customerGST: gst, customerAddress: address }), (home) => home.UPDATE_CUSTOMER_DETAILS, () => {
          if (!alive.current) return;
          setOrder((o) => HomeResponse.fromJson({ ...o.toJson(), customerGST: gst, customerAddress: address }));
          setFlag('customer', false);
        }),
    });

  // Sends the whole list, not a difference. Adding and removing therefore share this path, and a
  // caller must include the tags that should remain.
  const saveTags = (list: TagList[]) => void run('tags', (home) => home.updateTagList(id, list), (home) => home.UPDATE_TAG_LIST);

  const tagStaff = () => {
    // A cancelled order takes no new tags, though tags it already has are still listed.
    if (cancelled || busy.tags) return;
    void tagUserWithOrders(order.tagList, staff, saveTags, store.mobileNumber);
  };

  const removeTag = (tag: TagList) => {
    if (busy.tags) return;
    new ErrorDialog().show(`Remove ${tag.name ?? ''} from tag list?`, {
      show2Buttons: true,
      buttonText: 'Remove',
      // Filters the newest list at the moment of confirmation, so a change made while the dialog
      // was open is kept. Tags are matched by number: removing one with number 5 drops each entry
      // with number 5.
      onButtonPressed: () => saveTags(shown.current.tagList.filter((t) => t.number !== tag.number)),
    });
  };

  const shareNotes = (isWhatsapp: boolean) => {
    const text = notesShareText(order);
    // undefined means there is nothing to share, and neither WhatsApp nor the share dialog is
    // opened.
    if (text === undefined) {
      toast('Notes are empty');
      return;
    }
    if (isWhatsapp) openWhatsappText(text);
    else void shareText('Share notes with:', text);
  };

  const editOrder = () => {
    // The editor gets an object rebuilt from JSON rather than the one held in state, which this
    // screen goes on drawing.
    const copy = HomeResponse.fromJson(order.toJson());
    // callback is handed to the route so that the order can be reloaded here after editing.
    void pushRoute(createRoute(callback));
    void getProvider(OrderCreationProvider).editOrderMode({ obj: copy });
  };

  // Passed as onTouch next to onTap in the status and payment controls; the point must be stored
  // before the menu opens, since the menu reads it on opening.
  const touch = (at: { x: number; y: number }) => void (tapAt.current = at);

  // A locked order (noAction) can still have its notes and customer details changed; only editing,
  // status and payment are closed. The staff section is left out when a cancelled order has no
  // tags. A recurring order shows the days left while it is open, and the renew button once it is
  // locked; with isRenewed set, that button is grey and does nothing. Empty customer fields show a
  // grey prompt in place of the value.
  return (
    <div key={id} data-testid="order-details" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F5FF', fontFamily: 'Poppins', color: '#000000' }}>
      <CustomAppbar
        title={s.order_details}
        leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={
          <div style={{ display: 'flex', gap: 4 }}>
            <IconButton glyph={0xe63a} size={24} color="#FFFFFF" label="help video" onTap={() => openExternal(Youtube().orderDetails)} />
            {!noAction && <IconButton glyph={0xe3c9} size={24} color="#FFFFFF" label="edit" onTap={editOrder} />}
          </div>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: toHeight(60) }}>
        <div style={{ background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${toHeight(20)}px ${toWidth(30)}px` }}>
          <div style={{ fontSize: toFont(24) }}>
            {s.order_id}
            <br />
            <b>{`#${id}`}</b>
          </div>
          <button type="button" className="order-tap" onClick={() => openOrderInvoice(order, store)} style={{ display: 'flex', alignItems: 'center', gap: toWidth(10), background: 'none', border: 'none', font: 'inherit', fontSize: toFont(24), color: AllColors.primary }}>
            <Icon glyph={0xe8b0} size={toFont(34)} color={AllColors.primary} />
            {s.view_inv}
          </button>
        </div>

        <Heading glyph={0xe8f0} title={s.order_status}>
          <LinkButton glyph={0xe002} iconColor="#FFB300" text={s.alert_sent} onTap={() => void sendReminder()} />
        </Heading>
        <div className="order-card" style={card}>
          {isOpenForPayment(order.status) && (
            <ReminderLine text={s.pay_reminder} overdueText={overdue >= 1 ? `${s.overdue} ${overdue} ${dayWord(overdue)}` : ''} overDueDate={order.overDueDate} dateText={dateUtilsFormat(order.overDueDate)} setText={s.set_reminder} busy={busy.reminder} onPick={() => void pickReminderDate()} />
          )}
          <StatusLine status={order.status ?? ''} busy={busy.status} locked={noAction} onTouch={touch} onTap={() => void openStatusMenu()} />
        </div>

        <Heading glyph={0xe8a1} title={s.pay_method} />
        <div className="order-card" style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(10) }}>
          <span className="order-clamp2" style={{ fontSize: toFont(23) }}>{s.choose_method}</span>
          <MenuBox label="payment mode" value={order.paymentMode} busy={busy.payment} locked={noAction} onTouch={touch} onTap={() => void openPaymentMenu()} />
        </div>

        <Heading glyph={0xe8b0} title={s.order_summary} />
        <div className="order-card" style={{ margin: `0 ${toWidth(30)}px` }}>
          <OrderItemsSection order={order} texts={s} />
        </div>

        <Heading glyph={0xe896} title={s.note}>
          <div style={{ display: 'flex', gap: toWidth(15) }}>
            <RoundButton glyph={0xe80d} label="share notes" onTap={() => shareNotes(false)} />
            <RoundButton glyph={0xe0b7} label="share notes on WhatsApp" onTap={() => shareNotes(true)} background="#25D366" />
          </div>
        </Heading>
        <NoteCard notes={order.notes} placeholder={s.add_notes} busy={busy.notes} onTap={editNotes} style={card} />

        {!(cancelled && order.tagList.length === 0) && (
          <>
            <Heading glyph={0xe7ef} title={s.oper_agent} />
            <TagCard tags={order.tagList} busy={busy.tags} onAdd={tagStaff} onRemove={removeTag} style={card} />
          </>
        )}

        <Heading glyph={0xe853} title={s.cus_details}>
          {busy.customer ? (
            getSmallLoader()
          ) : (
            <div style={{ display: 'flex', gap: toWidth(15) }}>
              <IconButton glyph={0xe0b0} size={toFont(30)} color={AllColors.primary} label="call customer" onTap={() => openExternal(`tel:+91${order.mobileNumber}`)} />
              <IconButton glyph={0xe0b7} size={toFont(30)} color={AllColors.primary} label="message customer" onTap={() => openExternal(`sms:+91${order.mobileNumber}`)} />
            </div>
          )}
        </Heading>
        <div role="button" tabIndex={0} aria-label="customer details" className="order-card order-tap" onClick={editCustomer} style={{ ...card, fontSize: toFont(23) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(12) }}>
            <Icon glyph={order.customerGST === '' ? 0xe89c : 0xe06f} size={toFont(30)} color={AllColors.grey} />
            <span className="order-clamp1" style={order.customerGST === '' ? grey : undefined}>{order.customerGST === '' ? s.add_cust_gst : order.customerGST}</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: toWidth(12), marginTop: toHeight(12) }}>
            <Icon glyph={0xe88e} size={toFont(30)} color={AllColors.grey} />
            <span style={{ overflowWrap: 'anywhere', ...(order.customerAddress === '' ? grey : {}) }}>{order.customerAddress === '' ? s.add_cus_info : order.customerAddress}</span>
          </div>
        </div>

        {recurring && (
          <>
            <Heading glyph={0xe040} title={s.order_subs}>
              {noAction && (
                <button type="button" className="order-tap" onClick={() => (order.isRenewed ? undefined : void renewOrderBottomSheet(order))} style={{ display: 'flex', alignItems: 'center', gap: toWidth(8), background: 'none', border: 'none', font: 'inherit', fontSize: toFont(23), color: order.isRenewed ? AllColors.grey : AllColors.primary, flex: 'none' }}>
                  <Icon glyph={0xe042} size={toFont(30)} color={order.isRenewed ? AllColors.grey : AllColors.primary} />
                  {order.isRenewed ? 'Renewed' : 'Renew'}
                </button>
              )}
            </Heading>
            <div className="order-card" style={{ ...card, display: 'flex', alignItems: 'center', gap: toWidth(12), fontSize: toFont(23) }}>
              <Icon glyph={noAction ? 0xe88e : 0xe002} size={toFont(30)} color={noAction ? AllColors.grey : '#FFB300'} />
              {noAction ? <span>{s.order_end_renew}</span> : <span style={{ color: daysTextColor(daysLeft), whiteSpace: 'pre' }}>{daysText(daysLeft)}</span>}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
