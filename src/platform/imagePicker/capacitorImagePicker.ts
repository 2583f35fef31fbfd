import type { ImagePicker, ImageSource, PickedImage } from './imagePicker';

/** The camera plugin's message when the customer backs out of the camera or the gallery. */
const CANCELLED = /cancel/i;

/** The device's camera and photo picker through the shell's camera plugin. */
export class CapacitorImagePicker implements ImagePicker {
  readonly kind = 'capacitor' as const;

  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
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
    return { path: photo.path ?? webPath, bytes };
  }
}
