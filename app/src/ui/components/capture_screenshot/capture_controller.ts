import { framePicture } from './frame_picture';

/**
 * A copy of the page keeps a text clamped to some lines, with its "…": the browser reports a clamped
 * box's display as flow-root, and a copy drawn with that display shows the lines cut without the "…".
 */
function keepLineClamp(copy: Node): void {
  if (!(copy instanceof HTMLElement || copy instanceof SVGElement)) return;
  const style = copy.style;
  const clamp = style.getPropertyValue('-webkit-line-clamp');
  if (clamp !== '' && clamp !== 'none' && style.getPropertyValue('-webkit-box-orient') === 'vertical' && style.display === 'flow-root') style.display = '-webkit-box';
}

/** Drives one capture frame: the screen that shows the frame owns it and hands it to every capture. */
export class CaptureController {
  element: HTMLElement | null = null;
  /** The frame's view carries its own looks (inline styles and classes only), so its markup is drawn as it stands. */
  selfStyled = false;

  /** The frame's content as a PNG picture, `pixelRatio` device pixels per CSS pixel, after `delayMs`. */
  async capture(pixelRatio = 3.0, delayMs = 20): Promise<Blob> {
    await new Promise((r) => setTimeout(r, delayMs));
    const el = this.element;
    if (!el) throw new Error('nothing to capture: the frame is not on screen');
    if (this.selfStyled) return framePicture(el, pixelRatio);
    const { domToBlob } = await import('modern-screenshot');
    return domToBlob(el, { scale: pixelRatio, type: 'image/png', onCloneEachNode: keepLineClamp });
  }
}
