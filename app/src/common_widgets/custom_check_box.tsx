import { toFont, toHeight, toWidth } from '../services/size_utils';
import { Glyphs, Icon } from './icon';
import './kit.css';

/** The theme's primary colour, which the app theme leaves at the toolkit's default. */
const themePrimary = '#2196F3';

/** A tick box; the owner keeps the flag. The two colour arguments are accepted and not used. */
export function CustomCheckBox({ ticked, onTap, label }: { ticked: boolean; onTap: () => void; activeColor?: string; inactiveColor?: string; label?: string }) {
  const color = ticked ? themePrimary : '#ADADB0';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      className="kit-icon-button"
      onClick={onTap}
      style={{ width: toWidth(30), height: toHeight(30), marginRight: toWidth(5), border: `1px solid ${color}`, borderRadius: toFont(4), background: 'transparent', boxSizing: 'border-box' }}
    >
      <Icon glyph={Glyphs.check} size={toWidth(20)} color={ticked ? themePrimary : '#FFFFFF'} />
    </button>
  );
}
