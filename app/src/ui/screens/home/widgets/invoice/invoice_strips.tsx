/*
 * Draws the two pickers of the invoice screen, one for colours and one for templates. Neither
 * keeps the choice: the parent passes the selected number in, a tap reports a number through
 * `onPick`, and the mark moves when the parent renders again. Both rows scroll sideways and get
 * their edge styling from `useEdgeFade`.
 */
import { useRef } from 'react';
import { Icon } from '../../../../../common_widgets/icon';
import { toFont, toHeight, toWidth } from '../../../../../services/size_utils';
import { Enums, InvoiceColours } from '../../../../../utils/constants/enums';
import { useEdgeFade } from '../../../../components/edge_fade';
import { INVOICE_ACCENT } from '../../invoices/base';

const DONE = 0xe876;

/** A colour disc with its name; the chosen one carries a tick. Shared by the invoice screen and the colour sheet. */
export function ColourSwatch({ n, selected, size, tick, onTap }: { n: number; selected: boolean; size: number; tick: number; onTap: () => void }) {
  // The gradient runs from this colour to the accent that `invoiceDataFrom` also gives the
  // document, so the disc previews the pair. Width and height both go through `toWidth`, which
  // keeps the disc round.
  const hex = Enums.getInvoiceBaseColour(n);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 'none', paddingTop: toHeight(25), paddingBottom: toHeight(25) }}>
      <button
        type="button"
        aria-label={Enums.getInvoiceBaseColourName(n)}
        aria-pressed={selected}
        onClick={onTap}
        style={{ width: toWidth(size), height: toWidth(size), marginRight: toWidth(25), borderRadius: '50%', border: 'none', padding: 0, background: `linear-gradient(to bottom, ${hex}, ${INVOICE_ACCENT})`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {selected && <Icon glyph={DONE} size={toFont(tick)} color="#FFFFFF" />}
      </button>
      <div style={{ height: toHeight(3) }} />
      <div style={{ width: toWidth(size), marginRight: toWidth(25), textAlign: 'center', color: '#000000', fontSize: toFont(14), fontWeight: 400, fontFamily: 'Poppins', whiteSpace: 'nowrap' }}>{Enums.getInvoiceBaseColourName(n)}</div>
    </div>
  );
}

/** The ten colour discs in a row that scrolls sideways. */
export function ColourStrip({ selected, onPick }: { selected: number; onPick: (n: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  // The hook gets the same ref as the scrolling element below. Its styles are spread last there,
  // so they win over the strip's own where both set a property.
  const fade = useEdgeFade(strip);
  // The position in `InvoiceColours` is itself the colour number that is drawn, compared and
  // reported, so reordering that list changes what a stored number means.
  return (
    <div ref={strip} className="invoice-strip" role="radiogroup" aria-label="Colours" style={{ paddingLeft: toWidth(25), ...fade }}>
      {InvoiceColours.map((_, n) => <ColourSwatch key={n} n={n} selected={n === selected} size={85} tick={40} onTap={() => onPick(n)} />)}
    </div>
  );
}

/** The five template chips in a row that scrolls sideways. */
export function TemplateStrip({ selected, onPick }: { selected: number; onPick: (n: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  const fade = useEdgeFade(strip);
  // These numbers are the ones the actions and `invoiceTemplate` branch on: 0 is the captured
  // Basic invoice, 1 to 3 have their own PDF layouts, and 4 falls to the default one. A new chip
  // needs a matching case there.
  return (
    <div ref={strip} className="invoice-strip" role="radiogroup" aria-label="Templates" style={{ paddingLeft: toWidth(25), ...fade }}>
      {[0, 1, 2, 3, 4].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === selected}
          onClick={() => onPick(n)}
          style={{
            flex: 'none', padding: `${toHeight(15)}px ${toWidth(35)}px`, margin: `${toHeight(25)}px ${toWidth(25)}px ${toHeight(10)}px 0`, borderRadius: 3, border: 'none',
            background: n === selected ? '#5C4DB1' : '#FFFFFF', color: n === selected ? '#FFFFFF' : '#000000', fontSize: toFont(20), fontWeight: 400, fontFamily: 'Poppins', cursor: 'pointer',
          }}
        >
          {Enums.getInvoiceType(n)}
        </button>
      ))}
    </div>
  );
}
