/*
 * Renders a toggle-like button whose look depends entirely on its props. The tile keeps no
 * selection of its own: a tap only calls `onTap`, and the parent must pass a new `isSelected` for
 * the fill, border and check mark to change. `aria-pressed` tells assistive technology the same
 * state.
 */
import { Icon } from '../../../../common_widgets/icon';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';

/** A selectable choice tile: its name, and when selected the colour and a check mark. */
export function CustomServiceCateTile({ name, isSelected, color, onTap }: { name: string; isSelected: boolean; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      className="kit-ink"
      style={{
        display: 'inline-flex', alignItems: 'center', gap: toWidth(8), maxWidth: '100%', boxSizing: 'border-box',
        minHeight: toHeight(70), padding: `${toHeight(10)}px ${toWidth(24)}px`, borderRadius: 8, fontFamily: 'Poppins', fontSize: toFont(24),
        border: `1px solid ${isSelected ? color : '#D9D9D9'}`, background: isSelected ? color : '#FFFFFF', color: '#212121',
      }}
    >
      {isSelected && <Icon glyph={0xe5ca} size={16} color="#212121" />}
      <span style={{ overflowWrap: 'anywhere', textAlign: 'start' }}>{name}</span>
    </button>
  );
}
