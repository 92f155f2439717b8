import type { LocalImage } from '../image_picker';

/** Puts an image under a cloud path and gives its download URL; a failure rejects. */
export interface ImageUploader {
  upload(cloudPath: string, image: LocalImage): Promise<string>;
}
