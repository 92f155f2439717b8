import type { CSSProperties } from 'react';
import { CustomCheckBox } from '../../../common_widgets/custom_check_box';
import { Icon } from '../../../common_widgets/icon';
import { removeOverlay, showOverlay } from '../../../common_widgets/keyboard_done_bar';
import { SwipeAway } from '../../../common_widgets/swipe_away';
import { useSection } from '../../../localization/use_localizations';
import { useProvider } from '../../../routes/use_provider';
import { DateUtils, getSalesInShortForm } from '../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { isIosDevice } from '../../../utils/constants/secret_keys';
import { OrderCreationProvider, lineWorth } from '../../../view_models/order_creation_provider';
import { datePicker } from '../../components/date_picker/date_picker';
import { CatalogueGate } from './catalogue_gate';

/** A GST rate as the line shows it: always with its decimal part (18 → "18.0"). */
export const gstRateText = (rate: number) => (Number.isInteger(rate) ? `${rate}.0` : String(rate));

/**
 * What a submitted quantity does to its line: `remove` for 0, `set` for any other number, null for text that is
 * not a number (an empty field included), which leaves the line as it is.
 */
export function quantitySubmit(text: string): { remove: true } | { set: number } | null {
  const trimmed = text.trim();
  const q = trimmed === '' ? Number.NaN : Number(trimmed);
  if (Number.isNaN(q)) return null;
  return q === 0 ? { remove: true } : { set: q };
}

/** One bill-type choice: a tick box (the only part that takes a tap) and its one-line label. */
export function OrderType({ ticked, onTap, label }: { ticked: boolean; onTap: () => void; label: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '50%' }}>
      <span style={{ display: 'flex', flex: 'none', width: toWidth(30), height: toHeight(30), background: '#FFFFFF', borderRadius: toFont(4), marginRight: toWidth(10) }}>
        <CustomCheckBox ticked={ticked} onTap={onTap} label={label} />
      </span>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: toFont(24) }}>{label}</span>
    </div>
  );
}

/** The subscription box: the period is asked for first, and only an applied period makes the bill recurring. */
function chooseSubscription(b: OrderCreationProvider): void {
  datePicker(
    (start, end) => {
      b.seStartDate(start);
      b.setEndDate(end);
      b.setOrderType(true);
    },
    { showOnlyDate: true },
  );
}

const roundButton = (): CSSProperties => ({ width: toWidth(44), height: toWidth(44), flexShrink: 0, borderRadius: '50%', border: 'none', background: AllColors.orange, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 });

/** The bill body: the bill type and its period (new bills only), then the lines with their quantity controls. */
export function NewBill() {
  return (
    <CatalogueGate>{() => <BillBody />}</CatalogueGate>
  );
}

function BillBody() {
  const s = useSection('order_creation');
  const b = useProvider(OrderCreationProvider);
  const submit = (index: number, text: string) => {
    removeOverlay();
    const outcome = quantitySubmit(text);
    if (!outcome) return;
    if ('remove' in outcome) b.removeAnItemFromList(index);
    else b.manageQuantity(index, outcome.set);
  };
  const period = b.isSubscription && b.orderStartDate ? `${DateUtils.format(b.orderStartDate)} - ${DateUtils.format(b.orderEndDate ?? b.orderStartDate)}` : null;
  return (
    <div data-testid="bill-body" style={{ fontFamily: 'Poppins', padding: `${toHeight(20)}px ${toWidth(25)}px` }}>
      {b.isEditMode ? null : (
        <>
          <div style={{ fontSize: toFont(26), fontWeight: 600, color: AllColors.darkGrey }}>{s.order_type}</div>
          <div data-testid="order-type" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: `${toHeight(12)}px 0` }}>
            <OrderType ticked={!b.isSubscription} onTap={() => b.setOrderType(false)} label={s.one_time} />
            <OrderType ticked={b.isSubscription} onTap={() => chooseSubscription(b)} label={s.subscription} />
          </div>
        </>
      )}
      {period ? <div data-testid="bill-period" style={{ textAlign: 'center', fontSize: toFont(23), margin: `${toHeight(8)}px 0 ${toHeight(12)}px` }}>{period}</div> : null}
      <div data-testid="bill-lines" style={{ background: '#FFFFFF', borderRadius: 10, padding: `${toHeight(15)}px ${toWidth(20)}px`, fontSize: toFont(23) }}>
        <div style={{ display: 'flex', fontWeight: 600, color: AllColors.darkGrey }}>
          <span style={{ flex: 1, minWidth: 0 }}>{s.item_name}</span>
          <span style={{ width: toWidth(200), textAlign: 'center' }}>{s.quantity}</span>
          <span style={{ width: toWidth(150), textAlign: 'right' }}>{s.price}<br />{s.gst_incl}</span>
        </div>
        {b.billItems.map((line, index) => (
          // A row is built afresh when its line or its quantity changes, so its field shows the current quantity;
          // a redraw for anything else keeps what is being typed.
          <div key={`${index}-${line.itemType ?? ''}-${line.quantity}`} style={{ borderTop: '1px solid #ECECEC' }}>
            <SwipeAway
              label={line.itemType ?? ''}
              onSwiped={async () => b.removeAnItemFromList(index)}
              behind={<div style={{ flex: 1, background: AllColors.red, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingRight: toWidth(25), fontSize: toFont(24) }}>{s.delete}</div>}
            >
              <div data-testid="bill-line" style={{ display: 'flex', alignItems: 'center', padding: `${toHeight(12)}px 0`, userSelect: 'none' }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.itemType}</div>
                  {line.gst > 0 ? <div style={{ fontSize: toFont(19), color: AllColors.grey }}>{`${s.gst} ${gstRateText(line.gst)}%`}</div> : null}
                </div>
                <div style={{ width: toWidth(200), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: toWidth(6), border: '1px solid #ECECEC', borderRadius: 30, padding: toWidth(4), boxSizing: 'border-box' }}>
                  <button type="button" aria-label="one less" style={roundButton()} onClick={() => b.oneLessOf(index)}><Icon glyph={0xe15b} size={toFont(26)} color="#FFFFFF" /></button>
                  <input
                    aria-label="line quantity"
                    inputMode="numeric"
                    enterKeyHint="done"
                    defaultValue={getSalesInShortForm(line.quantity)}
                    placeholder="1"
                    onChange={(e) => {
                      // The keyboard offers digits only; typed or pasted signs and letters are dropped alike.
                      e.currentTarget.value = e.currentTarget.value.replace(/[^0-9.]/g, '');
                    }}
                    onClick={(e) => {
                      if (!isIosDevice()) return;
                      // The iOS keypad has no submit key: the Done bar submits this field's quantity.
                      const input = e.currentTarget;
                      removeOverlay();
                      showOverlay(null, () => input.isConnected && submit(index, input.value));
                    }}
                    onKeyDown={(e) => {
                      if (e.key === 'Enter') submit(index, e.currentTarget.value);
                    }}
                    style={{ width: toWidth(70), minWidth: 0, textAlign: 'center', fontFamily: 'Poppins', fontSize: toFont(23), border: 'none', outline: 'none', background: 'transparent' }}
                  />
                  <button type="button" aria-label="one more" style={roundButton()} onClick={() => b.oneMoreOf(index)}><Icon glyph={0xe145} size={toFont(26)} color="#FFFFFF" /></button>
                </div>
                <span style={{ width: toWidth(150), textAlign: 'right' }}>{`₹ ${getSalesInShortForm(lineWorth(line))}`}</span>
              </div>
            </SwipeAway>
          </div>
        ))}
      </div>
    </div>
  );
}
