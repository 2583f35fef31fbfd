import type { PickLimits } from './imagePicker';

/** The size of a picture scaled down (never up) to fit the box, keeping its proportions, in whole pixels. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picture scaled down to fit the limits and encoded as JPEG at their quality, through the browser's
 * image decoding and a canvas (the web view's on the device). A picture that cannot be decoded fails.
 */
export async function fitPicture(bytes: Blob, limits: PickLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(bytes);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, limits.maxWidth, limits.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn');
    // JPEG has no transparency: a transparent picture goes on white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', limits.quality / 100);
    });
  } finally {
    bitmap.close();
  }
}
