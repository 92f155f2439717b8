/*
 * Shows one order's invoice and lets the user switch template and colour before saving, printing
 * or sharing it. The arguments, the chosen colour and the downloaded logo are combined into one
 * invoice value, which feeds both the PDF preview and the three actions. Template 0 is different:
 * it is drawn as ordinary page content and the actions capture it through the shared controller.
 * Choices live only in this component's state and are gone once the page closes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomAppbar } from '../../../../../common_widgets/custom_appbar';
import { Icon } from '../../../../../common_widgets/icon';
import { useSection } from '../../../../../localization/use_localizations';
import { AppNavigator } from '../../../../../routes/navigator';
import { background } from '../../../../../services/background';
import { toFont, toHeight, toWidth } from '../../../../../services/size_utils';
import { AllImages, assetUrl } from '../../../../../utils/constants/all_images';
import { CaptureController } from '../../../../components/capture_screenshot/capture_controller';
import { A4 } from '../../../../components/pdf_document/pdf_document';
import { PdfPreview } from '../../../../components/pdf_preview/pdf_preview';
import { download } from '../../invoices/logo_download';
import { OldInvoice } from '../../invoices/old';
import { invoiceDataFrom, type InvoiceArguments, type InvoiceViewFields } from './invoice_arguments';
import { printInvoice, saveInvoice, shareInvoice } from './invoice_actions';
import { buildInvoice, previewKey } from './invoice_documents';
import { ColourStrip, TemplateStrip } from './invoice_strips';
import './order_invoice.css';

const GLYPH = { arrowBack: 0xe5c4, colorLens: 0xe3b7, receipt: 0xe8b0, saveAlt: 0xe171, share: 0xe80d } as const;
/**
 * Marks the app bar button whose strip is open.
 */
const AMBER = '#FFC107';

/** Opens an order's invoice over the current screen; resolves when it closes. */
export function openOrderInvoice(args: InvoiceArguments, view: InvoiceViewFields): Promise<unknown> {
  return AppNavigator.pushPage(() => <OrderInvoice args={args} view={view} />);
}

/** One order's invoice in a chosen template and colour, previewed, saved, printed or shared. Changes no data. */
export function OrderInvoice({ args, view }: { args: InvoiceArguments; view: InvoiceViewFields }) {
  const t = useSection('invoice');
  // The order's template and colour are only starting values: `useState` reads them on the first
  // render, so a later change of `view` doesn't move the selection.
  const [selectedTemplate, setTemplate] = useState(view.invoiceTypeNum);
  const [selectedColour, setColour] = useState(view.colourNum);
  // At most one strip is open, because each app bar button closes the other's strip as it toggles
  // its own.
  const [showColours, setShowColours] = useState(false);
  const [showTemplates, setShowTemplates] = useState(false);
  // Null until the download arrives; until then the preview and the actions work without a logo.
  const [logo, setLogo] = useState<Uint8Array | null>(null);
  // The same controller must reach `OldInvoice` and the actions, and stay the same across renders,
  // since a capture goes through it.
  const controller = useRef(new CaptureController()).current;

  useEffect(() => {
    if (view.logoUrl === '') return;
    // Cleared when the page closes or the address changes, so a slow download can't set a logo
    // that no longer belongs here.
    let open = true;
    background(download(view.logoUrl).then((bytes) => { if (open) setLogo(bytes); }));
    return () => { open = false; };
  }, [view.logoUrl]);

  // Recalculated only when an input changes. `args` and `view` are compared by identity, so a
  // caller passing fresh objects on each render would defeat the memo.
  const inv = useMemo(() => invoiceDataFrom(args, view, selectedColour, logo), [args, view, selectedColour, logo]);
  const basic = selectedTemplate === 0;
  // Save, print and share have the same signature, so one wrapper serves all three. It passes the
  // current selection, and for a PDF template the action builds the document anew from `inv`
  // instead of reusing the preview's bytes.
  const act = (action: typeof saveInvoice) => () => background(action(inv, selectedTemplate, controller));

  // The colour button and strip are left out for the Basic template, as `OldInvoice` is given no
  // colour. `build` is a new function on every render, so `buildKey` is what identifies the
  // document: template 2 in colour 3 gives "2:3:0", and "2:3:2048" once a 2048-byte logo is in.
  // The key leaves out `args`, so it doesn't reflect a change in the order itself.
  return (
    <div className="order-invoice" style={{ background: basic ? '#F6F5FF' : '#BDBDBD' }}>
      <CustomAppbar
        title={basic ? t.Invoice : t.invoice}
        leading={<Icon glyph={GLYPH.arrowBack} size={toFont(50)} color="#FFFFFF" label="Back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={
          <div style={{ display: 'flex', alignItems: 'center', gap: toWidth(20) }}>
            {!basic && (
              <button type="button" className="kit-icon-button" aria-label="Colours" aria-pressed={showColours} onClick={() => { setShowColours(!showColours); setShowTemplates(false); }}>
                <Icon glyph={GLYPH.colorLens} size={toFont(43)} color={showColours ? AMBER : '#FFFFFF'} />
              </button>
            )}
            <button type="button" className="kit-icon-button" aria-label="Templates" aria-pressed={showTemplates} onClick={() => { setShowTemplates(!showTemplates); setShowColours(false); }}>
              <Icon glyph={GLYPH.receipt} size={toFont(35)} color={showTemplates ? AMBER : '#FFFFFF'} />
            </button>
          </div>
        }
      />
      {showColours && !basic ? <ColourStrip selected={selectedColour} onPick={setColour} /> : showTemplates ? <TemplateStrip selected={selectedTemplate} onPick={setTemplate} /> : null}
      <div className="order-invoice-body">
        {basic ? (
          <OldInvoice args={args} controller={controller} amount={view.amount} completed={view.completed} invoiceLocal={t} rawQR={view.rawQR} shortLink={view.upiUrl} />
        ) : (
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: toHeight(100), boxSizing: 'border-box' }}>
            <PdfPreview build={() => buildInvoice(A4, inv, selectedTemplate)} buildKey={previewKey(selectedTemplate, selectedColour, logo)} />
          </div>
        )}
      </div>
      <div style={{ height: toHeight(10), flex: 'none' }} />
      <nav className="order-invoice-bar" style={{ padding: `${toHeight(15)}px 0` }}>
        <button type="button" className="kit-icon-button" aria-label="Save" onClick={act(saveInvoice)}><Icon glyph={GLYPH.saveAlt} size={toFont(50)} color="#FFFFFF" /></button>
        <button type="button" className="kit-icon-button" aria-label="Print" onClick={act(printInvoice)}>
          <img src={assetUrl(AllImages.printInvoice)} alt="" style={{ width: toWidth(43), height: toWidth(43), objectFit: 'contain', filter: 'brightness(0) invert(1)' }} />
        </button>
        <button type="button" className="kit-icon-button" aria-label="Share" onClick={act(shareInvoice)}><Icon glyph={GLYPH.share} size={toFont(50)} color="#FFFFFF" /></button>
      </nav>
    </div>
  );
}
