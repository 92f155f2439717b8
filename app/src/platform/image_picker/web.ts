import type { ImagePicker, ImageSource, LocalImage } from './index';

/**
 * Camera and gallery through a file input: the camera asks for the rear camera (`capture`), the
 * gallery for any image. No resizing or quality change is applied.
 */
export const webImagePicker: ImagePicker = {
  pick(source: ImageSource): Promise<LocalImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (image: LocalImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
