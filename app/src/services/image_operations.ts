import type { ImageSource, LocalImage } from '../platform/image_picker';
import { platform } from '../platform/platform';
import type { StoreScope } from './store_scope';

/** The two steps that need a view: the source sheet and the cropper, installed by the UI at start-up. */
export interface ImageOperationViews {
  chooseSource(): Promise<ImageSource | null>;
  crop(image: LocalImage): Promise<LocalImage | null>;
}

/** The file name of a local path: trimmed, last "/" piece. */
export function fileNameOf(path: string): string {
  const pieces = path.trim().split('/');
  return pieces[pieces.length - 1];
}

/** "{storeId}/{profile|transactions}/{n}_{fileName}", n from 0 to 99. */
export function cloudPath(storeId: string, localPath: string, invoice: boolean, n: number): string {
  return `${storeId}/${invoice ? 'transactions' : 'profile'}/${n}_${fileNameOf(localPath)}`;
}

/** Asking for a photo, cropping it and putting it into cloud storage; steps keep no state. */
export class ImageOperations {
  private static instance: ImageOperations | undefined;
  private static views: ImageOperationViews | undefined;

  constructor() {
    if (ImageOperations.instance) return ImageOperations.instance;
    ImageOperations.instance = this;
  }

  static setViews(views: ImageOperationViews): void {
    ImageOperations.views = views;
  }

  private views(): ImageOperationViews {
    if (!ImageOperations.views) throw new Error('Image views are not installed');
    return ImageOperations.views;
  }

  /** The chosen source, or null when the sheet is dismissed. */
  getImageSource(): Promise<ImageSource | null> {
    return this.views().chooseSource();
  }

  /** The picked image, or null when the user cancels. */
  async pickImage(source: ImageSource): Promise<LocalImage | null> {
    return platform().imagePicker.pick(source);
  }

  /** The cropped image, or null when the user cancels. */
  cropImage(image: LocalImage): Promise<LocalImage | null> {
    return this.views().crop(image);
  }

  /** The picked and cropped image, or null when the user cancels either step. */
  async pickAndCrop(source: ImageSource): Promise<LocalImage | null> {
    const picked = await this.pickImage(source);
    return picked && this.cropImage(picked);
  }

  /** Asks for a source, then picks and crops; null when the user cancels any step. */
  async askForPhoto(): Promise<LocalImage | null> {
    const source = await this.getImageSource();
    return source && this.pickAndCrop(source);
  }

  /** Uploads under the store of `scope` and gives the download URL; a failure (no store id included) rejects. */
  async uploadToStorage(scope: StoreScope | undefined, image: LocalImage, { invoice = false }: { invoice?: boolean } = {}): Promise<string> {
    const storeId = scope?.storeId;
    if (!storeId) throw new Error('No store is selected');
    const path = cloudPath(storeId, image.path, invoice, Math.floor(Math.random() * 100));
    return platform().upload.upload(path, image);
  }
}
