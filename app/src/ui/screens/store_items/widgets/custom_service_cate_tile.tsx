import { Icon } from '../../../../common_widgets/icon';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';

/** The five colours of selected choice tiles, taken in turn by a name's first position in its list. */
export const tileColours = ['#91DDFF', '#C8FF91', '#FFBEE5', '#91FFB9', '#ABBCFF'] as const;

/** The colour of the tile of `name`: by its first position in `names`, modulo the five colours. */
export function tileColour(names: readonly string[], name: string): string {
  return tileColours[Math.max(0, names.indexOf(name)) % tileColours.length];
}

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
