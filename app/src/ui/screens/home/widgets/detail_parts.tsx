import type { CSSProperties, ReactNode } from 'react';
import { getSmallLoader } from '../../../../common_widgets/custom_progress_bar';
import { Glyphs, Icon } from '../../../../common_widgets/icon';
import type { TagList } from '../../../../data_services/models/home_response';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllColors } from '../../../../utils/constants/all_colors';
import { Enums } from '../../../../utils/constants/enums';
import './order_screens.css';

/** A section heading of a details page: an icon, the title, and controls at its right end. */
export function DetailHeading({ glyph, title, children }: { glyph: number; title: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(15), padding: `${toHeight(30)}px ${toWidth(30)}px ${toHeight(12)}px` }}>
      <Icon glyph={glyph} size={toFont(32)} color={AllColors.primary} />
      <span className="order-clamp1" style={{ flex: 1, fontWeight: 600, fontSize: toFont(26) }}>{title}</span>
      {children}
    </div>
  );
}

/**
 * The bordered box that opens a pop-up menu (status, payment mode): its value and a drop-down arrow, no arrow
 * when nothing can be chosen, a small progress indicator while a change is in flight. The touch point is
 * handed to `onTouch` before the tap, so the menu can open there.
 */
export function MenuBox({ label, value, busy, locked, onTouch, onTap }: { label: string; value: string; busy: boolean; locked: boolean; onTouch: (at: { x: number; y: number }) => void; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="order-tap"
      onPointerDown={(e) => onTouch({ x: e.clientX, y: e.clientY })}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', border: '1px solid #9B9B9B', borderRadius: 5, padding: `${toHeight(8)}px ${toWidth(15)}px`, background: '#FFFFFF', font: 'inherit', fontSize: toFont(23), minWidth: toWidth(200), justifyContent: 'space-between', gap: toWidth(10), flex: 'none', maxWidth: '55%' }}
    >
      <span className="order-clamp1">{value}</span>
      {busy ? getSmallLoader() : locked ? null : <Icon glyph={Glyphs.arrowDropDown} size={toFont(40)} color="#000000" />}
    </button>
  );
}

/** A round button with one white glyph, in the primary colour unless another is given. */
export function RoundButton({ glyph, label, onTap, background = AllColors.primary }: { glyph: number; label: string; onTap: () => void; background?: string }) {
  const size = toWidth(60);
  return (
    <button type="button" aria-label={label} className="kit-icon-button" onClick={onTap} style={{ width: size, height: size, borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, flex: 'none' }}>
      <Icon glyph={glyph} size={toFont(30)} color="#FFFFFF" />
    </button>
  );
}

/** A text link with an icon before it, in the primary colour. */
export function LinkButton({ glyph, iconColor = AllColors.primary, label, text, onTap, color = AllColors.primary }: { glyph: number; iconColor?: string; label?: string; text: string; onTap: () => void; color?: string }) {
  return (
    <button type="button" aria-label={label} className="order-tap" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: toWidth(8), background: 'none', border: 'none', font: 'inherit', fontSize: toFont(22), color, flex: 'none', maxWidth: '50%', padding: 0 }}>
      <Icon glyph={glyph} size={toFont(30)} color={iconColor} />
      <span className="order-clamp2" style={{ textAlign: 'left' }}>{text}</span>
    </button>
  );
}

/**
 * The payment reminder line of an open order: the reminder text, how long it is overdue, and the chip with the
 * overdue date (or `setText` while none is set) that opens the date picker.
 */
export function ReminderLine({ text, overdueText, overDueDate, dateText, setText, busy, onPick }: { text: string; overdueText: string; overDueDate: number; dateText: string; setText: string; busy: boolean; onPick: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(10), marginBottom: toHeight(18), fontSize: toFont(23) }}>
      <span className="order-clamp2">
        {text}
        {overdueText !== '' && <span style={{ color: '#F44336' }}>{` ${overdueText}`}</span>}
      </span>
      {busy ? (
        getSmallLoader()
      ) : (
        <button type="button" aria-label="reminder date" className="order-tap" onClick={onPick} style={{ display: 'flex', alignItems: 'center', gap: toWidth(8), background: 'none', border: 'none', font: 'inherit', fontSize: toFont(23), color: AllColors.primary, flex: 'none', padding: 0 }}>
          <Icon glyph={0xe916} size={toFont(30)} color={AllColors.primary} />
          {overDueDate !== 0 ? dateText : setText}
        </button>
      )}
    </div>
  );
}

/** The note card: the note as written, the placeholder in grey for an empty one, a progress indicator while it saves. */
export function NoteCard({ notes, placeholder, busy, onTap, style }: { notes: string; placeholder: string; busy: boolean; onTap: () => void; style?: CSSProperties }) {
  return (
    <div role="button" tabIndex={0} aria-label="notes" className="order-card order-tap" onClick={onTap} style={{ ...style, display: 'flex', alignItems: 'center', gap: toWidth(10), fontSize: toFont(23), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      <span style={{ flex: 1, ...(notes === '' ? { color: '#9B9B9B' } : {}) }}>{notes === '' ? placeholder : notes}</span>
      {busy && getSmallLoader()}
    </div>
  );
}

/** The staff tagged on an order as chips with a remove button, and the button that opens the staff sheet. */
export function TagCard({ tags, busy, onAdd, onRemove, style }: { tags: readonly TagList[]; busy: boolean; onAdd: () => void; onRemove: (tag: TagList) => void; style?: CSSProperties }) {
  return (
    <div className="order-card" style={{ ...style, display: 'flex', alignItems: 'center', gap: toWidth(10) }}>
      <div data-testid="tag-chips" style={{ flex: 1, display: 'flex', flexWrap: 'wrap', minWidth: 0 }}>
        {tags.map((t) => (
          <span key={t.number} style={{ display: 'inline-flex', alignItems: 'center', border: `0.5px solid ${AllColors.primary}`, borderRadius: 3, paddingLeft: toWidth(15), margin: '0 5px 5px 0', fontSize: toFont(22), maxWidth: '100%' }}>
            <span className="order-clamp1">{t.name}</span>
            <button type="button" aria-label={`remove ${t.name ?? ''}`} onClick={() => onRemove(t)} style={{ margin: `${toHeight(13)}px ${toWidth(10)}px`, background: '#616161', border: 'none', borderRadius: '50%', padding: 2, display: 'flex', flex: 'none' }}>
              <Icon glyph={Glyphs.close} size={toFont(13)} color="#FFFFFF" />
            </button>
          </span>
        ))}
      </div>
      {busy ? getSmallLoader() : <RoundButton glyph={0xe145} label="tag staff" onTap={onAdd} />}
    </div>
  );
}

/** The status line: the status dot and name, and at its right the box that opens the status menu. */
export function StatusLine({ status, busy, locked, onTouch, onTap }: { status: string; busy: boolean; locked: boolean; onTouch: (at: { x: number; y: number }) => void; onTap: () => void }) {
  const name = Enums.getOrderStatusText(status);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(10) }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: toWidth(10), fontSize: toFont(23), minWidth: 0 }}>
        <span style={Enums.getOrderStatusIcon(status)} />
        <span className="order-clamp1">{name}</span>
      </span>
      <MenuBox label="order status" value={name} busy={busy} locked={locked} onTouch={onTouch} onTap={onTap} />
    </div>
  );
}
