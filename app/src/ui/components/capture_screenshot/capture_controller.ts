/** Drives one capture frame: the screen that shows the frame owns it and hands it to every capture. */
export class CaptureController {
  element: HTMLElement | null = null;

  /** The frame's content as a PNG picture, `pixelRatio` device pixels per CSS pixel, after `delayMs`. */
  async capture(pixelRatio = 3.0, delayMs = 20): Promise<Blob> {
    await new Promise((r) => setTimeout(r, delayMs));
    const el = this.element;
    if (!el) throw new Error('nothing to capture: the frame is not on screen');
    const { domToBlob } = await import('modern-screenshot');
    return domToBlob(el, { scale: pixelRatio, type: 'image/png' });
  }
}
