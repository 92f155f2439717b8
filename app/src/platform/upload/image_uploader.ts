import type { LocalImage } from '../image_picker/image_picker';

/** Puts an image under a cloud path and gives its download URL; a failure rejects. */
export interface ImageUploader {
  upload(cloudPath: string, image: LocalImage): Promise<string>;
}

let current: ImageUploader | undefined;

export function setImageUploader(uploader: ImageUploader): void {
  current = uploader;
}

export async function imageUploader(): Promise<ImageUploader> {
  if (!current) current = (await import('./web_image_uploader')).webImageUploader;
  return current;
}
