/*
 * Collects a customer's number, name and paid amount for the bill held by OrderCreationProvider,
 * then creates a new order or updates the one being edited. The three inputs live as text in the
 * component's state, while the total and the order come from the provider. The button runs act,
 * which turns the paid text into an amount, checks it, asks for confirmation when it is zero, and
 * hands over to create or update. A full mobile number moves the focus on to the name and may fill
 * it from the known customers.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomButton } from '../../../common_widgets/buttons';
import { CustomRegisTextField } from '../../../common_widgets/custom_regis_text_field';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { removeOverlay, showOverlay } from '../../../common_widgets/keyboard_done_bar';
import { ConfirmationBox } from '../../../common_widgets/panels';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { useSection } from '../../../localization/use_localizations';
import { platform } from '../../../platform/platform';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { useProvider } from '../../../routes/use_provider';
import { cleanContactNumber } from '../../../services/contact_number';
import { typedName } from '../../../services/typed_name';
import { compareMoney, roundMoney } from '../../../services/money';
import { printDecimal } from '../../../services/number_printers';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { isIosDevice } from '../../../utils/constants/secret_keys';
import { AnalyticsProvider } from '../../../view_models/analytics_provider';
import { BottomNavigationProvider } from '../../../view_models/bottom_navigation_provider';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';

/** What the create action refuses, as the key of its toast, or null when the entry may be recorded. */
export function createCheck(name: string, mobile: string, paid: number, finalTotal: number): 'identity' | 'mobile_validation' | 'invalid_mobile' | 'amount_confirmation' | null {
  // The order decides which toast is shown when several things are wrong: name, then number, then
  // amount. With no name and no number the answer is identity.
  if (typedName(name) === '') return 'identity';
  if (mobile.trim() === '') return 'mobile_validation';
  // Tests the text as typed, not trimmed, so ' 987654321' fails although it is ten characters
  // long. [0-9] also keeps out digits of other scripts.
  if (!/^[0-9]{10}$/.test(mobile)) return 'invalid_mobile';
  // Equal amounts pass, and compareMoney keeps a binary remainder from counting: 1200 paid against
  // 1199.9999999999998 is accepted, while 100.01 against 100 is not.
  if (compareMoney(paid, finalTotal) > 0) return 'amount_confirmation';
  return null;
}

const label = (): CSSProperties => ({ fontFamily: 'Poppins', fontSize: toFont(24), fontWeight: 500, color: AllColors.darkGrey, margin: `${toHeight(25)}px 0 ${toHeight(10)}px` });
const amountBox = (): CSSProperties => ({
  height: toHeight(90),
  boxSizing: 'border-box',
  background: '#FFFFFF',
  borderRadius: 40,
  border: '2px solid #D9D9D9',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${toWidth(30)}px`,
  fontFamily: 'Poppins',
  fontSize: toFont(25),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
});
/** One half of the amounts row: its label over its box, the boxes of both halves on one line. */
const half = (): CSSProperties => ({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' });
/**
 * Drops everything but digits and dots, so a minus sign can't get in, but several dots can:
 * '1.2.3' passes here and is dealt with in act.
 */
const paidCharacters = (next: string) => next.replace(/[^.0-9]/g, '');
const toast = (text: string) => new TovimraToast().show(text, { bgColor: '#FFFFFF', textColor: AllColors.primary });

/** The customer of the bill and what they pay now; records the bill, or saves the order under edit. */
export function AddCustomer({ callBack }: { callBack?: () => void }) {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  const analytics = useProvider(AnalyticsProvider);
  const editing = b.isEditMode;
  const order = b.createAnOrder;
  // These initial values count only at the first render; from then on the fields keep their own
  // text even if the order in the provider changes.
  const [mobile, setMobile] = useState(editing ? (order?.mobileNumber ?? '') : '');
  const [name, setName] = useState(editing ? (order?.customerName ?? '') : '');
  const [paid, setPaid] = useState(editing ? printDecimal(order?.amountPaid ?? 0) : '');
  const nameField = useRef<HTMLInputElement>(null);
  const paidField = useRef<HTMLInputElement>(null);
  /** The focus has just jumped from a full mobile number to the name: a digit typed now is one past the tenth. */
  const fromFullNumber = useRef(false);
  const contacts = platform().contacts;
  const doneBar = () => isIosDevice() && showOverlay();
  useEffect(() => () => removeOverlay(), []);

  const toName = () => {
    removeOverlay();
    nameField.current?.focus();
  };
  const onMobile = (text: string) => {
    setMobile(text);
    if (text.trim().length !== 10) return;
    toName();
    // Holds for the next change of the name only: onName clears it at once, and a tap on the name
    // field does too.
    fromFullNumber.current = true;
    // The first customer with this number wins, and one without a name leaves the typed name
    // alone.
    const known = analytics.customersList.find((c) => (c.mobile ?? '').trim() === text.trim());
    if (known?.name) setName(known.name);
  };
  const onName = (text: string) => {
    // Catches one digit added at the end right after the jump: with the name 'Ravi', 'Ravi5' is
    // dropped, while 'Ravis' or a longer pasted text is kept.
    const spilled = fromFullNumber.current && text.length === name.length + 1 && text.startsWith(name) && /[0-9]$/.test(text);
    fromFullNumber.current = false;
    if (!spilled) setName(text);
  };
  const pickContact = async () => {
    const picked = await contacts.pickContact();
    if (!picked) return;
    setName(picked.fullName);
    // A contact without a number still gives its name, and the number typed earlier stays.
    if (picked.phoneNumber.trim() === '') return;
    // Goes past onMobile, so a picked number neither looks up a known customer nor arms the check
    // for a spilled digit.
    setMobile(cleanContactNumber(picked.phoneNumber));
    toName();
  };

  const created = () => {
    getProvider(BottomNavigationProvider).currentIndex = 0;
    AppNavigator.pushAndRemoveAll(Routes.bottomNavigator);
  };
  const updated = (closings: number) => {
    for (let i = 0; i < closings; i++) AppNavigator.pop();
    callBack?.();
  };
  const create = (amount: number, confirmed: boolean) => {
    const store = getProvider(ProfileProvider).profile;
    // The UPI details go along only for a confirmed zero payment; otherwise the two keys are
    // absent from the call, not empty.
    return providerCallback(
      OrderCreationProvider,
      created,
      (m) => m.createOrder({ amountPaid: amount, customerName: name, phoneNumber: mobile, storeName: store?.storeName ?? '', ...(confirmed ? { upiId: store?.upiId ?? '', upiName: store?.upiName ?? '' } : {}) }),
      (m) => m.CREATE_ORDER,
    );
  };
  // A confirmed update comes from the zero-payment sheet and closes three entries, a direct one
  // two. The name and number aren't passed, as their fields are locked while editing.
  const update = (amount: number, confirmed: boolean) =>
    providerCallback(OrderCreationProvider, () => updated(confirmed ? 3 : 2), (m) => m.updateAnOrder(amount), (m) => m.UPDATE_ORDER);

  const confirmZero = (message: string, run: () => Promise<void>) =>
    void AppNavigator.showModal('sheet', () => (
      <div data-testid="zero-payment" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', paddingTop: toHeight(30) }}>
        <ConfirmationBox content={<div style={{ textAlign: 'center', fontFamily: 'Poppins', fontSize: toFont(26) }}>{message}</div>} onConfirm={() => void run()} />
      </div>
    ));

  const act = () => {
    removeOverlay();
    // An empty paid field means nothing paid, so it becomes 0 and leads to the confirmation below.
    const amount = roundMoney(Number(paid.trim() === '' ? '0.0' : paid));
    // Text such as '1.2.3' or a lone dot can't be read as a number; a NaN amount ends the action
    // without a toast and records nothing.
    if (Number.isNaN(amount)) return;
    const total = b.finalTotal.toFixed(2);
    if (editing) {
      if (amount === 0) return confirmZero(`${s.alert_popup}₹${total} /- ?`, () => update(0, true));
      if (compareMoney(amount, b.finalTotal) > 0) return toast(s.amount_confirmation);
      return void update(amount, false);
    }
    const refused = createCheck(name, mobile, amount, b.finalTotal);
    // Name and number faults are reported at once, but an amount above the total waits until zero
    // has been dealt with, so a zero payment gets the question and not that toast.
    if (refused && refused !== 'amount_confirmation') return toast(s[refused]);
    if (amount === 0) return confirmZero(`${s.alert_popup} Rs.${total}/- ?`, () => create(0, true));
    if (refused) return toast(s[refused]);
    return void create(amount, false);
  };

  // Without contact access the value is undefined, which also switches off showDropdownIcon
  // further down. While editing, the icon stays but is greyed and disabled.
  const contactsIcon = contacts.available ? <IconButton glyph={0xe0ba} size={toFont(40)} color={editing ? '#9B9B9B' : AllColors.primary} label="contacts" disabled={editing} onTap={() => void pickContact()} /> : undefined;
  return (
    <div data-testid="add-customer" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F5FF' }}>
      <CustomAppbar title={editing ? s.review_order : s.add_customer_details} leading={<Icon glyph={Glyphs.arrowBack} size={toFont(40)} color="#FFFFFF" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${toHeight(10)}px ${toWidth(40)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: toHeight(20) }}>
          <img src={assetUrl(AllImages.addCustomerDetails)} alt="" style={{ height: toHeight(230) }} />
        </div>
        <div style={label()}>{s.mobile_number}</div>
        <CustomRegisTextField
          hintText={s.phone_number}
          label={s.mobile_number}
          leadingIcon={AllImages.cellphone}
          width={590}
          value={mobile}
          enableText={!editing}
          keyboardType="numeric"
          keyboardAction="next"
          maxLength={10}
          onChanged={onMobile}
          onTap={doneBar}
          onFieldSubmit={toName}
          showDropdownIcon={contactsIcon !== undefined}
          suffix={contactsIcon}
        />
        <div style={label()}>{s.customer_identity}</div>
        <CustomRegisTextField
          hintText={s.name_flat}
          label={s.customer_identity}
          leadingIcon={AllImages.user}
          width={590}
          value={name}
          inputRef={nameField}
          enableText={!editing}
          keyboardAction="next"
          onChanged={onName}
          onTap={() => {
            // A tap shows the user came here on purpose, so a digit typed next belongs to the
            // name.
            fromFullNumber.current = false;
            removeOverlay();
          }}
          onFieldSubmit={() => {
            nameField.current?.blur();
            paidField.current?.focus();
            // The bar is otherwise brought up by a tap on the paid field; arriving from the
            // keyboard has no tap, so it is shown here, after the focus has moved.
            doneBar();
          }}
        />
        <div style={{ display: 'flex', gap: toWidth(30) }}>
          <div style={half()}>
            <div style={label()}>{s.total_amount}</div>
            <div data-testid="final-amount" style={amountBox()}>{`₹ ${b.finalTotal.toFixed(2)} /-`}</div>
          </div>
          <div style={half()}>
            <div style={label()}>{s.paid_customer}</div>
            <CustomRegisTextField
              hintText="₹ 0.0"
              label={s.paid_customer}
              width={280}
              value={paid}
              inputRef={paidField}
              keyboardType="decimal"
              inputFormatters={[paidCharacters]}
              onChanged={setPaid}
              onTap={doneBar}
              onFieldSubmit={() => {
                paidField.current?.blur();
                removeOverlay();
              }}
            />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${toHeight(60)}px 0` }}>
          <CustomButton bgColor={AllColors.primary} width={toWidth(500)} height={toHeight(85)} onTap={act} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(27) }}>{editing ? s.update_order : s.create_order}</span>} />
        </div>
      </div>
    </div>
  );
}
