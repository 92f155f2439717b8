import { LoadingDialog } from '../../../../../models/feedback/loading_dialog';
import { TovimraToast } from '../../../../../models/feedback/tovimra_toast';
import { platform } from '../../../../../platform/platform';
import type { CaptureController } from '../../../../components/capture_screenshot/capture_controller';
import { CaptureScreenshot } from '../../../../components/capture_screenshot/capture_screenshot';
import { A4 } from '../../../../components/pdf_document/pdf_document';
import type { InvoiceData } from '../../invoices/base';
import { buildInvoice } from './invoice_documents';
import { log } from '../../../../../services/log';

/** What the user is told when a PDF invoice cannot be made or handed on. */
export const INVOICE_FAILED = 'Invoice should have only english alphabets';

async function pdfStep(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    log.warn(`invoice failed: ${e}`);
    new TovimraToast().show(INVOICE_FAILED);
  }
}

/** Saves the invoice: the Basic one as a picture, a PDF one as "invoice.pdf" in the documents folder, then opens it. */
export async function saveInvoice(inv: InvoiceData, number: number, controller: CaptureController): Promise<void> {
  if (number === 0) {
    const loader = new LoadingDialog();
    loader.show();
    const file = await new CaptureScreenshot().saveScreenshot(controller);
    loader.hide();
    log.info('invoice saved', file?.name);
    return;
  }
  await pdfStep(async () => {
    const bytes = await buildInvoice(A4, inv, number);
    const folder = platform().documents;
    log.info('Save as file invoice.pdf ...');
    folder.open(await folder.save('invoice.pdf', bytes, 'application/pdf'));
  });
}

/** Prints the invoice through the system print dialog. */
export async function printInvoice(inv: InvoiceData, number: number, controller: CaptureController): Promise<void> {
  if (number === 0) return new CaptureScreenshot().printAsPdf(controller);
  await pdfStep(async () => platform().printer.printPdf(await buildInvoice(A4, inv, number), 'Invoice.pdf'));
}

/** Shares the invoice: a PDF file "Invoice.pdf", or the Basic one's picture on a PDF page. */
export async function shareInvoice(inv: InvoiceData, number: number, controller: CaptureController): Promise<void> {
  if (number === 0) return new CaptureScreenshot().shareAsPdf(controller);
  await pdfStep(async () => {
    const bytes = await buildInvoice(A4, inv, number);
    await platform().share.shareFile(new File([bytes.slice()], 'Invoice.pdf', { type: 'application/pdf' }), 'Invoice.pdf');
  });
}
