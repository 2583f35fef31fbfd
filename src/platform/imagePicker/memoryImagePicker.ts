import type { ImagePicker, ImageSource, PickedImage, PickLimits } from './imagePicker';

/** What the next pick gives: a picture, the customer's cancel, or a failure of the platform. */
export type MemoryPick = PickedImage | null | { readonly fails: unknown };

/** A 1x1 PNG, so that the default picture is a real one. */
const pixel = () => Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

const MEMORY_PICTURE_PATH = '/memory/pictures/picture.png';

/** Plays the scripted picks in order, then gives a small picture each time; records each source asked for. */
export class MemoryImagePicker implements ImagePicker {
  readonly kind = 'memory' as const;
  readonly sources: ImageSource[] = [];
  /** The limits of each pick, in order (undefined for a pick without). */
  readonly limits: (PickLimits | undefined)[] = [];
  private readonly queue: MemoryPick[];

  constructor(...picks: MemoryPick[]) {
    this.queue = picks;
  }

  script(...picks: MemoryPick[]): this {
    this.queue.push(...picks);
    return this;
  }

  async pickImage(source: ImageSource, limits?: PickLimits): Promise<PickedImage | null> {
    this.sources.push(source);
    this.limits.push(limits);
    const next = this.queue.length > 0 ? this.queue.shift()! : { path: MEMORY_PICTURE_PATH, bytes: new Blob([pixel()], { type: 'image/png' }) };
    if (next && 'fails' in next) throw next.fails;
    return next;
  }
}
