import type { LocalImage } from '../image_picker';
import type { ImageUploader } from './index';

/** Test double: keeps every upload and answers a URL made from the path, or fails when told to. */
export class TestImageUploader implements ImageUploader {
  readonly uploads: { cloudPath: string; image: LocalImage }[] = [];
  failWith: Error | undefined;

  async upload(cloudPath: string, image: LocalImage): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.uploads.push({ cloudPath, image });
    return `https://files.test/${cloudPath}`;
  }
}
