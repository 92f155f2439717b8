/*
 * Runs the invoice actions and the screen capture against the platform doubles, then checks what
 * reached the documents folder, the printer, the share sheet and the toast. A capture controller
 * with a fixed picture stands in for the screen. Template numbers 1 to 4 go through the PDF
 * builder, while 0 takes the capture path. Produced PDFs are read back as text, so the checks
 * cover content as well as file names. The expected counts and file lists hold only if the doubles
 * start empty in each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentToast } from '../../../../../models/feedback/toast';
import { doubles } from '../../../../../platform/testing';
import { CaptureController } from '../../../../components/capture_screenshot/capture_controller';
import { CAPTURE_PDF_NAME, CaptureScreenshot, captureFileName } from '../../../../components/capture_screenshot/capture_screenshot';
import { readPdf } from '../../../../components/pdf_document/read_pdf';
import { fixtureInvoice } from '../../invoices/invoice_fixture';
import { INVOICE_FAILED, printInvoice, saveInvoice, shareInvoice } from './invoice_actions';

// Each case lays out and reads back whole PDF files; on a loaded machine that takes seconds.
vi.setConfig({ testTimeout: 30_000 });

/** A 1 × 1 PNG picture. */
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * Answers with the same PNG bytes without drawing anything, so a saved picture can be compared
 * byte for byte; constructed with `true`, it rejects instead.
 */
class FixedCapture extends CaptureController {
  constructor(private readonly fails = false) { super(); }
  override async capture(): Promise<Blob> {
    if (this.fails) throw new Error('nothing on screen');
    return new Blob([PNG], { type: 'image/png' });
  }
}

/**
 * Pages are joined with a single space, so a phrase is found on whichever page it was laid out.
 */
const textOf = async (bytes: Uint8Array) => (await readPdf(bytes)).map((p) => p.joined).join(' ');

describe('invoice actions of the PDF templates', () => {
  it('saves "invoice.pdf", a second save replacing the first, and opens it each time', async () => {
    const folder = doubles().documents;
    await saveInvoice(fixtureInvoice({ orderId: '7' }), 1, new FixedCapture());
    await saveInvoice(fixtureInvoice({ orderId: '8' }), 3, new FixedCapture());
    expect([...folder.files.keys()]).toEqual(['invoice.pdf']);
    expect(folder.opened).toEqual(['Documents/invoice.pdf', 'Documents/invoice.pdf']);
    // The file name is the same for both orders, so only the text shows that order 8's document
    // replaced order 7's.
    expect(await textOf(folder.files.get('invoice.pdf')!.bytes)).toContain('Invoice Number: #8');
  });

  it('shares the selected template as "Invoice.pdf" and prints it', async () => {
    await shareInvoice(fixtureInvoice(), 2, new FixedCapture());
    expect(doubles().share.files).toEqual([{ name: 'Invoice.pdf', title: 'Invoice.pdf' }]);
    await printInvoice(fixtureInvoice(), 4, new FixedCapture());
    // Template 4 has no case of its own in `invoiceTemplate` and reaches the Industry layout
    // through the default branch, whose wording is looked for here.
    expect(await textOf(doubles().printer.jobs[0].bytes)).toContain('Invoice Accounts(In Words)');
  });

  it.each([
    ['save', saveInvoice],
    ['print', printInvoice],
    ['share', shareInvoice],
  ] as const)('tells the user when the document cannot be built for %s, and hands nothing on', async (_, action) => {
    const brokenPicture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The action is expected to resolve, not reject: `pdfStep` catches the build error and turns
    // it into the toast.
    await action(fixtureInvoice({ logo: brokenPicture }), 3, new FixedCapture());
    expect(currentToast()?.message).toBe(INVOICE_FAILED);
    // All three stay at zero because each action awaits the finished bytes before it calls the
    // folder, the printer or the share sheet.
    expect([doubles().documents.files.size, doubles().printer.jobs.length, doubles().share.files.length]).toEqual([0, 0, 0]);
  });
});

describe('screen capture', () => {
  it('saves the Basic invoice as a picture under a name no other capture has', async () => {
    await saveInvoice(fixtureInvoice(), 0, new FixedCapture());
    const [name] = [...doubles().documents.files.keys()];
    expect(name).toMatch(/^\d+\.png$/);
    expect(doubles().documents.files.get(name)!.bytes).toEqual(PNG);
    expect(currentToast()?.message).toBe('Download Successful');
    // Names made back to back must still differ; a single repeat would leave the set smaller than
    // 500.
    const names = new Set(Array.from({ length: 500 }, captureFileName));
    expect(names.size).toBe(500);
  });

  it('prints and shares the capture on one A4 page named invoice_.pdf, keeping one picture of each in the user\'s pictures', async () => {
    await new CaptureScreenshot().printAsPdf(new FixedCapture());
    await new CaptureScreenshot().shareAsPdf(new FixedCapture());
    const [job] = doubles().printer.jobs;
    expect(job.jobName).toBe(CAPTURE_PDF_NAME);
    const [page] = await readPdf(job.bytes);
    expect([page.width, page.height, page.images]).toEqual([595.28, 841.89, 1]);
    expect(doubles().share.files).toEqual([{ name: CAPTURE_PDF_NAME, title: CAPTURE_PDF_NAME }]);
    const kept = [...doubles().documents.files];
    // Two entries, one from printing and one from sharing: the folder is keyed by name, so equal
    // names would have left just one.
    expect(kept.map(([name]) => name)).toEqual([expect.stringMatching(/^\d+\.png$/), expect.stringMatching(/^\d+\.png$/)]);
    expect(kept.every(([, file]) => file.bytes.length === PNG.length)).toBe(true);
  });

  it('reports a refused storage access or a failed capture and gives no file', async () => {
    doubles().permissions.answers.storage = 'denied';
    expect(await new CaptureScreenshot().saveScreenshot(new FixedCapture())).toBeNull();
    expect(currentToast()?.message).toBe('Storage permission not granted!');
    // Storage is granted again so that the second null can come only from the failing capture,
    // which has its own message.
    doubles().permissions.answers.storage = 'granted';
    doubles().permissions.statuses.storage = 'granted';
    expect(await new CaptureScreenshot().saveScreenshot(new FixedCapture(true))).toBeNull();
    expect(currentToast()?.message).toBe('Something went wrong!');
    expect(doubles().documents.files.size).toBe(0);
  });
});
