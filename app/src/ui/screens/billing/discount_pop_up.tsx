/*
 * Turns what is typed on a bottom sheet into a percent or amount discount on the bill held by
 * OrderCreationProvider. The text stays in the sheet's own state until add is tapped; then
 * discountCheck judges it against the bill's total. A refusal becomes a toast and leaves the sheet
 * open, null does nothing, and a discount goes to giveDiscount before the sheet is popped. The
 * check touches no state, so its rules can be run without drawing the sheet.
 */
import { useState } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { useSection } from '../../../localization/use_localizations';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { AppNavigator } from '../../../routes/navigator';
import { compareMoney } from '../../../services/money';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { OrderCreationProvider } from '../../../view_models/order_creation_provider';
import { getProvider } from '../../../view_models/root_registry';

/** How the sheet reads the typed value. */
export type DiscountKind = 'percent' | 'amount';

/**
 * What the discount sheet does with a typed value: the toast key that refuses it, or the discount to apply.
 * While editing a recorded bill an empty or zero value is taken (it takes the discount away).
 */
export function discountCheck(text: string, { kind, total, editing }: { kind: DiscountKind; total: number; editing: boolean }): { refuse: 'msg_1' | 'msg_2' | 'msg_3' | 'msg_4' } | { apply: { percent: number } | { amount: number } } | null {
  if (!editing && (text === '' || text === '0' || text === '0.0')) return { refuse: text === '' ? 'msg_2' : 'msg_1' };
  // Number('') is 0, so blank text is made NaN by hand; text with two points, such as "1.2.3", is
  // NaN by itself.
  const v = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(v)) return null;
  // The limit itself passes: 99.99 is applied, 100 is refused. The bill's total plays no part for
  // a percent.
  if (kind === 'percent') return v > 99.99 ? { refuse: 'msg_3' } : { apply: { percent: v } };
  // An amount is held against the bill's total, through compareMoney rather than a bare > on the
  // two numbers.
  return compareMoney(v, total) > 0 ? { refuse: 'msg_4' } : { apply: { amount: v } };
}

/** The sheet that gives the bill a discount, as a percent or an amount. */
export function DiscountPopUp({ isEditMode }: { isEditMode: boolean }) {
  const s = useSection('order_creation');
  const [kind, setKind] = useState<DiscountKind>('percent');
  const [text, setText] = useState('');
  const apply = () => {
    // Fetched when add is tapped, so the check uses the total of that moment and not one from an
    // earlier drawing.
    const b = getProvider(OrderCreationProvider);
    const outcome = discountCheck(text, { kind, total: b.totalPriceOfBill, editing: isEditMode });
    if (!outcome) return;
    if ('refuse' in outcome) return new TovimraToast().show(s[outcome.refuse]);
    b.giveDiscount(outcome.apply, { onOrder: isEditMode });
    AppNavigator.pop();
  };
  // Switching the kind clears the text, so a 50 typed as a percent cannot turn into ₹ 50
  // unnoticed.
  const radio = (value: DiscountKind, labelText: string) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: toWidth(8), fontWeight: kind === value ? 700 : 400 }}>
      <input type="radio" name="discount-type" checked={kind === value} onChange={() => { setKind(value); setText(''); }} style={{ accentColor: AllColors.primary }} />
      {labelText}
    </label>
  );
  // The field keeps digits and points only: "-12a.5" becomes "12.5", so no negative value reaches
  // the check.
  return (
    <div data-testid="discount-sheet" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: toWidth(30), fontFamily: 'Poppins', fontSize: toFont(24) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: toFont(28), fontWeight: 600 }}>
        {s.add_disc}
        <IconButton glyph={Glyphs.close} size={toFont(36)} label="close" onTap={() => AppNavigator.pop()} />
      </div>
      <div style={{ display: 'flex', gap: toWidth(40), margin: `${toHeight(20)}px 0` }}>
        {radio('percent', s.per)}
        {radio('amount', s.amount)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #ECECEC', borderRadius: 10, padding: `${toHeight(10)}px ${toWidth(20)}px` }}>
        <input aria-label={s.add_disc} inputMode="numeric" placeholder="10" value={text} onChange={(e) => setText(e.target.value.replace(/[^0-9.]/g, ''))} style={{ flex: 1, border: 'none', outline: 'none', fontSize: toFont(26) }} />
        <span>{kind === 'percent' ? ' %' : ' /-'}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(30) }}>
        <CustomButton bgColor={AllColors.primary} width={toWidth(500)} onTap={apply} child={<span style={{ color: '#FFFFFF', fontSize: toFont(26) }}>{s.add}</span>} />
      </div>
    </div>
  );
}
