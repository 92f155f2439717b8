import type { LocalImage } from '../../../platform/image_picker';

/** The longest side a photo is uploaded at. */
export const maxPhotoSide = 1280;

/**
 * A phone photo scaled down to at most `maxSide` pixels on its longest side, as a JPEG; an image already
 * that small is returned as it is. An image the browser cannot decode is returned unchanged.
 */
export async function scaledForUpload(image: LocalImage, maxSide = maxPhotoSide): Promise<LocalImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image.blob);
  } catch {
    return image;
  }
  const scale = maxSide / Math.max(bitmap.width, bitmap.height);
  if (scale >= 1) {
    bitmap.close();
    return image;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  return blob ? { path: image.path.replace(/\.[^./]*$/, '') + '.jpg', blob } : image;
}
