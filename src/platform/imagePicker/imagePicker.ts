/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One picked picture: its bytes and the path it has on the device (the file name is its last segment). */
export interface PickedImage {
  readonly path: string;
  readonly bytes: Blob;
}

/** The platform's picture picker: the camera or the gallery, one picture at a time. */
export interface ImagePicker {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /** One picture at its full size and quality (the rear camera when there is a choice); null when the customer cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
