/*
 * Puts together the details page of one book-keeping entry and connects it to its model and
 * actions. The TransactionDetailsModel holds the record and the busy flags; the page subscribes to
 * it and redraws when its version changes. Taps go to the actions, which call the model, and the
 * model's change brings the new record back to the screen. The model belongs to one visit: it is
 * created for the order, marked as shown on mount and closed on unmount.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import type { HomeResponse } from '../../../data_services/models/home_response';
import type { OperatorsResponse } from '../../../data_services/models/operators_response';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { dateUtilsFormat } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { refreshStoreItems } from '../../../session/store_data';
import { Youtube } from '../../../utils/constants/secret_keys';
import { HomeProvider } from '../../../view_models/home_provider';
import { getProvider } from '../../../view_models/root_registry';
import { contactLinks, TransactionDetailsModel } from '../../../view_models/transaction_details';
import { TransactionsProvider } from '../../../view_models/transactions_provider';
import { dayWord } from '../home/order_values';
import { DetailHeading, LinkButton, MenuBox, NoteCard, ReminderLine, RoundButton, StatusLine, TagCard } from '../home/widgets/detail_parts';
import { AddTransaction } from './add_transaction';
import { detailsActions } from './transaction_actions';
import { HeadBand, SummaryCard } from './transaction_cards';

/**
 * What the opener supplies. The order is the starting point for the model; afterwards the page
 * draws the model's record.
 */
export interface TransactionDetailsProps {
  order: HomeResponse;
  /** The current store's mobile number, left out of the staff sheet. */
  storeNumber: string;
  operators: readonly OperatorsResponse[];
}

/** Opens the details page of a book-keeping entry as a new page. */
export function openTransactionDetails(props: TransactionDetailsProps): Promise<unknown> {
  // The props are captured when the page is opened, so later changes on the opener's side do not
  // reach it.
  return AppNavigator.pushPage(() => <TransactionDetails {...props} />);
}

/** The page of one book-keeping entry: its status, payment, summary and photo, note, staff and customer. */
export function TransactionDetails({ order, storeNumber, operators }: TransactionDetailsProps) {
  const s = useSection('home');
  const kit = useSection('common_widgets');
  // Built once per order object, as a new model would lose the busy flags and changes held by the
  // old one. The other inputs are passed in at creation, so order is the sole dependency.
  const details = useMemo(() => new TransactionDetailsModel(order, { homeProvider: getProvider(HomeProvider), transactionsProvider: getProvider(TransactionsProvider), refreshStoreItems }), [order]);
  // React compares the version between reads and redraws when it differs. A change in the model
  // therefore shows up only if it alters the version as well as notifying the subscribers.
  useSyncExternalStore(
    (onChange) => details.subscribe(onChange),
    () => details.getVersion(),
  );
  // Set in the effect and not during render, so a repeated mount marks the model as shown again
  // after a cleanup. The actions read this flag after their waits to see whether the page is still
  // there.
  useEffect(() => {
    details.shown = true;
    return () => details.close();
  }, [details]);
  // Rebuilt when the model, texts, store number or operators change, because the actions keep the
  // values they were created with.
  const act = useMemo(() => detailsActions({ details, texts: s, kitTexts: kit, storeNumber, operators }), [details, s, kit, storeNumber, operators]);
  // The point of the latest touch, where the status and payment menus open. A ref is enough
  // because nothing drawn depends on it, so a touch causes no redraw. Until the first touch it is
  // 0, 0.
  const lastTap = useRef({ x: 0, y: 0 });
  // Reports the point before the menu opens: onTouch stores it and onTap reads it. The void drops
  // the assignment's value so the handler returns nothing.
  const touch = (at: { x: number; y: number }) => void (lastTap.current = at);

  // Read from the model on each render instead of from the order prop, so that saved changes
  // appear.
  const r = details.record;
  // A closed entry loses the edit button and has its status and payment boxes locked.
  const closed = details.closed;
  // Whole days past the overdue date. The text appears from 1 up, so 2 adds the overdue word, "2"
  // and the matching day word, while 0 adds nothing.
  const overdue = details.overdueDays();
  // Call and message links made from the customer's number for the two buttons at the bottom.
  const links = contactLinks(r.mobileNumber);
  // Shared margins and padding that line up the cards of the page; the payment card spreads them
  // into its own row layout.
  const card = { margin: `0 ${toWidth(30)}px`, padding: `${toHeight(18)}px ${toWidth(25)}px` };

  // Opens the entry form filled from the model. The details page stays mounted underneath, and the
  // form's callback makes the model refresh so the edited values are there on return.
  const edit = () => void AppNavigator.pushPage(() => <AddTransaction {...details.editInputs()} callBack={() => details.refresh()} />);

  // The app bar stays in place while the part below scrolls. An entry that takes no reminder gets
  // a small spacer instead of the reminder line, and a missing overdue date is passed on as 0. The
  // staff section is left out as a whole, heading included, when the model says so. Missing notes,
  // tags and payment mode become empty values, so the cards need not handle undefined.
  return (
    <div data-testid="transaction-details" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F5FF', fontFamily: 'Poppins', color: '#000000' }}>
      <CustomAppbar
        title={s.transaction_details}
        leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={
          <div style={{ display: 'flex', gap: 4 }}>
            <IconButton glyph={0xe63a} size={24} color="#FFFFFF" label="help video" onTap={() => act.open(Youtube().transactionDetails)} />
            {!closed && <IconButton glyph={0xe3c9} size={24} color="#FFFFFF" label="edit" onTap={edit} />}
          </div>
        }
      />
      <div style={{ flex: 1, overflowY: 'scroll', overscrollBehaviorY: 'contain', paddingBottom: toHeight(60) }}>
        <HeadBand record={r} texts={s} />

        <DetailHeading glyph={0xe8f0} title={s.order_status}>
          <LinkButton glyph={0xe002} iconColor="#FFB300" text={s.send_alert} onTap={() => void act.sendReminder()} />
        </DetailHeading>
        <div className="order-card" style={card}>
          {details.remindable ? (
            <ReminderLine
              text={s.pay_reminder}
              overdueText={overdue >= 1 ? `${s.overdue} ${overdue} ${dayWord(overdue)}` : ''}
              overDueDate={r.overDueDate ?? 0}
              dateText={dateUtilsFormat(r.overDueDate ?? 0)}
              setText={s.set_reminder}
              busy={details.overdueBusy}
              onPick={() => void act.pickOverdueDate()}
            />
          ) : (
            <div style={{ height: toHeight(8) }} />
          )}
          <StatusLine status={details.entryStatus} busy={details.statusBusy} locked={closed} onTouch={touch} onTap={() => void act.openStatusMenu(lastTap.current)} />
        </div>

        <DetailHeading glyph={0xe8a1} title={s.pay_method} />
        <div className="order-card" style={{ ...card, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(10) }}>
          <span className="order-clamp2" style={{ fontSize: toFont(23) }}>{s.choose_method}</span>
          <MenuBox label="payment mode" value={r.paymentMode ?? ''} busy={details.paymentBusy} locked={closed} onTouch={touch} onTap={() => void act.openPaymentMenu(lastTap.current)} />
        </div>

        <DetailHeading glyph={0xe8b0} title={s.order_summary} />
        <SummaryCard record={r} texts={s} photoBusy={details.photoBusy} onAddPhoto={() => void act.addPhoto()} onViewPhoto={act.viewPhoto} style={card} />

        <DetailHeading glyph={0xe896} title={s.note}>
          <div style={{ display: 'flex', gap: toWidth(15) }}>
            <RoundButton glyph={0xe80d} label="share notes" onTap={() => act.shareNote(false)} />
            <RoundButton glyph={0xe0b7} label="share notes on WhatsApp" onTap={() => act.shareNote(true)} background="#25D366" />
          </div>
        </DetailHeading>
        <NoteCard notes={r.notes ?? ''} placeholder={s.add_notes} busy={details.notesBusy} onTap={act.editNote} style={card} />

        {details.showsTags && (
          <>
            <DetailHeading glyph={0xe7ef} title={s.oper_agent} />
            <TagCard tags={r.tagList ?? []} busy={details.tagsBusy} onAdd={act.tagStaff} onRemove={act.removeTag} style={card} />
          </>
        )}

        <DetailHeading glyph={0xe853} title={s.conta_cust}>
          <div style={{ display: 'flex', gap: toWidth(15) }}>
            <RoundButton glyph={0xe0b0} label="call customer" onTap={() => act.open(links.call)} />
            <RoundButton glyph={0xe0c9} label="message customer" onTap={() => act.open(links.sms)} />
          </div>
        </DetailHeading>
      </div>
    </div>
  );
}
