/*
 * Shows one picture full screen and saves it as a PNG when the button is tapped. The route
 * arguments supply the picture's address and the title, and a ref marks the region that holds the
 * picture. A tap passes that region to `capture`, which redraws the loaded `img` on a canvas and
 * starts a browser download. The saving function reports success or failure by toast, while the
 * page only shows and hides the loader around it.
 */
import { useRef } from 'react';
import { CustomButton } from '../../../common_widgets/buttons';
import { CustomAppbar } from '../../../common_widgets/custom_appbar';
import { CustomNetworkImage } from '../../../common_widgets/custom_network_image';
import { CustomProgressBar } from '../../../common_widgets/custom_progress_bar';
import { Glyphs, Icon } from '../../../common_widgets/icon';
import { LoadingDialog } from '../../../models/feedback/loading_dialog';
import { TovimraToast } from '../../../models/feedback/tovimra_toast';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import { useRouteArgs } from '../../../routes/navigator_view';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { log } from '../../../services/log';

/** Saves what a region of the page shows, reporting the outcome itself (the screenshot service). */
export type RegionCapture = (region: HTMLElement) => Promise<unknown>;

const capture: RegionCapture = saveShownImage;

/** Draws the region's picture on white as a PNG and downloads it. */
async function saveShownImage(region: HTMLElement): Promise<void> {
  const img = region.querySelector('img');
  try {
    // `complete` is also true for an image that failed to load, so a `naturalWidth` of 0 is what
    // rules that out. The throw lands in this function's own catch and ends as the failure toast.
    if (!img || !img.complete || !img.naturalWidth) throw new Error('no picture');
    const canvas = document.createElement('canvas');
    // Three canvas pixels per CSS pixel: a region of 400 by 600 gives a PNG of 1200 by 1800.
    canvas.width = region.clientWidth * 3;
    canvas.height = region.clientHeight * 3;
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent, so without this fill the margins around the picture would be
    // transparent in the PNG.
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // The smaller ratio fits the whole picture in, like `contain` on the page. On a 1200 by 1800
    // canvas, an 800 by 600 picture gets min(1.5, 3) = 1.5, is drawn at 1200 by 900 and starts 450
    // pixels down.
    const scale = Math.min(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight);
    const w = img.naturalWidth * scale;
    const h = img.naturalHeight * scale;
    ctx.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
    // The browser refuses to export a canvas that holds a cross-origin image loaded without CORS;
    // that error rejects this promise and reaches the catch.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
    if (!blob) throw new Error('no image');
    const a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = `${Math.floor(Math.random() * 100000)}.png`;
    a.click();
    // The address stays valid for ten seconds because the browser may still be reading the blob
    // after `click()` returns.
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000);
    new TovimraToast().show('Download Successful');
  } catch (e) {
    log.warn('Error capturing ', e);
    new TovimraToast().show('Something went wrong!');
  }
}

/** The full-screen image page (route arguments "image" and "title") with its download button. */
export function ImageDialog() {
  const s = useSection('common_widgets');
  const args = useRouteArgs();
  // An argument that is absent or not a string becomes an empty string, so the page still renders.
  const image = typeof args.image === 'string' ? args.image : '';
  const title = typeof args.title === 'string' ? args.title : '';
  const region = useRef<HTMLDivElement>(null);
  const download = async () => {
    const loader = new LoadingDialog();
    loader.show();
    try {
      if (region.current) await capture(region.current);
    } finally {
      // In `finally`, so the loader also goes away when there is no region to capture or the
      // capture rejects.
      loader.hide();
    }
  };
  const failed = <span style={{ fontFamily: 'Poppins', color: '#000000' }}>Something went wrong!!!</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CustomAppbar title={title} leading={<Icon glyph={Glyphs.close} size={toFont(50)} color="#FFFFFF" />} onLeadingTap={() => AppNavigator.pop()} />
      <div ref={region} data-testid="image-region" style={{ flex: 1, minHeight: 0, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CustomNetworkImage imageUrl={image} width="100%" height="100%" fit="contain" placeholder={new CustomProgressBar().circularProgress()} errorView={failed} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${toHeight(10)}px 0`, flex: 'none' }}>
        <CustomButton bgColor={AllColors.primary} useDefaultRadius={false} width={toWidth(260)} height={toHeight(120)} onTap={() => void download()} child={<span style={{ color: '#FFFFFF', fontFamily: 'Poppins', fontSize: toFont(28) }}>{s.download}</span>} />
      </div>
    </div>
  );
}
