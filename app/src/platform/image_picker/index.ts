/** Where a photo comes from. */
export type ImageSource = 'gallery' | 'camera';

/** A picked or cropped image on the device: its bytes and the path (name) it is known by. */
export interface LocalImage {
  path: string;
  blob: Blob;
}

/** Asks the user for one image; null when they cancel. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<LocalImage | null>;
}
