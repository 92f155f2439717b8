import type { PageFormat } from '../../../../components/pdf_document/pdf_document';
import type { InvoiceData } from '../../invoices/base';
import { IndianInvoice } from '../../invoices/indian';
import { IndustryInvoice } from '../../invoices/industry';
import { ModernInvoice } from '../../invoices/modern';
import type { InvoiceTemplate } from '../../invoices/pdf_frame';
import { SchoolInvoice } from '../../invoices/school';

/** The PDF layout of a template number: 1 Modern, 2 School, 3 Indian, any other Industry. */
export function invoiceTemplate(number: number, inv: InvoiceData): InvoiceTemplate {
  switch (number) {
    case 1: return new ModernInvoice(inv);
    case 2: return new SchoolInvoice(inv);
    case 3: return new IndianInvoice(inv);
    default: return new IndustryInvoice(inv);
  }
}

export function buildInvoice(format: PageFormat, inv: InvoiceData, number = 1): Promise<Uint8Array> {
  return invoiceTemplate(number, inv).buildPdf(format);
}

/** A key that changes exactly when the document shown would: template, colour and whether the logo is in. */
export function previewKey(template: number, colour: number, logo: Uint8Array | null): string {
  return `${template}:${colour}:${logo ? logo.length : 0}`;
}
