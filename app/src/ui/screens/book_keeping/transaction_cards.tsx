/*
 * Draws two blocks of the entry details page: the band with customer, number and bill date, and
 * the card with photo row and amounts. Everything comes from the record passed in, and taps go
 * back through callbacks, so these components keep no state and change nothing themselves. The
 * small helpers between them keep the rows and the rupee format alike. A redraw depends on the
 * parent passing the record again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { getSmallLoader } from '../../../common_widgets/custom_progress_bar';
import { Icon } from '../../../common_widgets/icon';
import type { HomeResponse } from '../../../data_services/models/home_response';
import type { Section } from '../../../localization/app_localizations';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { dateYearLast } from '../home/order_values';
import '../home/widgets/order_screens.css';

/** The white band under the app bar: whose entry it is (name and number), then its number and bill date. */
export function HeadBand({ record, texts: s }: { record: HomeResponse; texts: Section<'home'> }) {
  // Shared by both halves of the lower row. With minWidth 0 a flex item may shrink below its
  // content, and long numbers then break instead of pushing the other half out.
  const half: CSSProperties = { fontSize: toFont(24), minWidth: 0, overflowWrap: 'anywhere' };
  return (
    <div data-testid="head-band" style={{ background: '#FFFFFF', padding: `${toHeight(20)}px ${toWidth(30)}px` }}>
      <div data-testid="entry-customer" style={{ fontSize: toFont(26), overflowWrap: 'anywhere', marginBottom: toHeight(14) }}>
        <b>{record.customerName}</b>
        <span style={{ color: '#616161', marginLeft: toWidth(14) }}>{`(+91) ${record.mobileNumber ?? ''}`}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(20) }}>
        <div style={half}>
          {s.order_id}
          <br />
          <b>{`#${record.id ?? ''}`}</b>
        </div>
        <div style={{ ...half, textAlign: 'right' }}>
          {s.bill_date}
          <br />
          <b>{dateYearLast(record.billDate)}</b>
        </div>
      </div>
    </div>
  );
}

/**
 * Two decimals without thousands separators: 1200 gives "₹ 1200.00" and 250.5 gives "₹ 250.50". A
 * missing amount counts as 0 and gives "₹ 0.00".
 */
const rupees = (n: number | undefined) => `₹ ${(n ?? 0).toFixed(2)}`;

/**
 * A label that may wrap to two lines beside an amount that keeps its width. The amount arrives
 * already formatted, which lets the advance row use its own text for zero.
 */
function AmountRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: toWidth(20), fontSize: toFont(23), padding: `${toHeight(8)}px 0` }}>
      <span className="order-clamp2">{label}</span>
      <span style={{ flex: 'none', fontWeight: 600 }}>{amount}</span>
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: '#E0E0E0', margin: `${toHeight(10)}px 0` }} />;

/**
 * A button with an icon and free content. The aria-label fixes its accessible name, so it stays
 * the same while the content changes from text to a loader; the page's tests find the buttons by
 * these names.
 */
function PhotoPart({ glyph, label, onTap, children }: { glyph: number; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} className="order-tap" onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: toWidth(10), background: 'none', border: 'none', font: 'inherit', fontSize: toFont(23), color: AllColors.primary, padding: `${toHeight(6)}px 0`, minWidth: 0, textAlign: 'left' }}>
      <Icon glyph={glyph} size={toFont(32)} color={AllColors.primary} />
      {children}
    </button>
  );
}

/**
 * The entry's summary: the bill photo row (add one, or view it), the bill amount, the advance paid while the
 * entry is not completed, and the total.
 */
export function SummaryCard({ record, texts: s, photoBusy, onAddPhoto, onViewPhoto, style }: { record: HomeResponse; texts: Section<'home'>; photoBusy: boolean; onAddPhoto: () => void; onViewPhoto: () => void; style: CSSProperties }) {
  // An image of blanks counts as no photo, which gives the upload text and hides the view button.
  // With a photo the first button stays, now reading "Image", and still calls onAddPhoto. While
  // photoBusy is set, a loader replaces its text but the button stays enabled, so the handler
  // decides what a tap does then.
  const hasPhoto = (record.image ?? '').trim() !== '';
  // A missing advance is treated as 0 and shown as "₹ 0.0", with one decimal, where rupees would
  // give "₹ 0.00"; 250.5 goes through rupees as usual. The bill amount and the total both show
  // finalAmount, so the advance is not subtracted: 250.5 paid of 1200 still ends in "₹ 1200.00".
  const paid = record.amountPaid ?? 0;
  return (
    <div data-testid="entry-summary" className="order-card" style={style}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: toWidth(20) }}>
        <PhotoPart glyph={0xe3f4} label="bill photo" onTap={onAddPhoto}>
          {photoBusy ? getSmallLoader() : <span className="order-clamp2">{hasPhoto ? 'Image' : s.upload_image}</span>}
        </PhotoPart>
        {hasPhoto && (
          <PhotoPart glyph={0xe8f4} label="view photo" onTap={onViewPhoto}>
            <span className="order-clamp1">{s.view}</span>
          </PhotoPart>
        )}
      </div>
      <Divider />
      <AmountRow label={s.bill_amount} amount={rupees(record.finalAmount)} />
      {record.status !== 'order_completed' && <AmountRow label={s.advance} amount={paid === 0 ? '₹ 0.0' : rupees(paid)} />}
      <Divider />
      <AmountRow label={s.sub_total} amount={rupees(record.finalAmount)} />
    </div>
  );
}
