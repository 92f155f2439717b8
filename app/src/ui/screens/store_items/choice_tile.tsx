/*
 * Provides the two button shapes used for picking from a row of choices: a pill that can be chosen
 * and a dashed tile for adding. Neither keeps state; the parent decides what is chosen and reacts
 * to onTap.
 */
import type { ReactNode } from 'react';
import { DashedBorder } from '../../../common_widgets/dotted_container';
import { Icon } from '../../../common_widgets/icon';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';

/** A selectable pill: filled with its colour and badged with a check mark when chosen, light grey otherwise. */
export function CustomServiceCateTile({ colour, text, onTap, isChosen }: { colour: string; text: string; onTap: () => void; isChosen: boolean }) {
  // The badge sits beside the text span, not inside it, because that span hides its overflow to
  // shorten long labels and would clip a badge placed over its corner. The relative position on
  // the button is what the negative offsets are measured from.
  return (
    <button
      type="button"
      aria-pressed={isChosen}
      onClick={onTap}
      style={{ position: 'relative', marginRight: toWidth(10), marginBottom: toHeight(20), padding: 0, border: 'none', background: 'none', font: 'inherit', maxWidth: '100%' }}
    >
      <span style={{ display: 'block', borderRadius: 25, background: isChosen ? colour : AllColors.paleGrey, padding: `${toHeight(25)}px ${toWidth(50)}px`, fontFamily: 'Poppins', fontSize: toFont(24), color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      {isChosen && (
        <span data-testid="chosen-badge" style={{ position: 'absolute', left: -toWidth(6), top: -toWidth(6), width: toWidth(30), height: toWidth(30), borderRadius: '50%', background: '#FFFFFF', border: `1px solid ${colour}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon glyph={0xe5ca} size={toFont(20)} color="#000000" />
        </span>
      )}
    </button>
  );
}

/** The dashed orange "add" tile after a row of choices. */
export function AddTile({ label, onTap, padX, padY }: { label: ReactNode; onTap: () => void; padX: number; padY: number }) {
  // padX and padY are unscaled design sizes; they go through toWidth and toHeight here, so callers
  // must not scale them first.
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, marginBottom: toHeight(20), font: 'inherit' }}>
      <DashedBorder radius={30} dash={4} gap={2} stroke={1.5} color={AllColors.orange}>
        <span style={{ padding: `${toHeight(padY)}px ${toWidth(padX)}px`, fontFamily: 'Poppins', fontSize: toFont(24), color: '#000000', whiteSpace: 'nowrap' }}>{label}</span>
      </DashedBorder>
    </button>
  );
}
