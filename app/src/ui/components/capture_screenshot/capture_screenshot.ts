import { LoadingDialog } from '../../../models/feedback/loading_dialog';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { platform } from '../../../platform/platform';
import { CustomPermissions } from '../../../services/permissions';
import { A4, buildPdfBytes, contentWidth } from '../pdf_document/pdf_document';
import type { CaptureController } from './capture_controller';
import { log } from '../../../services/log';

const SOMETHING_WRONG = 'Something went wrong!';
const NO_STORAGE = 'Storage permission not granted!';
/** The name of the one-page document of a capture, for the print job as for the shared file. */
export const CAPTURE_PDF_NAME = 'invoice_.pdf';

let lastStamp = 0;

/** A picture's file name that no earlier capture has had: the time in milliseconds, never repeated, and a random part. */
export function captureFileName(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now());
  return `${lastStamp}${Math.floor(Math.random() * 100000)}.png`;
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** Turns a capture frame into a PNG picture, or a one-page A4 PDF, and saves, shares or prints it. */
export class CaptureScreenshot {
  private static instance: CaptureScreenshot | undefined;

  constructor() {
    if (CaptureScreenshot.instance) return CaptureScreenshot.instance;
    CaptureScreenshot.instance = this;
  }

  /** The frame saved to the user's pictures as a PNG file, behind the loader, told by a toast. */
  saveScreenshot(controller: CaptureController): Promise<File | null> {
    return this.screenshot(controller, { share: false, quiet: false });
  }

  /** The frame as a PNG file handed to the share sheet, behind the loader. */
  shareScreenshot(controller: CaptureController): Promise<File | null> {
    return this.screenshot(controller, { share: true, quiet: false });
  }

  /**
   * The frame as a PNG file, handed to the share sheet or saved to the user's pictures; `quiet` shows no
   * loader and no success toast. Nothing when the storage is refused or the capture fails (each told by a toast).
   */
  private async screenshot(controller: CaptureController, { share, quiet }: { share: boolean; quiet: boolean }): Promise<File | null> {
    const showNotification = !quiet;
    const loader = new LoadingDialog();
    const toast = new TovimraToast();
    if (showNotification) loader.show();
    try {
      if (!(await new CustomPermissions().storagePermission())) {
        toast.show(NO_STORAGE);
        return null;
      }
      const file = await this.capture(controller);
      if (!file) {
        toast.show(SOMETHING_WRONG);
        return null;
      }
      if (share) {
        platform().share.shareFile(file, 'Share Digital Card:').catch((e) => log.warn(`error: ${e}`));
        return file;
      }
      try {
        const path = await platform().documents.save(file.name, await blobBytes(file), 'image/png');
        if (showNotification) toast.show('Download Successful');
        log.info(`Saved successfully ${path}`);
      } catch (e) {
        log.warn(`Error saving image ${e}`);
        toast.show(SOMETHING_WRONG);
      }
      return file;
    } finally {
      if (showNotification) loader.hide();
    }
  }

  /** The frame on one A4 page sent to the print dialog. */
  printAsPdf(controller: CaptureController): Promise<void> {
    return this.pdf(controller, 'print');
  }

  /** The frame on one A4 page handed to the share sheet. */
  shareAsPdf(controller: CaptureController): Promise<void> {
    return this.pdf(controller, 'share');
  }

  /**
   * The frame on one A4 page (2 cm margins, fitted and centred), sent to the print dialog or the share
   * sheet. The picture is kept in the user's pictures as a save keeps it (on the web: downloaded).
   */
  private async pdf(controller: CaptureController, to: 'print' | 'share'): Promise<void> {
    const loader = new LoadingDialog();
    const toast = new TovimraToast();
    loader.show();
    let bytes: Uint8Array;
    try {
      if (!(await new CustomPermissions().storagePermission())) {
        toast.show(NO_STORAGE);
        return;
      }
      const file = await this.screenshot(controller, { share: false, quiet: true });
      if (!file) {
        toast.show(SOMETHING_WRONG);
        return;
      }
      bytes = await capturePdf(await blobBytes(file));
    } finally {
      loader.hide();
    }
    if (to === 'print') await platform().printer.printPdf(bytes, CAPTURE_PDF_NAME);
    else await platform().share.shareFile(new File([bytes.slice()], CAPTURE_PDF_NAME, { type: 'application/pdf' }), CAPTURE_PDF_NAME);
  }

  private async capture(controller: CaptureController): Promise<File | null> {
    try {
      const blob = await controller.capture(3.0, 20);
      return new File([blob], captureFileName(), { type: 'image/png' });
    } catch (e) {
      log.warn(`Error capturing ${e}`);
      new TovimraToast().show(SOMETHING_WRONG);
      return null;
    }
  }
}

/** A PNG picture on one A4 page, fitted inside the 2 cm margins and centred. */
export function capturePdf(png: Uint8Array): Promise<Uint8Array> {
  let bin = '';
  for (let i = 0; i < png.length; i += 0x8000) bin += String.fromCharCode(...png.subarray(i, i + 0x8000));
  const height = A4.height - A4.marginTop - A4.marginBottom;
  return buildPdfBytes({ format: A4, content: [{ image: `data:image/png;base64,${btoa(bin)}`, fit: [contentWidth(A4), height], alignment: 'center' }], title: CAPTURE_PDF_NAME });
}
