/*
 * Provides the two screens of picking a photo, a sheet that asks for gallery or camera and a
 * full-screen cropper, and opens both as modals that resolve to a value. Each screen reports
 * through a callback that is the modal's own close function, so choosing or finishing also closes
 * it. Leaving without a choice ends as null in both. The cropper keeps the chosen area in state
 * and cuts it out of the original blob only when the user confirms.
 */
import { useEffect, useMemo, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { dottedContainer } from '../../../common_widgets/dotted_container';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import { SheetPanel } from '../../../common_widgets/sheet_panel';
import { useSection } from '../../../localization/use_localizations';
import { AppNavigator } from '../../../routes/navigator';
import type { ImageSource, LocalImage } from '../../../platform/image_picker';
import { ImageOperations, type ImageOperationViews } from '../../../services/image_operations';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { log } from '../../../services/log';

/**
 * Keeps no state: a tap passes 'gallery' or 'camera' to `choose`, and opening the picker itself is
 * left to whoever awaits the sheet.
 */
function ImageSourceSheet({ choose }: { choose: (source: ImageSource) => void }) {
  const s = useSection('common_widgets');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `${toHeight(40)}px ${toWidth(40)}px ${toHeight(60)}px`, fontFamily: 'Poppins' }}>
      <div style={{ fontWeight: 600, fontSize: toFont(30), color: '#000000', marginBottom: toHeight(30) }}>{s.upload_image}</div>
      <div style={{ display: 'flex', gap: toWidth(40) }}>
        {dottedContainer('assets/images/gallery.png', 'Gallery', 60, 60, () => {
          log.info('gallery');
          choose('gallery');
        })}
        {dottedContainer('assets/images/camera.png', 'Camera', 66, 66, () => {
          log.info('camera');
          choose('camera');
        })}
      </div>
    </div>
  );
}

/** Aspect presets of the cropper, the photo's own ratio first. */
export const cropPresets: { label: string; ratio: number | 'original' }[] = [
  { label: 'Original', ratio: 'original' },
  { label: 'Square', ratio: 1 },
  { label: '3x2', ratio: 3 / 2 },
  { label: '4x3', ratio: 4 / 3 },
  { label: '5x3', ratio: 5 / 3 },
  { label: '5x4', ratio: 5 / 4 },
  { label: '7x5', ratio: 7 / 5 },
  { label: '16x9', ratio: 16 / 9 },
];

/** Draws the chosen area of the picture as a JPEG at quality 90. */
async function cropToJpeg(source: Blob, area: Area): Promise<Blob> {
  // Rejects when the browser cannot decode the blob; `finish` catches that and leaves the page
  // open.
  const bitmap = await createImageBitmap(source);
  const canvas = document.createElement('canvas');
  // A canvas needs whole pixels, so an area of 1000.4 by 666.9 becomes 1000 by 667. The floor of 1
  // keeps a sliver that rounds to 0 from giving an empty canvas, which cannot be exported.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  // `area` is in pixels of the source picture, not of the screen, so the crop keeps the photo's
  // resolution whatever the zoom.
  canvas.getContext('2d')!.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  // Frees the decoded pixels now rather than at garbage collection; it must come after the
  // drawing, as a closed bitmap cannot be drawn.
  bitmap.close();
  // `toBlob` reports failure by passing null, which is turned into a rejection here so that the
  // caller has one failure path.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Crop failed'))), 'image/jpeg', 0.9));
}

function CropPage({ image, done }: { image: LocalImage; done: (result: LocalImage | null) => void }) {
  // Memoised so that re-renders while dragging or zooming keep the same address; a new one would
  // make the cropper load the picture again. The effect below revokes it when the blob changes or
  // the page closes.
  const url = useMemo(() => URL.createObjectURL(image.blob), [image.blob]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The photo's width divided by its height, for the 'original' preset. It is 1 until the picture
  // has loaded; a 4000 by 3000 photo then sets it to about 1.33.
  const [own, setOwn] = useState(1);
  const [preset, setPreset] = useState(0);
  // Null until the cropper first reports an area, and the Done button stays disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const ratio = cropPresets[preset].ratio;
  const finish = async () => {
    // Repeats the button's disabled condition, so a call made during a running crop or before an
    // area exists does nothing.
    if (!area || busy) return;
    setBusy(true);
    try {
      const blob = await cropToJpeg(image.blob, area);
      // `busy` stays true on this path because `done` closes the page.
      done({ path: `image_cropper_${Date.now()}.jpg`, blob });
    } catch {
      // The page stays open with its crop and zoom unchanged, so Done can be tapped again.
      setBusy(false);
    }
  };
  return (
    <div data-testid="crop-page" style={{ position: 'fixed', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column', fontFamily: 'Poppins' }}>
      <div style={{ height: 56, background: AllColors.primary, color: '#FFFFFF', display: 'flex', alignItems: 'center', padding: '0 8px', gap: 8, flex: 'none' }}>
        <IconButton glyph={Glyphs.close} size={26} color="#FFFFFF" label="Cancel crop" onTap={() => done(null)} />
        <span style={{ flex: 1, fontSize: 18, fontWeight: 500 }}>Crop Image</span>
        <IconButton glyph={Glyphs.check} size={26} color="#FFFFFF" label="Done cropping" disabled={!area || busy} onTap={() => void finish()} />
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio === 'original' ? own : ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwn(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      <div className="kit-no-scrollbar" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 8px', flex: 'none', background: '#111111' }}>
        {cropPresets.map((p, i) => (
          <button key={p.label} type="button" aria-pressed={i === preset} onClick={() => setPreset(i)} style={{ flex: 'none', padding: '6px 12px', borderRadius: 16, border: '1px solid #FFFFFF', background: i === preset ? '#FFFFFF' : 'transparent', color: i === preset ? '#000000' : '#FFFFFF', font: 'inherit', fontSize: 13 }}>
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The source sheet and the cropper, as the navigator's entries. */
export const imageViews: ImageOperationViews = {
  async chooseSource() {
    // `close` serves both endings: the sheet's icons call it with a source, and dragging the sheet
    // away calls it with nothing.
    const source = await AppNavigator.showModal<ImageSource>('sheet', (close: (s?: ImageSource) => void) => (
      <SheetPanel radius={30} onDragClose={() => close()}>
        <ImageSourceSheet choose={close} />
      </SheetPanel>
    ));
    // Turns the undefined of a dismissed sheet into null, the one value for "no choice".
    return source ?? null;
  },
  async crop(image) {
    // The cancel button closes with null, and a modal closed without a value gives undefined; both
    // come out as null.
    const result = await AppNavigator.showModal<LocalImage | null>('dialog', (close: (r?: LocalImage | null) => void) => <CropPage image={image} done={close} />);
    return result ?? null;
  },
};

/** Hands the views to `ImageOperations`; the app calls it once at start-up. */
export function installImageViews(): void {
  ImageOperations.setViews(imageViews);
}
