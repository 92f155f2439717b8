import { useState, type CSSProperties } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { ConfirmationBox } from '../../../common_widgets/panels';
import { providerCallback } from '../../../common_widgets/provider_callback';
import { useSection } from '../../../localization/use_localizations';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { Routes } from '../../../routes/routes';
import { useProvider } from '../../../routes/use_provider';
import { cleanCustomerName } from '../../../services/customer_name';
import { printDecimal } from '../../../services/number_printers';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AnalyticsProvider } from '../../../view_models/analytics_provider';
import { BottomNavigationProvider } from '../../../view_models/bottom_navigation_provider';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { ProfileProvider } from '../../../view_models/profile_provider';
import { getProvider } from '../../../view_models/root_registry';

/** What the create action refuses, as the key of its toast, or null when the entry may be recorded. */
export function createCheck(name: string, mobile: string, paid: number, finalTotal: number): 'identity' | 'mobile_validation' | 'invalid_mobile' | 'amount_confirmation' | null {
  if (cleanCustomerName(name).trim() === '') return 'identity';
  if (mobile.trim() === '') return 'mobile_validation';
  if (!/^[0-9]{10}$/.test(mobile)) return 'invalid_mobile';
  if (paid > finalTotal) return 'amount_confirmation';
  return null;
}

const label = (): CSSProperties => ({ fontFamily: 'Poppins', fontSize: toFont(24), color: AllColors.darkGrey, margin: `${toHeight(25)}px 0 ${toHeight(8)}px` });
const box = (): CSSProperties => ({ width: '100%', boxSizing: 'border-box', background: '#FFFFFF', borderRadius: 10, border: '1px solid #ECECEC', padding: `${toHeight(16)}px ${toWidth(20)}px`, fontFamily: 'Poppins', fontSize: toFont(25) });

/** The customer of the bill and what they pay now; records the bill, or saves the order under edit. */
export function AddCustomer({ callBack }: { callBack?: () => void }) {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  const analytics = useProvider(AnalyticsProvider);
  const editing = b.isEditMode;
  const order = b.createAnOrder;
  const [mobile, setMobile] = useState(editing ? (order?.mobileNumber ?? '') : '');
  const [name, setName] = useState(editing ? (order?.customerName ?? '') : '');
  const [paid, setPaid] = useState(editing ? printDecimal(order?.amountPaid ?? 0) : '');
  const toast = (text: string) => new TovimraToast().show(text);

  const onMobile = (text: string) => {
    const digits = text.slice(0, 10);
    setMobile(digits);
    if (digits.trim().length !== 10) return;
    const known = analytics.customersList.find((c) => (c.mobile ?? '').trim() === digits.trim());
    if (known?.name) setName(known.name);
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
    return providerCallback(
      OrderCreationProvider,
      created,
      (m) => m.createOrder({ amountPaid: amount, customerName: name, phoneNumber: mobile, storeName: store?.storeName ?? '', ...(confirmed ? { upiId: store?.upiId ?? '', upiName: store?.upiName ?? '' } : {}) }),
      (m) => m.CREATE_ORDER,
    );
  };
  const update = (amount: number, confirmed: boolean) =>
    providerCallback(OrderCreationProvider, () => updated(confirmed ? 3 : 2), (m) => m.updateAnOrder(amount), (m) => m.UPDATE_ORDER);

  const confirmZero = (message: string, run: () => Promise<void>) =>
    void AppNavigator.showModal('sheet', () => (
      <div data-testid="zero-payment" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', paddingTop: toHeight(30) }}>
        <ConfirmationBox content={<div style={{ textAlign: 'center', fontFamily: 'Poppins', fontSize: toFont(26) }}>{message}</div>} onConfirm={() => void run()} />
      </div>
    ));

  const act = () => {
    const amount = Number(paid.trim() === '' ? '0.0' : paid);
    if (Number.isNaN(amount)) return;
    const total = b.finalTotal.toFixed(2);
    if (editing) {
      if (amount === 0) return confirmZero(`${s.alert_popup}₹${total} /- ?`, () => update(0, true));
      if (amount > b.finalTotal) return toast(s.amount_confirmation);
      return void update(amount, false);
    }
    const refused = createCheck(name, mobile, amount, b.finalTotal);
    if (refused && refused !== 'amount_confirmation') return toast(s[refused]);
    if (amount === 0) return confirmZero(`${s.alert_popup} Rs.${total}/- ?`, () => create(0, true));
    if (refused) return toast(s[refused]);
    return void create(amount, false);
  };

  return (
    <div data-testid="add-customer" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F5FF' }}>
      <CustomAppbar title={editing ? s.review_order : s.add_customer_details} leading={<Icon glyph={Glyphs.arrowBack} size={toFont(40)} color="#FFFFFF" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${toHeight(10)}px ${toWidth(40)}px` }}>
        <div style={label()}>{s.mobile_number}</div>
        <input aria-label={s.mobile_number} style={box()} inputMode="numeric" maxLength={10} placeholder={s.phone_number} value={mobile} disabled={editing} onChange={(e) => onMobile(e.target.value)} />
        <div style={label()}>{s.customer_identity}</div>
        <input aria-label={s.customer_identity} style={box()} placeholder={s.name_flat} value={name} disabled={editing} onChange={(e) => setName(e.target.value)} />
        <div style={label()}>{s.total_amount}</div>
        <div data-testid="final-amount" style={box()}>{`₹ ${b.finalTotal.toFixed(2)} /-`}</div>
        <div style={label()}>{s.paid_customer}</div>
        <input aria-label={s.paid_customer} style={box()} inputMode="decimal" placeholder="₹ 0.0" value={paid} onChange={(e) => setPaid(e.target.value.replace(/[^.0-9]/g, ''))} />
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${toHeight(50)}px 0` }}>
          <CustomButton bgColor={AllColors.primary} width={toWidth(500)} height={toHeight(85)} onTap={act} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(27) }}>{editing ? s.update_order : s.create_order}</span>} />
        </div>
      </div>
    </div>
  );
}
