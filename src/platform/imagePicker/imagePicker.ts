/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** One picked picture: its bytes and the path it has on the device (the file name is its last segment). */
export interface PickedImage {
  readonly path: string;
  readonly bytes: Blob;
}

/** Limits of a picked picture: it is scaled down to fit the box and encoded as JPEG at the quality (1 to 100). */
export interface PickLimits {
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly quality: number;
}

/** The platform's picture picker: the camera or the gallery, one picture at a time. */
export interface ImagePicker {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /**
   * One picture (the rear camera when there is a choice), at its full size and quality unless limits are
   * given; null when the customer cancels.
   */
  pickImage(source: ImageSource, limits?: PickLimits): Promise<PickedImage | null>;
}

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
