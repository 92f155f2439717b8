/*
 * Draws the card of one order, with name and status, number and amount, date and balance, an
 * optional row for bill date and overdue days, and a note row. It keeps no state: the caller
 * passes ready-made texts and numbers, and taps go back through two callbacks. The status decides
 * whether the unpaid balance appears, and empty values decide which of the optional parts do.
 */
import type { CSSProperties } from 'react';
import { Icon } from '../../../../common_widgets/icon';
import type { Section } from '../../../../localization/app_localizations';
import { getSalesInShortForm } from '../../../../services/formatting';
import { subtractMoney } from '../../../../services/money';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { AllImages, assetUrl } from '../../../../utils/constants/all_images';
import { Enums } from '../../../../utils/constants/enums';
import { dayWord, isOpenForPayment } from '../order_values';
import './order_screens.css';

export interface CustomOrderTileProps {
  customerName?: string;
  status?: string;
  orderNumber: string;
  dateText: string;
  amount: number;
  /**
   * Subtracted from `amount` to show the balance, which appears only while the status is open for
   * payment.
   */
  paidAmount: number;
  note: string;
  /**
   * An empty string means no bill date.
   */
  billDate: string;
  /**
   * Whole days, with 0 meaning not overdue. If the bill date is empty too, the whole row is left
   * out and the gap above it shrinks from 30 to 8.
   */
  overdueDays: number;
  mobileNumber?: string;
  onTap: () => void;
  /** The note row of a tile without a note. */
  onAddNote: () => void;
  texts: Section<'home'>;
  style?: CSSProperties;
}


/** The card of one order in the orders tab; the whole card opens it, the note row adds a note. */
export function CustomOrderTile(p: CustomOrderTileProps) {
  // Shared by the text rows, so their side padding and the spread to both edges stay in line.
  const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(20), padding: `0 ${toWidth(25)}px` };
  const small = { fontSize: toFont(22), color: '#4D4D4D' };
  const status = p.status ?? '';
  // A note of blanks counts as none, so the row then offers the add text in its own colour and
  // becomes tappable.
  const noteEmpty = p.note.trim() === '';
  const dated = p.billDate !== '' || p.overdueDays !== 0;
  // Stands in for a missing item in a two-sided row. Without it, `space-between` would move a lone
  // overdue text to the left edge.
  const spacer = <span style={{ width: toWidth(100), flex: 'none' }} />;
  return (
    <div role="button" tabIndex={0} aria-label={`order ${p.orderNumber}`} data-testid="order-tile" className="order-card order-tap" onClick={p.onTap} onKeyDown={(e) => e.key === 'Enter' && p.onTap()} style={{ fontFamily: 'Poppins', color: '#000000', ...p.style }}>
      <div style={{ height: toHeight(10) }} />
      <div style={row}>
        <span className="order-clamp1" style={{ fontSize: toFont(27), fontWeight: 600 }}>{p.customerName ?? ''}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: toWidth(8), flex: 'none', ...small }}>
          <span style={Enums.getOrderStatusIcon(status)} />
          {Enums.getOrderStatusText(status)}
        </span>
      </div>
      <div style={row}>
        <span className="order-clamp1" style={small}>{`${p.texts.order_id} : #${p.orderNumber}`}</span>
        <span style={{ fontSize: toFont(27), fontWeight: 600, flex: 'none' }}>{`₹${getSalesInShortForm(p.amount)}`}</span>
      </div>
      <div style={row}>
        <span className="order-clamp2" style={small}>{p.dateText}</span>
        {isOpenForPayment(status) ? <span style={{ ...small, flex: 'none' }}>{`${p.texts.total}: ₹${subtractMoney(p.amount, p.paidAmount).toFixed(2)}`}</span> : spacer}
      </div>
      <div style={{ height: toHeight(dated ? 30 : 8) }} />
      {dated && (
        <div style={row}>
          {p.billDate !== '' ? <span className="order-clamp1" style={small}>{`${p.texts.bill_date}: ${p.billDate}`}</span> : spacer}
          {p.overdueDays !== 0 ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: toWidth(5), flex: 'none', ...small }}>
              <Icon glyph={0xe002} size={toFont(25)} color="#FFB300" />
              {`${p.texts.overdue} ${p.overdueDays} ${dayWord(p.overdueDays)}`}
            </span>
          ) : (
            spacer
          )}
        </div>
      )}
      <div style={{ height: toHeight(10) }} />
      <div
        data-testid="note-row"
        className={noteEmpty ? 'order-tap' : undefined}
        onClick={(e) => {
          // Keeps the click from reaching the card, which would open the order as well. It runs
          // before the check, so tapping an existing note does nothing at all.
          e.stopPropagation();
          if (noteEmpty) p.onAddNote();
        }}
        style={{ borderTop: '0.5px solid #B9B9B9', display: 'flex', alignItems: 'center', gap: toWidth(15), padding: `${toHeight(12)}px ${toWidth(25)}px` }}
      >
        <img src={assetUrl(AllImages.notes)} alt="" style={{ width: toWidth(25), flex: 'none' }} />
        <span className="order-clamp2" style={{ ...small, color: noteEmpty ? '#5C4DB1' : '#4D4D4D' }}>{noteEmpty ? p.texts.add_note : p.note}</span>
      </div>
    </div>
  );
}
