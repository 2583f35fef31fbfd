import { fitPicture } from './fitPicture';
import type { ImagePicker, ImageSource, PickedImage, PickLimits } from './imagePicker';

/**
 * A file input: the gallery is the browser's file chooser, the camera asks for a capture where the browser
 * can take one (a phone), and is the same chooser elsewhere. A file has no path in a browser, so its name
 * stands for it.
 */
export class BrowserImagePicker implements ImagePicker {
  readonly kind = 'browser' as const;

  async pickImage(source: ImageSource, limits?: PickLimits): Promise<PickedImage | null> {
    const picked = await this.chooseFile(source);
    if (!picked || !limits) return picked;
    return { path: picked.path, bytes: await fitPicture(picked.bytes, limits) };
  }

  private chooseFile(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (result: PickedImage | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? { path: file.name, bytes: file } : null);
      }, { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      try {
        input.click();
      } catch (error) {
        input.remove();
        reject(error);
      }
    });
  }
}
