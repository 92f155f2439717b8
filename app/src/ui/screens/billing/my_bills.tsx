/*
 * Draws the bill being built or edited and leads on to the customer step. Everything shown comes
 * from OrderCreationProvider, which the add-item screen, the discount sheet and the bill's lines
 * also work on, so this screen holds no copy of the bill. The provider's isEditMode splits most
 * paths: a new bill may be cancelled and has its order data created on the way forward, while an
 * opened order can do neither and is reset when the screen is left. An empty bill shows a prompt
 * to add an item in place of the lines.
 */
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, Icon, IconButton } from '../../../common_widgets/icon';
import { removeOverlay } from '../../../common_widgets/keyboard_done_bar';
import { useSection } from '../../../localization/use_localizations';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { useOnLeave } from '../../../routes/use_on_leave';
import { useProvider } from '../../../routes/use_provider';
import { afterDiscount } from '../../../services/money';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { AllImages, assetUrl } from '../../../utils/constants/all_images';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { getProvider } from '../../../view_models/root_registry';
import { NavRoute, pushRoute } from '../../components/page_transitions';
import { AddCustomer } from './add_customer';
import { AddNewOrderItem } from './add_new_order_item';
import { DiscountPopUp } from './discount_pop_up';
import { NewBill } from './new_bill';

/**
 * For display only, as the result is a string: 904.7 becomes "904.70".
 */
const money = (n: number) => n.toFixed(2);

/** The bill's big figure: the final total with a discount, else the total with " /-". */
export function billAmountText(b: OrderCreationProvider): string {
  // Without a discount the plain total is shown, so 12.5 reads "₹ 12.50 /-".
  if (!b.isDiscountGiven) return `₹ ${money(b.totalPriceOfBill)} /-`;
  // For a percent the provider's own finalTotal is shown; for a fixed amount the figure is worked
  // out here from the total and discountValue.
  return `₹ ${money(b.isPercent ? b.finalTotal : afterDiscount(b.totalPriceOfBill, { amount: b.discountValue }))}`;
}

/** The discount line under it, or null for the "add discount" text. */
export function discountLineText(b: OrderCreationProvider): string | null {
  // While editing, the discount recorded on the order decides, and a missing order or discount
  // counts as 0, which gives no line. On a new bill the provider's flag decides.
  const shown = b.isEditMode ? (b.createAnOrder?.discount ?? 0) > 0 : b.isDiscountGiven;
  if (!shown) return null;
  // Both texts name the total before the discount: 10 percent on 500 reads "Applied 10.00 %
  // Discount on ₹ 500.00".
  return b.isPercent
    ? `Applied ${money(b.discountValue)} % Discount on ₹ ${money(b.totalPriceOfBill)}`
    : `Applied discount of ₹ ${money(b.discountValue)} on ₹ ${money(b.totalPriceOfBill)}`;
}


/** The white bottom bar with its notch around the docked add button; both are sized in logical pixels. */
const bar = { height: 60, button: 56, notch: 33 };

/** The screen on which a bill is built, or an order opened for editing is changed. */
export function MyBills({ callBack }: { callBack?: () => void }) {
  const s = useSection('order_creation');
  const nav = useSection('bottom_navigator');
  const b = useProvider(OrderCreationProvider);
  const toast = (text: string) => new TovimraToast().show(text);
  // However the screen is left (its back arrow, the phone's back gesture), an edit not saved is dropped.
  useOnLeave(() => {
    removeOverlay();
    // Taken from the registry at the moment of leaving, so the mode checked is the current one and
    // not that of an earlier drawing. The lines of a new bill are not reset here.
    const bills = getProvider(OrderCreationProvider);
    if (bills.isEditMode) bills.resetBack();
  });
  // Only pops: dropping an unsaved edit belongs to the leave handler above, which also covers the
  // ways out that do not pass through this arrow.
  const onBackPress = () => AppNavigator.pop();
  const openAddItem = () => void pushRoute(NavRoute(() => <AddNewOrderItem />));
  const next = () => {
    // An empty bill goes no further, in either mode, so the customer step is not opened from here
    // without at least one line.
    if (b.billItems.length === 0) return toast(nav.add_customer_warning);
    // Only a new bill has its order data created; an order being edited already has its own. The
    // call is started before the push but not awaited, so the customer screen opens without
    // waiting for it to finish.
    if (!b.isEditMode) void b.createOrderData();
    void pushRoute(NavRoute(() => <AddCustomer callBack={callBack} />));
  };
  const cancel = () => {
    // The edit check comes first, so an order being edited gets the warning even when its lines
    // are all gone. It is never cleared from here.
    if (b.isEditMode) return toast(s.cancel_warning);
    // With no lines there is nothing to lose, so the screen closes without asking.
    if (b.billItems.length === 0) return AppNavigator.pop();
    // The screen is popped only when the sheet reports true. Cancel reports false and the cross
    // reports nothing, and both leave the bill open as it was.
    void AppNavigator.showModal<boolean>('sheet', () => <ClearBill />).then((cleared) => cleared && AppNavigator.pop());
  };
  // Worked out once because it is used twice: as the text, and to decide on the pencil icon, which
  // edit mode shows even without a discount.
  const discountLine = discountLineText(b);
  // An edited order is titled with its id; if no order is set, the part after # stays empty.
  const title = b.isEditMode ? `${s.order_id} #${b.createAnOrder?.id ?? ''}` : s.new_bill;
  // The discount sheet opens only when the total is above 0; otherwise a tap brings a toast. The
  // add button is 56 high and sits half above the bar, so it covers 28 pixels of the scrolling
  // area; the same 28 as bottom padding lets the last line scroll clear of it. The notch radius of
  // 33 against the button's 28 leaves a gap of 5 around it, so change these sizes together.
  return (
    <div data-testid="my-bills" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', fontFamily: 'Poppins' }}>
      <div style={{ background: AllColors.primary, flex: 'none' }}>
        <CustomAppbar title={title} isBasicDetails leading={<Icon glyph={Glyphs.arrowBack} size={toFont(40)} color="#FFFFFF" />} onLeadingTap={onBackPress} />
      </div>
      <div style={{ background: AllColors.primary, borderRadius: '0 0 20px 20px', padding: `0 ${toWidth(30)}px ${toHeight(30)}px`, color: '#FFFFFF', textAlign: 'center', flex: 'none' }}>
        <div data-testid="bill-amount" style={{ fontSize: toFont(50), fontWeight: 700 }}>{billAmountText(b)}</div>
        <div role="button" onClick={() => (b.totalPriceOfBill > 0 ? void AppNavigator.showModal('sheet', () => <DiscountPopUp isEditMode={b.isEditMode} />) : toast(s.apply_discount))} style={{ fontSize: toFont(22), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: toWidth(8), cursor: 'pointer' }}>
          {discountLine ?? s.add_discount}
          {discountLine || b.isEditMode ? <Icon glyph={0xe3c9} size={toFont(26)} color="#FFFFFF" /> : null}
        </div>
      </div>
      <div data-testid="bill-background" style={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundImage: `url(${assetUrl(AllImages.pattern)})`, backgroundSize: '100% auto', backgroundRepeat: 'repeat-y', paddingBottom: bar.button / 2 }}>
        {b.billItems.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: toHeight(20), padding: `${toHeight(90)}px ${toWidth(40)}px 0` }}>
            <img src={assetUrl(AllImages.emptyCart)} alt="" style={{ width: toWidth(260), height: toWidth(260) }} />
            <div style={{ fontSize: toFont(26), color: AllColors.darkGrey, textAlign: 'center' }}>{s.no_items_bill}</div>
            <CustomButton
              bgColor={AllColors.primary}
              radius={30}
              onTap={openAddItem}
              child={<span style={{ display: 'flex', alignItems: 'center', gap: toWidth(10), color: '#FFFFFF', fontSize: toFont(25), padding: `0 ${toWidth(20)}px` }}>{s.add_an_item}<Icon glyph={0xe147} size={toFont(32)} color="#FFFFFF" /></span>}
            />
          </div>
        ) : <NewBill />}
      </div>
      <nav style={{ position: 'relative', flex: 'none', height: bar.height, filter: 'drop-shadow(0 -1px 3px rgba(0,0,0,0.2))' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', alignItems: 'center', justifyItems: 'center', background: `radial-gradient(circle at 50% 0, transparent ${bar.notch}px, #FFFFFF ${bar.notch + 0.5}px)` }}>
          <IconButton glyph={Glyphs.close} size={30} color={b.isEditMode ? AllColors.lightGrey : AllColors.primary} label="cancel" onTap={cancel} />
          <span />
          <IconButton glyph={Glyphs.check} size={30} color={AllColors.primary} label="next" onTap={next} />
        </div>
        <div style={{ position: 'absolute', left: '50%', top: -bar.button / 2, width: bar.button, height: bar.button, marginLeft: -bar.button / 2, borderRadius: '50%', background: AllColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 3px 6px rgba(0,0,0,0.3)' }}>
          <button type="button" aria-label="add item" className="kit-fade-loop" onClick={openAddItem} style={{ background: 'none', border: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}>
            <Icon glyph={0xe145} size={30} color="#FFFFFF" />
          </button>
        </div>
      </nav>
    </div>
  );
}

/** Asks before a bill with lines is emptied; reports true once it is. */
function ClearBill() {
  // The answer travels through AppNavigator.pop: its argument is what the showModal promise in
  // MyBills resolves to.
  const s = useSection('order_creation');
  const button = (text: string, bg: string, color: string, onTap: () => void) => (
    <CustomButton bgColor={bg} width={toWidth(250)} onTap={onTap} child={<span style={{ color, fontSize: toFont(24) }}>{text}</span>} />
  );
  // The clear button empties the bill first and pops with true afterwards, so the bill is already
  // empty when MyBills hears the answer and closes itself.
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
