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

/** What the discount sheet does with a typed value: the toast key that refuses it, or the value to apply. */
export function discountCheck(text: string, isPercent: boolean, total: number, isEditMode: boolean): { refuse: 'msg_1' | 'msg_2' | 'msg_3' | 'msg_4' } | { apply: number } | null {
  if (!isEditMode && (text === '' || text === '0' || text === '0.0')) return { refuse: text === '' ? 'msg_2' : 'msg_1' };
  const v = text.trim() === '' ? Number.NaN : Number(text);
  if (Number.isNaN(v)) return null;
  if (isPercent && v > 99.99) return { refuse: 'msg_3' };
  if (!isPercent && compareMoney(v, total) > 0) return { refuse: 'msg_4' };
  return { apply: v };
}

/** The sheet that gives the bill a discount, as a percent or an amount. */
export function DiscountPopUp({ isEditMode }: { isEditMode: boolean }) {
  const s = useSection('order_creation');
  const [type, setType] = useState<0 | 1>(0);
  const [text, setText] = useState('');
  const apply = () => {
    const b = getProvider(OrderCreationProvider);
    const outcome = discountCheck(text, type === 0, b.totalPriceOfBill, isEditMode);
    if (!outcome) return;
    if ('refuse' in outcome) return new TovimraToast().show(s[outcome.refuse]);
    b.giveDiscount(type === 0, outcome.apply, isEditMode);
    AppNavigator.pop();
  };
  const radio = (value: 0 | 1, labelText: string) => (
    <label style={{ display: 'flex', alignItems: 'center', gap: toWidth(8), fontWeight: type === value ? 700 : 400 }}>
      <input type="radio" name="discount-type" checked={type === value} onChange={() => { setType(value); setText(''); }} style={{ accentColor: AllColors.primary }} />
      {labelText}
    </label>
  );
  return (
    <div data-testid="discount-sheet" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: toWidth(30), fontFamily: 'Poppins', fontSize: toFont(24) }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: toFont(28), fontWeight: 600 }}>
        {s.add_disc}
        <IconButton glyph={Glyphs.close} size={toFont(36)} label="close" onTap={() => AppNavigator.pop()} />
      </div>
      <div style={{ display: 'flex', gap: toWidth(40), margin: `${toHeight(20)}px 0` }}>
        {radio(0, s.per)}
        {radio(1, s.amount)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #ECECEC', borderRadius: 10, padding: `${toHeight(10)}px ${toWidth(20)}px` }}>
        <input aria-label={s.add_disc} inputMode="numeric" placeholder="10" value={text} onChange={(e) => setText(e.target.value.replace(/[^0-9.]/g, ''))} style={{ flex: 1, border: 'none', outline: 'none', fontSize: toFont(26) }} />
        <span>{type === 0 ? ' %' : ' /-'}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: toHeight(30) }}>
        <CustomButton bgColor={AllColors.primary} width={toWidth(500)} onTap={apply} child={<span style={{ color: '#FFFFFF', fontSize: toFont(26) }}>{s.add}</span>} />
      </div>
    </div>
  );
}
