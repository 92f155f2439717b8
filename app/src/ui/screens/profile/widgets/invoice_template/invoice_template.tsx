/*
 * Shows the sample order in a grid of four templates and saves the chosen template and colour as
 * the store's default. The stored default is read once when the screen opens; after that the
 * selection lives in this component's state. The colour sheet reports each tapped swatch back,
 * which rebuilds the sample document and redraws the PDF previews before anything is saved. A save
 * can start from the sheet or from the button under the grid, and both share the one small loader
 * beside the heading.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomButton } from '../../../../../common_widgets/buttons';
import { CustomAppbar } from '../../../../../common_widgets/custom_appbar';
import { getSmallLoader } from '../../../../../common_widgets/custom_progress_bar';
import { Icon } from '../../../../../common_widgets/icon';
import { CommonBody } from '../../../../../common_widgets/page_body';
import { TovimraToast } from '../../../../../models/feedback/tovimra_toast';
import { useSection } from '../../../../../localization/use_localizations';
import { AppNavigator } from '../../../../../routes/navigator';
import { background } from '../../../../../services/background';
import { SizeConfig, toFont, toHeight, toWidth } from '../../../../../services/size_utils';
import { Enums } from '../../../../../utils/constants/enums';
import { getProvider } from '../../../../../view_models/root_registry';
import { ProfileProvider } from '../../../../../view_models/profile_provider';
import { saveTemplateDefault } from './save_template_default';
import { CaptureController } from '../../../../components/capture_screenshot/capture_controller';
import { A4 } from '../../../../components/pdf_document/pdf_document';
import { PdfPreview } from '../../../../components/pdf_preview/pdf_preview';
import { download } from '../../../home/invoices/logo_download';
import { OldInvoice } from '../../../home/invoices/old';
import { buildInvoice, previewKey } from '../../../home/widgets/invoice/invoice_documents';
import { openInvoiceFullView } from '../invoice_full_view/invoice_full_view';
import { SAMPLE_QR_SVG, sampleInvoice, sampleLogoUrl, sampleOrderArguments, storeDefaults } from './invoice_samples';
import { showColourSheet } from './select_colour';

const GLYPH = { arrowBack: 0xe5c4, palette: 0xe40a, focus: 0xe3b4 } as const;

/** The template picker: the sample order in four templates, the colour sheet and saving the store's default. */
export function InvoiceTemplate() {
  const t = useSection('invoice');
  const [template, setTemplate] = useState(0);
  const [colour, setColour] = useState(0);
  // Turns true when a template other than the selected one is tapped. Opening the sheet from the
  // app bar does not show the button, since the sheet has its own.
  const [showButton, setShowButton] = useState(false);
  const [loader, setLoader] = useState(false);
  const [logo, setLogo] = useState<Uint8Array | null>(null);
  // The constructor runs on every render, but the ref keeps the first instance, so the old invoice
  // is handed the same controller throughout.
  const controller = useRef(new CaptureController()).current;

  useEffect(() => {
    // The logo may arrive after the user has left. The cleanup turns this false, and the late
    // bytes are then dropped instead of being put into state.
    let open = true;
    background(download(sampleLogoUrl()).then((bytes) => { if (open) setLogo(bytes); }));
    const store = getProvider(ProfileProvider).profile;
    // The zeros are what a blank stored name leaves in place: a blank template with the colour
    // '#07adfa' gives template 0 and colour 9.
    const d = storeDefaults(store?.invoiceTemplateId, store?.invoiceColourId, { template: 0, colour: 0 });
    setTemplate(d.template);
    setColour(d.colour);
    return () => { open = false; };
  }, []);

  // Rebuilt only when the colour or the logo changes, so selecting another template keeps the same
  // document. The first one has colour 0 and no logo, and the effect's updates replace it.
  const doc = useMemo(() => sampleInvoice(colour, logo), [colour, logo]);
  const args = sampleOrderArguments();
  const hideButton = () => { setShowButton(false); setLoader(false); };
  // The template comes in as an argument because setTemplate does not change the value this render
  // sees. When template 0 is selected and 2 is tapped, `template` is still 0 while the sheet
  // opens, and the sheet would save the wrong one.
  const openSheet = (forTemplate: number) => showColourSheet({
    colour,
    template: forTemplate,
    onColour: setColour,
    // The save runs without the blocking loader, so this small one is the sign that it is under
    // way.
    onSaving: () => setLoader(true),
    onSaved: hideButton,
    // Leaves showButton alone, so a failed save from the sheet does not take the button under the
    // grid away.
    onFailed: (message) => {
      setLoader(false);
      // `||` rather than `??`, because a failure without a recorded error arrives as an empty
      // string and still needs a text to show.
      new TovimraToast().show(message || 'Could not save the default, please try again');
    },
  });

  // The first tap on a template selects it and a second one opens it in full. The selected case
  // has to return early, or it would also bring up the button and the sheet.
  const tap = (i: number) => {
    if (i === template) {
      background(openInvoiceFullView(i, doc));
      return;
    }
    setTemplate(i);
    setShowButton(true);
    // Template 0 is drawn by OldInvoice, which is given no colour, so selecting it brings up the
    // button but no colour sheet.
    if (i > 0) openSheet(i);
  };

  const cellWidth = (SizeConfig.screenWidth ?? 412) / 2;
  // Works out as width squared over height: on a 412 × 915 screen 206 / (457.5 / 412) is about
  // 185.5. The cell below takes its bottom margin of toHeight(40) off this, so cell and margin
  // together fill that height.
  const cellHeight = cellWidth / (((SizeConfig.screenHeight ?? 915) * 0.5) / (SizeConfig.screenWidth ?? 412));

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CustomAppbar
        title={t['Invoice Template']}
        leading={<Icon glyph={GLYPH.arrowBack} size={toFont(50)} color="#FFFFFF" label="Back" />}
        onLeadingTap={() => AppNavigator.pop()}
        trailing={<Icon glyph={GLYPH.palette} size={toFont(43)} color="#FFFFFF" label="Colours" />}
        onTrailingTap={() => openSheet(template)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommonBody padding={toWidth(33)}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ height: toHeight(25), flex: 'none' }} />
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flex: 'none' }}>
              <span style={{ color: '#000000', fontWeight: 600, fontSize: toFont(24), fontFamily: 'Poppins' }}>{t['Choose the invoice template']}</span>
              {loader && getSmallLoader()}
            </div>
            <div style={{ height: toHeight(40), flex: 'none' }} />
            <div role="list" aria-label="Templates" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr', alignContent: 'start' }}>
              {[0, 1, 2, 3].map((i) => (
                <div key={i} role="listitem" aria-label={Enums.getInvoiceType(i)} aria-selected={i === template} onClick={() => tap(i)}
                  style={{ position: 'relative', height: cellHeight - toHeight(40), marginRight: toWidth(32), marginBottom: toHeight(40), cursor: 'pointer' }}>
                  <div style={{ position: 'absolute', inset: 0, border: '1px solid #707070', background: '#FFFFFF', overflow: 'hidden', pointerEvents: 'none' }}>
                    {i === 0
                      ? <OldInvoice args={args} controller={controller} amount="800" completed={false} invoiceLocal={t} rawQR={SAMPLE_QR_SVG} shortLink={doc.upiPaymentLink} compact />
                      : <div style={{ height: '100%', overflow: 'hidden' }}><PdfPreview build={() => buildInvoice(A4, doc, i)} buildKey={previewKey(i, colour, logo)} /></div>}
                  </div>
                  {i === template && (
                    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <Icon glyph={GLYPH.focus} size={toFont(60)} color="#FFFFFF" />
                    </div>
                  )}
                </div>
              ))}
            </div>
            {showButton && (
              <div style={{ marginTop: 10, flex: 'none' }}>
                <CustomButton bgColor="#5C4DB1" radius={8} width={(SizeConfig.screenWidth ?? 412) - 2 * toWidth(33)} height={toHeight(76)} label={t['Select As Default']}
                  onTap={() => {
                    setLoader(true);
                    // Saves what is selected now. A swatch tapped in a sheet that was closed
                    // without saving has already changed `colour`, so it is saved here too.
                    background(saveTemplateDefault(template, colour, { onSuccess: hideButton, onError: hideButton }));
                  }}
                  child={<span style={{ color: '#FFFFFF', fontWeight: 500, fontSize: toFont(28), fontFamily: 'Poppins' }}>{t['Select As Default']}</span>} />
              </div>
            )}
          </div>
        </CommonBody>
      </div>
    </div>
  );
}
