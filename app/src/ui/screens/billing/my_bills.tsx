import type { CSSProperties } from 'react';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { useSection } from '../../../localization/use_localizations';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { useProvider } from '../../../routes/use_provider';
import { getSalesInShortForm } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { getProvider } from '../../../view_models/root_registry';
import { pushRoute } from '../../components/page_transitions';
import { AddCustomer } from './add_customer';
import { AddNewOrderItem } from './add_new_order_item';
import { DiscountPopUp } from './discount_pop_up';

const money = (n: number) => n.toFixed(2);

/** The bill's big figure: the final total with a discount, else the total with " /-". */
export function billAmountText(b: OrderCreationProvider): string {
  if (!b.isDiscountGiven) return `₹ ${money(b.totalPriceOfBill)} /-`;
  return `₹ ${money(b.isPercent ? b.finalTotal : Math.max(0, b.totalPriceOfBill - b.discountValue))}`;
}

/** The discount line under it, or null for the "add discount" text. */
export function discountLineText(b: OrderCreationProvider): string | null {
  const shown = b.isEditMode ? (b.createAnOrder?.discount ?? 0) > 0 : b.isDiscountGiven;
  if (!shown) return null;
  return b.isPercent
    ? `Applied ${money(b.discountValue)} % Discount on ₹ ${money(b.totalPriceOfBill)}`
    : `Applied discount of ₹ ${money(b.discountValue)} on ₹ ${money(b.totalPriceOfBill)}`;
}

const openAddItem = () => void AppNavigator.pushPage(() => <AddNewOrderItem />);

/** The lines of the bill: name (with its GST rate), one less, the quantity, one more, and the line amount. */
function NewBill() {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  const round: CSSProperties = { width: toWidth(44), height: toWidth(44), borderRadius: '50%', border: 'none', background: AllColors.orange, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div data-testid="bill-lines" style={{ background: '#FFFFFF', borderRadius: 10, margin: `${toHeight(20)}px ${toWidth(25)}px`, padding: `${toHeight(15)}px ${toWidth(20)}px`, fontFamily: 'Poppins', fontSize: toFont(23) }}>
      <div style={{ display: 'flex', fontWeight: 600, color: AllColors.darkGrey }}>
        <span style={{ flex: 1 }}>{s.item_name}</span>
        <span style={{ width: toWidth(200), textAlign: 'center' }}>{s.quantity}</span>
        <span style={{ width: toWidth(150), textAlign: 'right' }}>{s.price}<br />{s.gst_incl}</span>
      </div>
      {b.billItems.map((line, index) => (
        <div key={`${index}-${line.itemType}-${line.quantity}`} data-testid="bill-line" style={{ display: 'flex', alignItems: 'center', borderTop: '1px solid #ECECEC', padding: `${toHeight(12)}px 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.itemType}</div>
            {line.gst > 0 ? <div style={{ fontSize: toFont(19), color: AllColors.grey }}>{`${s.gst} ${Number.isInteger(line.gst) ? `${line.gst}.0` : line.gst}%`}</div> : null}
          </div>
          <div style={{ width: toWidth(200), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: toWidth(8) }}>
            <button type="button" aria-label="one less" style={round} onClick={() => b.manageQuantityOfAnItem(index, false)}><Icon glyph={0xe15b} size={toFont(26)} color="#FFFFFF" /></button>
            <input
              aria-label="line quantity"
              inputMode="numeric"
              defaultValue={getSalesInShortForm(line.quantity)}
              placeholder="1"
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                const text = e.currentTarget.value.trim();
                const q = text === '' ? Number.NaN : Number(text);
                if (Number.isNaN(q)) return;
                if (q === 0) b.removeAnItemFromList(index);
                else b.manageQuantity(index, q);
              }}
              style={{ width: toWidth(70), textAlign: 'center', fontSize: toFont(23), border: 'none' }}
            />
            <button type="button" aria-label="one more" style={round} onClick={() => b.manageQuantityOfAnItem(index, true)}><Icon glyph={0xe145} size={toFont(26)} color="#FFFFFF" /></button>
          </div>
          <span style={{ width: toWidth(150), textAlign: 'right' }}>{`₹ ${getSalesInShortForm(line.priceWithGst * line.quantity)}`}</span>
        </div>
      ))}
    </div>
  );
}

/** The screen on which a bill is built, or an order opened for editing is changed. */
export function MyBills({ callBack }: { callBack?: () => void }) {
  const s = useSection('order_creation');
  const nav = useSection('bottom_navigator');
  const b = useProvider(OrderCreationProvider);
  const toast = (text: string) => new TovimraToast().show(text);
  const back = () => {
    if (b.isEditMode) b.resetBack();
    AppNavigator.pop();
  };
  const next = () => {
    if (b.billItems.length === 0) return toast(nav.add_customer_warning);
    if (!b.isEditMode) void b.createOrderData();
    void pushRoute({ build: () => <AddCustomer callBack={callBack} />, transition: 'standard' });
  };
  const cancel = () => {
    if (b.isEditMode) return toast(s.cancel_warning);
    if (b.billItems.length === 0) return AppNavigator.pop();
    void AppNavigator.showModal<boolean>('sheet', () => <ClearBill />).then((cleared) => cleared && AppNavigator.pop());
  };
  const discountLine = discountLineText(b);
  const title = b.isEditMode ? `${s.order_id} #${b.createAnOrder?.id ?? ''}` : s.new_bill;
  return (
    <div data-testid="my-bills" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F6F5FF', fontFamily: 'Poppins' }}>
      <CustomAppbar title={title} leading={<Icon glyph={Glyphs.arrowBack} size={toFont(40)} color="#FFFFFF" />} onLeadingTap={back} />
      <div style={{ background: AllColors.primary, borderRadius: '0 0 20px 20px', padding: `${toHeight(20)}px ${toWidth(30)}px`, color: '#FFFFFF', textAlign: 'center' }}>
        <div data-testid="bill-amount" style={{ fontSize: toFont(50), fontWeight: 700 }}>{billAmountText(b)}</div>
        <div role="button" onClick={() => (b.totalPriceOfBill > 0 ? void AppNavigator.showModal('sheet', () => <DiscountPopUp isEditMode={b.isEditMode} />) : toast(s.apply_discount))} style={{ fontSize: toFont(22), display: 'flex', justifyContent: 'center', gap: toWidth(8) }}>
          {discountLine ?? s.add_discount}
          {discountLine || b.isEditMode ? <Icon glyph={0xe3c9} size={toFont(26)} color="#FFFFFF" /> : null}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {b.billItems.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(20), marginTop: toHeight(120) }}>
            <div style={{ fontSize: toFont(26), color: AllColors.darkGrey, textAlign: 'center' }}>{s.no_items_bill}</div>
            <CustomButton bgColor={AllColors.primary} onTap={openAddItem} child={<span style={{ color: '#FFFFFF', fontSize: toFont(25) }}>{s.add_an_item}</span>} />
          </div>
        ) : <NewBill />}
      </div>
      <nav style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#FFFFFF', height: 60, padding: `0 ${toWidth(60)}px`, boxShadow: '0 -2px 5px #0002' }}>
        <IconButton glyph={0xe14c} size={30} color={b.isEditMode ? '#ECECEC' : AllColors.primary} label="cancel" onTap={cancel} />
        <button type="button" aria-label="add item" onClick={openAddItem} style={{ width: 56, height: 56, marginTop: -40, borderRadius: '50%', border: 'none', background: AllColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span className="kit-blink"><Icon glyph={0xe145} size={30} color="#FFFFFF" /></span>
        </button>
        <IconButton glyph={Glyphs.check} size={30} color={AllColors.primary} label="next" onTap={next} />
      </nav>
    </div>
  );
}

/** Asks before a bill with lines is emptied; reports true once it is. */
function ClearBill() {
  const s = useSection('order_creation');
  const button = (text: string, bg: string, color: string, onTap: () => void) => (
    <CustomButton bgColor={bg} width={toWidth(250)} onTap={onTap} child={<span style={{ color, fontSize: toFont(24) }}>{text}</span>} />
  );
  return (
    <div data-testid="clear-bill" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: toWidth(30), fontFamily: 'Poppins' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: toFont(28), fontWeight: 600 }}>
        {s.clear_bill}
        <IconButton glyph={Glyphs.close} size={toFont(36)} label="close" onTap={() => AppNavigator.pop()} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: toHeight(30) }}>
        {button(s.cancel, '#ECECEC', '#000000', () => AppNavigator.pop(false))}
        {button(s.clear, AllColors.primary, '#FFFFFF', () => { getProvider(OrderCreationProvider).clearBill(); AppNavigator.pop(true); })}
      </div>
    </div>
  );
}
