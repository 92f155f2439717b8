/*
 * Lays out an order's lines and sums as a table made of separate flex rows. The header, the lines
 * and the sums share one Row component whose fixed cell widths keep the columns aligned. Line
 * figures are formatted here, while discount, advance and total come from summaryAmounts.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { HomeResponse } from '../../../../data_services/models/home_response';
import type { Section } from '../../../../localization/app_localizations';
import { getSalesInShortForm } from '../../../../services/formatting';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { summaryAmounts } from '../order_values';
import './order_screens.css';

/**
 * Each row is its own flex box, so columns line up only because these widths are fixed and cannot
 * shrink or grow.
 */
const cell = (w: number): CSSProperties => ({ width: toWidth(w), flex: 'none', textAlign: 'right', fontSize: toFont(22) });

/**
 * Takes exactly three cells, of 110, 75 and 125 design units, and the first column gets whatever
 * width remains. A row without a value for a column must pass '' to keep its place.
 */
function Row({ first, cells, style }: { first: ReactNode; cells: [ReactNode, ReactNode, ReactNode]; style?: CSSProperties }) {
  // The style argument is spread last so that it can override the defaults; the header uses this
  // to set its top padding to 0. In the first column, minWidth 0 lets long item names shrink and
  // clamp instead of pushing the figures out.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(6), padding: `${toHeight(10)}px ${toWidth(20)}px 0`, ...style }}>
      <div style={{ flex: 1, minWidth: 0, fontSize: toFont(22) }}>{first}</div>
      <div style={cell(110)}>{cells[0]}</div>
      <div style={cell(75)}>{cells[1]}</div>
      <div style={cell(125)}>{cells[2]}</div>
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: '#D9D9D9', margin: `${toHeight(15)}px ${toWidth(20)}px 0` }} />;

/** The order summary card: the lines under their header, then the sums the order record carries. */
export function OrderItemsSection({ order, texts }: { order: HomeResponse; texts: Section<'home'> }) {
  // Computed once per render and used for the rows below the first divider.
  const a = summaryAmounts(order);
  // Lines are keyed by position, as the same item may occur twice. The advance row is dropped once
  // the status is order_completed; the subtotal, discount and total rows remain. An order without
  // lines still shows the header and the sums.
  return (
    <div data-testid="order-summary" style={{ paddingBottom: toHeight(20), fontFamily: 'Poppins', color: '#000000' }}>
      <Row
        style={{ background: '#ECECEC', borderTopLeftRadius: 7, borderTopRightRadius: 7, minHeight: toHeight(75), paddingTop: 0, fontWeight: 600 }}
        first={texts.item}
        cells={[
          <span key="p">
            {texts.price}
            <br />
            <span style={{ fontSize: toFont(17), fontWeight: 400 }}>{`(${texts.incl_gst})`}</span>
          </span>,
          texts.qty,
          texts.amount,
        ]}
      />
      {order.items.map((line, i) => (
        <Row
          key={i}
          first={
            <>
              <div className="order-clamp2">{line.itemType ?? ''}</div>
              <div style={{ color: '#9B9B9B', fontSize: toFont(18) }}>{`${texts.per_gst} ${line.gst.toFixed(1)}`}</div>
            </>
          }
          cells={[getSalesInShortForm(line.priceWithGst), getSalesInShortForm(line.quantity), getSalesInShortForm(line.totalAmount)]}
        />
      ))}
      <Divider />
      <Row first={texts.sub_ttl} cells={['', '', getSalesInShortForm(order.orderAmount)]} />
      <Row first={texts.dis} cells={['', a.discountPercent, a.discountAmount]} />
      {order.status !== 'order_completed' && <Row first={texts.advance} cells={['', a.paidPercent, a.paidAmount]} />}
      <Divider />
      <div style={{ display: 'flex', alignItems: 'center', padding: `${toHeight(10)}px ${toWidth(20)}px 0`, fontWeight: 600, fontSize: toFont(24) }}>
        <div style={{ flex: 1 }}>{texts.sub_total}</div>
        <div style={{ width: toWidth(200), textAlign: 'right' }}>{a.total}</div>
      </div>
    </div>
  );
}
