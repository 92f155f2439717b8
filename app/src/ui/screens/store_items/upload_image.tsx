/*
 * Lets the item form show, pick and remove a photo. A picked photo goes through the picker and the
 * scaling into `StoreItemsProvider` as `itemFile`, and is previewed from there through a temporary
 * object URL. The stored photo comes from the item instead, and its removal is tracked by the
 * parent.
 */
import { useEffect, useMemo } from 'react';
import { CustomNetworkImage } from '../../../common_widgets/custom_network_image';
import { Glyphs, IconButton } from '../../../common_widgets/icon';
import type { StoreItemResponse } from '../../../data_services/models/store_item_response';
import type { LocalImage } from '../../../platform/image_picker';
import { useProvider } from '../../../routes/use_provider';
import { ImageOperations } from '../../../services/image_operations';
import { toFont, toHeight, toWidth } from '../../../services/size_utils';
import { AllColors } from '../../../utils/constants/all_colors';
import { StoreItemsProvider } from '../../../view_models/store_items_provider';
import { scaledForUpload } from '../../components/image_ops/scale_image';

/** Source sheet, picker and cropper; the cropped photo, scaled down for upload, becomes the picked image. */
async function selectImage(model: StoreItemsProvider): Promise<void> {
  // No photo, as when the picking is abandoned, ends here and leaves any earlier picked image in
  // place.
  const cropped = await new ImageOperations().askForPhoto();
  if (!cropped) return;
  // The scaling is awaited first, so the model receives only the reduced image, never the
  // full-size crop.
  await model.setImage(await scaledForUpload(cropped));
}

function Preview({ image }: { image: LocalImage }) {
  // Keyed on the blob, so ordinary re-renders reuse the same URL instead of creating another one
  // each time.
  const url = useMemo(() => URL.createObjectURL(image.blob), [image.blob]);
  // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the URL
  // changes and when the preview unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img data-testid="photo-preview" src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

/**
 * The form's photo field: the stored photo, the picked one, or the button that picks one. Removing the stored photo
 * only marks it removed in the form (`onRemoveStored`); the item keeps it until the form is saved.
 */
export function UploadImage({ textLabel, textOptional, isEdit, item, storedRemoved, onRemoveStored }: { textLabel: string; textOptional: string; isEdit: boolean; item?: StoreItemResponse; storedRemoved: boolean; onRemoveStored: () => void }) {
  const model = useProvider(StoreItemsProvider);
  // Empty when adding an item, when the stored photo is marked removed, or when the item has none.
  // The branches below treat all three alike.
  const stored = isEdit && !storedRemoved ? (item?.image ?? '') : '';
  const file = model.itemFile;
  const box = { width: toWidth(138), height: toHeight(128), borderRadius: 7, overflow: 'hidden', flex: 'none', background: '#F0F0F0' } as const;
  // Removing a photo replaces the branch that contains this very button. Waiting for the next
  // animation frame lets the tap finish while the button is still mounted.
  const remove = (onTap: () => void) => <IconButton glyph={Glyphs.cancel} size={34} color={AllColors.primary} label="remove photo" onTap={() => requestAnimationFrame(onTap)} />;
  let view;
  // The stored photo takes precedence over a picked one, and the upload button appears only when
  // both are absent. A photo therefore has to be removed before another can be chosen here.
  if (stored !== '') {
    view = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={box}><CustomNetworkImage imageUrl={stored} fit="cover" width="100%" height="100%" placeholder={null} errorView={null} alt="item photo" /></div>
        {remove(onRemoveStored)}
      </div>
    );
  } else if (file) {
    view = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={box}><Preview image={file} /></div>
        {remove(() => model.resetItemFile())}
      </div>
    );
  } else {
    view = (
      <button type="button" onClick={() => void selectImage(model)} style={{ width: '100%', height: toHeight(80), minHeight: 36, borderRadius: 7, border: `1px solid ${AllColors.primary}`, background: '#FFFFFF', color: AllColors.primary, font: 'inherit', fontSize: toFont(24), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        Upload Image
      </button>
    );
  }
  return (
    <div data-testid="photo-field" style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0, fontFamily: 'Poppins' }}>
      <span style={{ fontSize: toFont(24), overflowWrap: 'anywhere' }}>
        {textLabel}
        <span style={{ fontSize: toFont(20), color: '#9B9B9B' }}> {textOptional}</span>
      </span>
      {view}
    </div>
  );
}
