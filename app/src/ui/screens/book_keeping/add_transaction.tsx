/*
 * Collects a customer, a bill date, two amounts and an optional bill photo, and saves them as a
 * book-keeping entry through TransactionsProvider. A non-blank orderId turns the form into an
 * edit, in which only the amounts and a photo not yet stored can change. The fields live in local
 * state that starts from the props; saving passes them through checkEntry, and only its checked
 * values are sent on. The screen is popped from the callback given to providerCallback, so a
 * refused entry stays on screen with what was typed.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { removeOverlay } from '../../../common_widgets/keyboard_done_bar';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { useSection } from '../../../localization/use_localizations';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import type { LocalImage } from '../../../platform/image_picker';
import { AppNavigator } from '../../../routes/navigator';
import { useProvider } from '../../../routes/use_provider';
import { randomString } from '../../../services/formatting';
import { ImageOperations } from '../../../services/image_operations';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';
import { checkEntry } from '../../../view_models/transaction_entry';
import { TransactionsProvider } from '../../../view_models/transactions_provider';
import { showCalendar } from '../../components/date_picker/calendar_picker';
import { SelectContact } from './select_contact';

/**
 * With no props the form is an empty new entry. The amounts are strings because they go straight
 * into the text fields and are checked only on saving.
 */
export interface AddTransactionProps {
  orderId?: string;
  name?: string;
  number?: string;
  totalAmount?: string;
  paidAmount?: string;
  /** The bill date, epoch seconds. */
  dateEpoch?: number;
  /** The address of the entry's bill photo. */
  image?: string;
  /**
   * Runs after an update, once the form has been popped; adding a new entry does not call it.
   */
  callBack?: () => void;
}

/**
 * Taking the focus off the field also closes the on-screen keyboard. The check is needed because
 * activeElement can be null or an element without blur.
 */
const blurFields = () => (document.activeElement instanceof HTMLElement ? document.activeElement.blur() : undefined);
const billDateText = (d: Date) => d.toLocaleDateString('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
/** Digits and one point, as a decimal keyboard without a sign types them. */

function Field({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div style={{ marginTop: toHeight(30) }}>
      <div style={{ fontFamily: 'Poppins', fontSize: toFont(25), fontWeight: 500, color: '#212121', marginBottom: toHeight(12), overflowWrap: 'anywhere' }}>{label}</div>
      {children}
    </div>
  );
}

function PickedPhoto({ file, onRemove }: { file: LocalImage; onRemove: () => void }) {
  // Made once per blob, since each createObjectURL call yields a new address and a redraw would
  // otherwise load the picture again.
  const url = useMemo(() => URL.createObjectURL(file.blob), [file.blob]);
  // Frees the address when the blob changes or the photo goes away; until it is revoked, the
  // browser keeps the blob in memory.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img data-testid="bill-photo" src={url} alt="bill" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }} />
      <div style={{ position: 'absolute', top: 4, right: 4, background: '#FFFFFF', borderRadius: '50%' }}>
        <IconButton glyph={0xe872} size={24} color="#E53935" label="remove photo" onTap={onRemove} />
      </div>
    </div>
  );
}

function StoredPhoto({ url }: { url: string }) {
  const s = useSection('bookKeeping');
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The image stays in the page while hidden, because it has to load for onLoad or onError to
  // fire. Until it is shown, the text laid over it says whether it is loading or has failed.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img data-testid="bill-photo" src={url} alt="bill" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10, visibility: state === 'shown' ? 'visible' : 'hidden' }} />
      {state !== 'shown' && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: 'Poppins', fontSize: toFont(22), color: '#757575' }}>{state === 'loading' ? s.loading : s.load_failed}</div>}
    </div>
  );
}

/** The form of a book-keeping entry: a new one, or the amounts (and a missing photo) of an existing one. */
export function AddTransaction({ orderId = '', name = '', number = '', totalAmount = '', paidAmount = '', dateEpoch, image = '', callBack }: AddTransactionProps) {
  const s = useSection('bookKeeping');
  const books = useProvider(TransactionsProvider);
  // Decides the whole form's mode; an orderId of spaces counts as a new entry.
  const editing = orderId.trim() !== '';
  // The props only give these states their first values; later changes to the props do not reach
  // the fields.
  const [mobile, setMobile] = useState(number);
  const [customer, setCustomer] = useState(name);
  const [bill, setBill] = useState(totalAmount);
  const [paid, setPaid] = useState(paidAmount);
  // Date takes milliseconds, so 86400 seconds becomes 86400000, one day after the epoch. The test
  // is against undefined, so an epoch of 0 still counts as a date.
  const [billDate, setBillDate] = useState<Date | undefined>(dateEpoch === undefined ? undefined : new Date(dateEpoch * 1000));
  const [photo, setPhoto] = useState<LocalImage | undefined>();
  // One key for this visit's entry, kept across its retries.
  const [requestKey] = useState(() => randomString(24));
  // These let the keyboard's next key walk the form: mobile, name, bill amount, amount paid.
  const nameField = useRef<HTMLInputElement>(null);
  const billField = useRef<HTMLInputElement>(null);
  const paidField = useRef<HTMLInputElement>(null);
  // Only the cleanup matters here: a keyboard bar still open when the form is left would otherwise
  // remain over the next screen.
  useEffect(() => () => removeOverlay(), []);

  const typeMobile = (text: string) => {
    setMobile(text);
    // The contact lookup and the jump to the name field wait for the tenth character; shorter
    // input is only stored.
    if (text.trim().length !== 10) return;
    const known = books.contacts.find((c) => c.mobile === text.trim());
    // A known contact's name replaces whatever is in the name field; with no match, or a contact
    // without a name, the field is kept.
    if (known?.name) setCustomer(known.name);
    nameField.current?.focus();
  };

  // Opening the contact list is put off to the next animation frame. Its choice is written
  // straight into the state, not through typeMobile, so it causes no lookup and no jump to the
  // name field.
  const pickContact = () =>
    requestAnimationFrame(() =>
      void AppNavigator.pushPage(() => (
        <SelectContact
          onSelect={(c) => {
            // A contact without a number empties the mobile field, while one without a name leaves
            // the name as it was.
            setMobile(c.mobile ?? '');
            if (c.name) setCustomer(c.name);
            blurFields();
          }}
        />
      )),
    );

  const pickDate = async () => {
    blurFields();
    // The bill date of an existing entry is fixed: the tap does no more than take the focus off
    // the fields.
    if (editing) return;
    removeOverlay();
    const today = new Date();
    // Months count from 0, so the calendar runs from 1 January 2020 to today, and no future bill
    // date can be picked.
    const day = await showCalendar({ initial: billDate ?? today, first: new Date(2020, 0, 1), last: today, cancelText: s.cancel });
    // Closing the calendar without a choice keeps the earlier date. A chosen day is cut down to
    // local midnight, so no time of day goes into the entry.
    if (day) setBillDate(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  };

  const pickPhoto = async () => {
    // On a new entry, a box that already holds a picked photo ignores taps; the photo has to be
    // removed before another can be chosen.
    if (photo && !editing) return;
    blurFields();
    removeOverlay();
    // A photo already stored with the entry is not replaced from here.
    if (image.trim() !== '') return;
    const cropped = await new ImageOperations().askForPhoto();
    // Giving up in the picker returns nothing and leaves the box unchanged.
    if (cropped) requestAnimationFrame(() => setPhoto(cropped));
  };

  const save = async () => {
    blurFields();
    // From here on the values in check are used, not the raw field texts, so what is sent is what
    // was checked.
    const check = checkEntry({ mobile, name: customer, bill, paid, billDate });
    if (!check.ok) {
      // messageKey names a text in the bookKeeping section, so each new key checkEntry returns
      // needs an entry there.
      new TovimraToast().show(s[check.messageKey]);
      return;
    }
    if (editing) {
      // Only the two amounts and the photo are sent, as the other fields are locked while editing.
      // addImage is true just when the entry has no stored photo, and the present address goes
      // along trimmed.
      await providerCallback(
        TransactionsProvider,
        () => {
          // The form is popped before callBack runs, so the caller acts with its own screen back
          // on top.
          AppNavigator.pop();
          callBack?.();
        },
        (m) => m.updateTransaction(orderId, check.bill, check.paid, { img: photo, addImage: image.trim() === '', image: image.trim() }),
        (m) => m.UPDATE_TRANSACTION_ORDER,
      );
      return;
    }
    // Read when saving, so the store's details are the current ones. Without a profile, the id,
    // the names and the UPI id go out as empty strings.
    const store = getProvider(ProfileProvider).profile;
    // A second save from the same visit sends the same requestKey, since it was made once when the
    // form opened; opening the form again gives a new one.
    await providerCallback(
      TransactionsProvider,
      () => AppNavigator.pop(),
      (m) =>
        m.addTransaction({ cName: check.name, mobile: check.mobile, billDate: check.billDate, billAmount: check.bill, paid: check.paid, img: photo, id: store?.id ?? '', storeName: store?.storeName ?? '', upiId: store?.upiId ?? '', upiName: store?.upiName ?? '', requestKey }),
      (m) => m.CREATE_ORDER,
    );
  };

  // Used by the date button, whose grey background while editing marks it as locked.
  const box = { height: toHeight(90), width: '100%', border: '2px solid #D9D9D9', borderRadius: 40, boxSizing: 'border-box', background: editing ? '#F2F2F2' : '#FFFFFF' } as const;
  const prefix = (text: string) => <span style={{ fontFamily: 'Poppins', fontSize: toFont(24), color: '#4D4D4D', paddingLeft: toWidth(24) }}>{text}</span>;
  // While editing, the mobile and name fields are disabled and the contacts icon gets a handler
  // that does nothing; both amount fields stay open. In the photo box a stored photo comes before
  // a picked one, and the upload text shows only when there is neither.
  return (
    <div data-testid="add-transaction" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CustomAppbar title={s.book_keeping} leading={<Icon glyph={Glyphs.arrowBack} size={24} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${toHeight(10)}px ${toWidth(36)}px ${toHeight(60)}px` }}>
        <Field label={s.customer_mobile}>
          <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(12) }}>
            {prefix('+91')}
            <CustomRegisTextField name="mobile" hintText={s.hint_mobile} value={mobile} onChanged={typeMobile} isEnabled={!editing} keyboardType="numeric" keyboardAction="next" maxLength={10} onFieldSubmit={() => nameField.current?.focus()} width={500} />
            <IconButton glyph={0xe7ef} size={28} color={editing ? '#9B9B9B' : AllColors.primary} label="contacts" onTap={editing ? () => undefined : pickContact} />
          </div>
        </Field>
        <Field label={s.customer_name}>
          <CustomRegisTextField name="customer" hintText={s.hint_name} value={customer} onChanged={setCustomer} inputRef={nameField} isEnabled={!editing} keyboardAction="next" onTap={removeOverlay} onFieldSubmit={() => billField.current?.focus()} width={640} />
        </Field>
        <Field label={s.bill_date}>
          <button type="button" data-testid="bill-date" className="kit-tap" onClick={() => void pickDate()} aria-label={s.bill_date} style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${toWidth(30)}px`, font: 'inherit' }}>
            <span style={{ fontFamily: 'Poppins', fontSize: toFont(24), color: billDate ? '#000000' : '#9B9B9B', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{billDate ? billDateText(billDate) : s.select_date}</span>
            <Icon glyph={0xe935} size={20} color={AllColors.primary} />
          </button>
        </Field>
        <Field label={s.bill_amount}>
          <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(12) }}>
            {prefix('Rs.')}
            <CustomRegisTextField name="bill" hintText={s.hint_amount} value={bill} onChanged={setBill} inputRef={billField} keyboardType="decimal" keyboardAction="next" onFieldSubmit={() => paidField.current?.focus()} width={530} />
          </div>
        </Field>
        <Field label={s.amount_paid}>
          <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(12) }}>
            {prefix('Rs.')}
            <CustomRegisTextField name="paid" hintText={s.hint_amount} value={paid} onChanged={setPaid} inputRef={paidField} keyboardType="decimal" keyboardAction="done" onFieldSubmit={blurFields} width={530} />
          </div>
        </Field>
        <Field label={<>{s.reciept} <span style={{ fontWeight: 400, color: '#9B9B9B' }}>{s.optional}</span></>}>
          <div role="button" tabIndex={0} data-testid="photo-box" className="kit-ink" onClick={() => void pickPhoto()} style={{ height: toHeight(260), border: `2px dashed ${AllColors.primary}`, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', textAlign: 'center', fontFamily: 'Poppins', fontSize: toFont(23), color: AllColors.primary, padding: 4 }}>
            {image.trim() !== '' ? <StoredPhoto url={image} /> : photo ? <PickedPhoto file={photo} onRemove={() => setPhoto(undefined)} /> : s.upload_image}
          </div>
        </Field>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(50) }}>
          <CustomButton bgColor={AllColors.primary} radius={7} width={toWidth(560)} height={toHeight(95)} label={editing ? s.update : s.add} onTap={() => void save()} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28), fontWeight: 600 }}>{editing ? s.update : s.add}</span>} />
        </div>
      </div>
    </div>
  );
}
