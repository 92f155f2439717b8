/*
 * Draws the Basic invoice as a card of React elements and works out its amount rows. The invoice
 * arrives as a loose record, so values are first narrowed by small helpers: `text` for printing,
 * `num` for amounts and `itemsOf` for the lines. `basicInvoiceFigures` turns that record into
 * ready strings without touching the view, which lets it be tested alone. `OldInvoice` combines
 * those strings with the styles and column widths for the chosen size, and puts the card inside
 * the capture frame tied to the caller's controller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Items } from '../../../../data_services/models/home_response';
import { getSalesInShortForm } from '../../../../services/formatting';
import { addMoney, subtractMoney, sumMoney } from '../../../../services/money';
import { toFont, toHeight, toWidth } from '../../../../services/size_utils';
import { CaptureFrame } from '../../../components/capture_screenshot/capture_frame';
import type { CaptureController } from '../../../components/capture_screenshot/capture_controller';
import { openPaymentLink, qrImageSource } from './payment_link';
import './old.css';

/**
 * The four weights used by the styles below; another weight has to be added here first.
 */
type Weight = 400 | 500 | 600 | 700;
/**
 * Sizes are design units, scaled by `toFont` unless `asWidth` asks for `toWidth`, as the compact
 * payment link does. The result is a number, which React writes as pixels.
 */
const font = (color: string, size: number, fontWeight: Weight, asWidth = false): CSSProperties => ({ color, fontSize: asWidth ? toWidth(size) : toFont(size), fontWeight, fontFamily: 'Poppins, sans-serif' });

/** The styles of the Basic invoice, normal and compact (the template picker's grid). */
function stylesFor(compact: boolean) {
  // Both styles are built before one is chosen, so the arguments must stay free of side effects.
  const pick = (normal: CSSProperties, small: CSSProperties) => (compact ? small : normal);
  // The two "Powered by" styles at the end bypass `pick` and are the same in both sizes.
  return {
    title: pick(font('#000000', 33, 700), font('#4D4D4D', 16, 700)),
    label: pick(font('#9B9B9B', 22, 400), font('#9B9B9B', 15, 400)),
    value: pick(font('#000000', 21, 500), font('#000000', 15, 500)),
    partyName: pick(font('#000000', 30, 700), font('#4D4D4D', 16, 700)),
    phone: pick(font('#000000', 20, 400), font('#000000', 10, 400)),
    detail: pick(font('#000000', 20, 400), font('#000000', 12, 400)),
    head: pick(font('#FFFFFF', 25, 400), font('#FFFFFF', 12, 400)),
    headNote: pick(font('#FFFFFF', 12, 400), font('#FFFFFF', 10, 400)),
    lineGst: pick(font('#000000', 18, 400), font('#000000', 12, 400)),
    cell: pick(font('#000000', 24, 400), font('#000000', 12, 400)),
    subTotal: pick(font('#4D4D4D', 22, 700), font('#4D4D4D', 12, 700)),
    totalLabel: pick(font('#000000', 30, 700), font('#4D4D4D', 18, 700)),
    totalValue: pick(font('#000000', 28, 600), font('#000000', 18, 600)),
    upiLink: pick(font('#5C4DB1', 22, 600), font('#5C4DB1', 10, 600, true)),
    remark: pick(font('#9B9B9B', 25, 400), font('#9B9B9B', 15, 400)),
    poweredText: font('#9B9B9B', 18, 500),
    poweredName: font('#5C4DB1', 20, 600),
  };
}

/**
 * A missing value prints as the word "null", while an empty string stays empty. The card's `!==
 * ''` tests therefore leave out a row for an empty string only.
 */
const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
/**
 * Anything but a finite number counts as 0, numeric strings included: 900 stays 900, but '900'
 * gives 0. The sums and `toFixed` calls can then rely on a real number.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Only real `Items` instances pass, in their given order; a plain object with the same fields is
 * dropped. A value that is not an array gives an empty list, so callers need no check of their
 * own.
 */
const itemsOf = (args: Record<string, unknown>) => (Array.isArray(args.items) ? args.items.filter((i): i is Items => i instanceof Items) : []);

/**
 * The Basic invoice's amount rows: the bill's own total, the sub total its lines add up to (the stored
 * amount before the discount when it has no lines), the discount between the two and its share of the
 * sub total, and the share already paid.
 */
export function basicInvoiceFigures(args: Record<string, unknown>, completed: boolean) {
  // The card filters its rows with the same helper, so the sub total covers exactly the lines that
  // are drawn.
  const items = itemsOf(args);
  // Lines take precedence over the stored figure: amounts of 1050, 120 and 1770 give 2940 whatever
  // `beforeDiscount` says.
  const before = items.length > 0 ? sumMoney(items, (i) => i.totalAmount) : num(args.beforeDiscount);
  // Derived from the two totals, not read from `args.discount`. A reduction is negative: 900
  // against 1000 gives -100. A bill above its sub total gives a positive figure.
  const discount = subtractMoney(num(args.amount), before);
  // Zero here, also for a missing or non-numeric value, means no advance row.
  const paid = num(args.amountPaid);
  // The percentage flips the sign, so -100 of 1000 reads "10.0%" beside an amount of "-100.00". A
  // zero discount is answered before the division, which keeps an empty bill from computing 0 / 0.
  // For the advance, sub total plus discount leads back to the billed amount: 1000 - 100 = 900, of
  // which 450 is "50.0%". A completed order shows no advance even when something was paid.
  return {
    subTotal: before.toFixed(2),
    discountPercent: discount === 0 ? '0%' : `${(-(discount / before) * 100).toFixed(1)}%`,
    discountAmount: discount === 0 ? '0.0' : discount.toFixed(2),
    advance: paid !== 0 && !completed ? { percent: `${((paid / addMoney(before, discount)) * 100).toFixed(1)}%`, amount: paid.toFixed(2) } : null,
    total: num(args.amount).toFixed(2),
  };
}

/**
 * Limits its text to `lines` lines. The inline clamp works only together with the box display and
 * hidden overflow that WebKit's line clamping requires, so the class and the style belong
 * together.
 */
function Lines({ children, lines, style }: { children: ReactNode; lines: number; style?: CSSProperties }) {
  // The caller's style is spread last, so it can override the clamp as well as add to it.
  return <div className="old-clamp" style={{ WebkitLineClamp: lines, ...style }}>{children}</div>;
}

/**
 * The Basic invoice: one long card drawn as views inside a capture frame, so it can be saved, printed or
 * shared as a picture. `compact` draws the template picker's small copy.
 */
export function OldInvoice({ args, controller, amount, completed, invoiceLocal, rawQR, shortLink, compact = false }: {
  /**
   * `amount` is printed as given in the Balance Due field, while the Total row is formatted from
   * `args.amount`; the caller has to keep the two in agreement.
   */
  args: Record<string, unknown>; controller: CaptureController; amount: string; completed: boolean; invoiceLocal: Record<string, string>;
  /**
   * The payment section needs both a usable `rawQR` and a non-empty `shortLink`; without either
   * one, link and picture are both left out.
   */
  rawQR: string; shortLink: string; compact?: boolean;
}) {
  const s = stylesFor(compact);
  // Chooses between plain numbers before scaling, so its result still has to go through `toWidth`
  // or `toHeight`.
  const c = (normal: number, small: number) => (compact ? small : normal);
  const items = itemsOf(args);
  // `completed` is passed on because it decides whether the advance row exists.
  const f = basicInvoiceFigures(args, completed);
  // For the status field `completed` is tested first, so it wins if both hold. The note at the
  // bottom of the card looks at `cancelled` alone.
  const cancelled = args.orderStatus === 'order_cancelled';
  // One left inset for the table head, the lines and the amount rows keeps their first column on
  // the same edge.
  const inset = toWidth(c(20, 8));
  // The head, the lines and the amount rows are separate flex rows, not one table. They line up
  // because they share these fixed widths while the first cell takes the rest, so a width must be
  // changed here and not in a single row.
  const col = { price: toWidth(c(110, 55)), qty: toWidth(c(75, 35)), amount: toWidth(c(125, 65)) };
  // Null unless the trimmed text starts like SVG or XML, which then hides the payment section.
  const qr = qrImageSource(rawQR);
  const row = (left: ReactNode, right: ReactNode, style?: CSSProperties) => <div className="old-row" style={style}>{left}{right}</div>;
  // There is no price cell: the label stretches over that space, so percentages fall under QTY and
  // amounts under Amount.
  const amountRow = (label: ReactNode, qty: ReactNode, value: ReactNode) => (
    <div className="old-row-start">
      <div style={{ flex: 1, paddingLeft: inset }}>{label}</div>
      <div style={{ width: col.qty }}>{qty}</div>
      <div style={{ width: col.amount }}>{value}</div>
    </div>
  );
  // The vertical padding sits on the scrolling element, outside the capture frame. Lines are keyed
  // by position, so two identical items both appear.
  return (
    <div className="old-frame">
      <div className="old-scroll" style={{ paddingTop: toHeight(c(60, 10)), paddingBottom: toHeight(c(60, 10)) }}>
        <CaptureFrame controller={controller} style={{ background: '#F6F5FF' }} selfStyled>
          <div className="old-card" aria-label="Basic invoice" style={{ padding: `${toHeight(c(20, 5))}px ${toWidth(c(50, 15))}px` }}>
            <div style={{ ...s.title, textAlign: 'center' }}>Invoice</div>
            <div style={{ height: toHeight(35) }} />
            {row(
              <Lines lines={2}><span style={s.label}>{'Invoice Date\n'}</span><span style={s.value}>{text(args.orderDate)}</span></Lines>,
              <Lines lines={2} style={{ textAlign: 'right' }}><span style={s.label}>{'Invoice\n'}</span><span style={s.value}>#{text(args.orderId)}</span></Lines>,
            )}
            <div style={{ height: toHeight(10) }} />
            {row(
              <Lines lines={2}><span style={s.label}>{'Order Type\n'}</span><span style={s.value}>COD</span></Lines>,
              completed || cancelled
                ? <Lines lines={2} style={{ textAlign: 'right' }}><span style={s.label}>{'Order Status\n'}</span><span style={s.value}>{completed ? 'Completed' : 'Cancelled'}</span></Lines>
                : <Lines lines={2} style={{ textAlign: 'right' }}><span style={s.label}>{'Balance Due\n'}</span><span style={s.value}>₹ {amount}</span></Lines>,
            )}
            <div style={{ height: toHeight(60) }} />
            <div className="old-row-start">
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={s.value}>From:</div>
                <div style={{ height: toHeight(5) }} />
                <div style={s.partyName}>{text(args.storeName)}</div>
                <div style={{ height: toHeight(5) }} />
                <div style={s.phone}>+91 {text(args.storeNumber)}</div>
                <div style={{ height: toHeight(10) }} />
                {text(args.gst) !== '' && <div style={{ ...s.detail, marginBottom: toHeight(10) }}>GST: {text(args.gst)}</div>}
                <Lines lines={5} style={s.detail}>{text(args.storeAddress)}</Lines>
              </div>
              <div style={{ width: toWidth(50), flex: 'none' }} />
              <div style={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
                <div style={s.value}>Bill To:</div>
                <div style={{ height: toHeight(5) }} />
                <div style={s.partyName}>{text(args.customerName)}</div>
                <div style={{ height: toHeight(5) }} />
                <div style={s.phone}>+91 {text(args.customerNumber)}</div>
                {text(args.customerGST) !== '' && <div style={{ ...s.detail, marginTop: toHeight(10) }}>GST: {text(args.customerGST)}</div>}
                {text(args.customerAddress) !== '' && <Lines lines={5} style={{ ...s.detail, marginTop: toHeight(10) }}>{text(args.customerAddress)}</Lines>}
              </div>
            </div>
            <div style={{ height: toHeight(80) }} />
            <div className="old-head" style={{ height: toHeight(c(85, 45)) }}>
              <div style={{ ...s.head, flex: 1, paddingLeft: inset }}>Item</div>
              <Lines lines={2} style={{ width: col.price }}><span style={s.head}>Price</span><span style={s.headNote}>{'\n(Incl. of GST)'}</span></Lines>
              <div style={{ ...s.head, width: col.qty }}>QTY</div>
              <div style={{ ...s.head, width: col.amount }}>Amount</div>
            </div>
            {items.map((item, n) => (
              <div key={n} className="old-line" style={{ padding: `${toHeight(15)}px 0` }}>
                <div style={{ flex: 1, minWidth: 0, paddingLeft: inset }}>
                  <Lines lines={2} style={s.value}>{text(item.itemType)}</Lines>
                  {item.gst !== 0 && <div style={s.lineGst}>GST %: {item.gst.toFixed(1)}</div>}
                </div>
                {/* The head says "(Incl. of GST)": the price with GST, so price × quantity is the line's amount. */}
                <div style={{ ...s.cell, width: col.price }}>{getSalesInShortForm(item.priceWithGst)}</div>
                <div style={{ ...s.cell, width: col.qty }}>{getSalesInShortForm(item.quantity)}</div>
                <div style={{ ...s.cell, width: col.amount }}>{getSalesInShortForm(item.totalAmount)}</div>
              </div>
            ))}
            <div style={{ height: toHeight(20) }} />
            {amountRow(<span style={s.subTotal}>Sub Total</span>, null, <span style={s.value}>{f.subTotal}</span>)}
            <div style={{ height: toHeight(12) }} />
            {amountRow(<span style={s.detail}>Discount</span>, <span style={s.detail}>{f.discountPercent}</span>, <span style={s.detail}>{f.discountAmount}</span>)}
            <div style={{ height: toHeight(12) }} />
            {f.advance && amountRow(<span style={s.detail}>Advance Amount</span>, <span style={s.detail}>{f.advance.percent}</span>, <span style={s.detail}>{f.advance.amount}</span>)}
            <div className="old-rule" style={{ margin: `${toHeight(20)}px 0` }} />
            <div className="old-row-start" style={{ alignItems: 'center' }}>
              <div style={{ ...s.totalLabel, flex: 1, paddingLeft: inset }}>Total</div>
              <div style={{ ...s.totalValue, width: toWidth(c(200, 100)), textAlign: 'center' }}>₹ {f.total}</div>
            </div>
            {qr && shortLink !== '' && (
              <>
                <div className="old-rule" style={{ marginTop: toHeight(20) }} />
                <div className="old-row-start" style={{ alignItems: 'center', padding: `${toHeight(25)}px ${inset}px` }}>
                  <Lines lines={2} style={{ flex: 1, minWidth: 0 }}>
                    <span style={s.totalValue}>{'UPI Link\n'}</span>
                    <a href="#" role="link" style={{ ...s.upiLink, textDecoration: 'none' }} onClick={(e) => { e.preventDefault(); openPaymentLink(shortLink); }}>{shortLink}</a>
                  </Lines>
                  <div style={{ width: toWidth(c(40, 10)), flex: 'none' }} />
                  <img src={qr} alt="UPI QR code" style={{ width: toWidth(c(125, 65)), height: toWidth(125), objectFit: 'cover', flex: 'none' }} />
                </div>
              </>
            )}
            <div style={{ ...s.remark, marginTop: toHeight(c(125, 50)), marginBottom: toHeight(50), textAlign: 'center', whiteSpace: 'pre-line' }}>
              {invoiceLocal[cancelled ? 'invalid_invoice' : 'computer_generated_bill'] ?? ''}
            </div>
            <div style={{ textAlign: 'center', marginBottom: toHeight(75) }}>
              <span style={s.poweredText}>Powered by </span><span style={s.poweredName}>{text(args.storeName)}</span>
            </div>
          </div>
        </CaptureFrame>
      </div>
    </div>
  );
}
