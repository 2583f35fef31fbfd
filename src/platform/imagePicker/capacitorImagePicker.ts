import { fitPicture } from './fitPicture';
import type { ImagePicker, ImageSource, PickedImage, PickLimits } from './imagePicker';

/** The camera plugin's message when the customer backs out of the camera or the gallery. */
const CANCELLED = /cancel/i;

/** The device's camera and photo picker through the shell's camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  readonly kind = 'capacitor' as const;

  async pickImage(source: ImageSource, limits?: PickLimits): Promise<PickedImage | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: limits?.quality ?? 100,
        ...(limits ? { width: limits.maxWidth, height: limits.maxHeight } : {}),
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const webPath = photo.webPath;
    if (!webPath) throw new Error('The camera gave no picture to read');
    const bytes = await (await fetch(webPath)).blob();
    // The plugin keeps within the size but may give another format: the upload is a JPEG either way.
    return { path: photo.path ?? webPath, bytes: limits ? await fitPicture(bytes, limits) : bytes };
  }
}
