/*
 * Shows a sample invoice on a page of its own, in the template the caller picked.
 * openInvoiceFullView prepares the sample arguments and pushes the page, which then takes one of
 * two paths: template 0 is drawn directly by OldInvoice from args, and any other number is built
 * as an A4 document from doc and shown in PdfPreview.
 */
import { useRef } from 'react';
import { CustomAppbar } from '../../../../../common_widgets/custom_appbar';
import { Icon } from '../../../../../common_widgets/icon';
import { useSection } from '../../../../../localization/use_localizations';
import { AppNavigator } from '../../../../../routes/navigator';
import { toFont } from '../../../../../services/size_utils';
import { CaptureController } from '../../../../components/capture_screenshot/capture_controller';
import { A4 } from '../../../../components/pdf_document/pdf_document';
import { PdfPreview } from '../../../../components/pdf_preview/pdf_preview';
import type { InvoiceData } from '../../../home/invoices/base';
import { OldInvoice } from '../../../home/invoices/old';
import { buildInvoice, previewKey } from '../../../home/widgets/invoice/invoice_documents';
import { FULL_VIEW_PAYMENT_LINK, sampleOrderArguments } from '../invoice_template/invoice_samples';

/** One template of the sample order on the whole screen. */
export function OrderInvoiceFullView({ template, doc, args }: { template: number; doc: InvoiceData; args: Record<string, unknown> }) {
  const t = useSection('invoice');
  // The ref keeps the first controller, so OldInvoice gets the same one at each render; those
  // constructed later are thrown away.
  const controller = useRef(new CaptureController()).current;
  // For template 0 the area around the invoice does not scroll, while the document previews scroll
  // inside it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CustomAppbar title={t.invoice} leading={<Icon glyph={0xe5c4} size={toFont(50)} color="#FFFFFF" label="Back" />} onLeadingTap={() => AppNavigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: template === 0 ? 'hidden' : 'auto', background: template === 0 ? '#F6F5FF' : '#BDBDBD' }}>
        {template === 0
          ? <OldInvoice args={args} controller={controller} amount="5900" completed={false} invoiceLocal={t} rawQR="" shortLink={FULL_VIEW_PAYMENT_LINK} />
          : <PdfPreview build={() => buildInvoice(A4, doc, template)} buildKey={previewKey(template, 0, doc.logo)} />}
      </div>
    </div>
  );
}

export function openInvoiceFullView(template: number, doc: InvoiceData): Promise<unknown> {
  // Made once, outside the page builder, so a page that is built again keeps the same sample
  // order.
  const args = sampleOrderArguments();
  return AppNavigator.pushPage(() => <OrderInvoiceFullView template={template} doc={doc} args={args} />);
}
