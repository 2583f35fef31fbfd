/*
 * Plays network video on a `<video>` element and turns the element's events into immutable value
 * objects for subscribers. Events and fatal hls.js errors all pass through `report`, which
 * replaces the value and tells the listeners. `initialize` chooses between the browser's own
 * loading and hls.js, then waits for the metadata or a failure. The `released` flag is shared by
 * all operations and is looked at again after waits, since a release can come in the middle of
 * them.
 */
import { INITIAL_VIDEO_VALUE, clampVolume, type VideoFacility, type VideoFormatHint, type VideoPlayer, type VideoPlayerValue } from './video';

const HLS_MIME = 'application/vnd.apple.mpegurl';

/** The part of hls.js this player uses. */
interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  on(event: string, listener: (event: string, data: { fatal?: boolean; details?: string; type?: string }) => void): void;
  destroy(): void;
}
/**
 * The hls.js class seen as a value: its statics and its constructor in one type.
 */
interface HlsModule {
  isSupported(): boolean;
  Events: { ERROR: string };
  new (config?: Record<string, unknown>): HlsInstance;
}

type HlsLoader = () => Promise<HlsModule>;

// The light build (no subtitles, no DRM) is all the planner's streams need; fetched on the first stream only.
const loadHlsLight: HlsLoader = () => import('hls.js/light').then((m) => m.default as unknown as HlsModule);

export interface HtmlVideoOptions {
  /** Plays HLS through hls.js even where the browser plays it itself (the test of that path). */
  readonly forceHlsJs?: () => boolean;
  readonly loadHls?: HlsLoader;
}

/** One `<video playsinline>`: the browser's own HLS where it has it, hls.js otherwise. */
class HtmlVideoPlayer implements VideoPlayer {
  value: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private readonly video: HTMLVideoElement;
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private readonly removeEvents: Array<() => void> = [];
  /**
   * Stays null when the element loads the address itself; otherwise `release` has to destroy it.
   */
  private hls: HlsInstance | null = null;
  private released = false;
  /**
   * The volume last asked for, kept apart from the element's state because a refused autoplay
   * mutes the element without changing the wish.
   */
  private wantedVolume = 1;
  private stopUnmuteOnTap: (() => void) | null = null;

  constructor(readonly url: string, private readonly hint: VideoFormatHint, private readonly options: HtmlVideoOptions = {}) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'cover';
    video.style.display = 'block';
    this.video = video;
    // A 1080 by 1920 video gives 0.5625. A stream without a picture has width 0 and reports 0,
    // which avoids a division by zero.
    this.listen('loadedmetadata', () => this.report({
      initialized: true,
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
    }));
    this.listen('timeupdate', () => this.report({ position: video.currentTime }));
    // Playback that starts again clears an earlier error text.
    this.listen('playing', () => this.report({ playing: true, errorDescription: undefined }));
    this.listen('pause', () => this.report({ playing: false }));
    this.listen('error', () => this.report({ playing: false, errorDescription: mediaErrorText(video.error) }));
  }

  subscribe(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    if (this.released) return;
    // The wait is set up before the source, so no metadata or error event can be missed.
    const ready = this.whenMetadata();
    const nativeHls = this.video.canPlayType(HLS_MIME) !== '' && this.options.forceHlsJs?.() !== true;
    // Only HLS on a browser that cannot play it, or with the forcing option on, goes through
    // hls.js; other formats go straight to the element.
    if (this.hint !== 'hls' || nativeHls) {
      this.video.src = this.url;
    } else {
      const Hls = await (this.options.loadHls ?? loadHlsLight)();
      // The player may have been released while hls.js was being fetched. Going on would create an
      // instance that `release` has already missed.
      if (this.released) return;
      if (!Hls.isSupported()) throw new Error('This device cannot play HLS streams');
      const hls = new Hls({ enableWorker: false });
      // Errors that are not fatal are left out, since hls.js goes on after them. A fatal one also
      // ends a pending `initialize`, through the subscription in `whenMetadata`.
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) this.report({ playing: false, errorDescription: data.details ?? data.type ?? 'Playback failed' });
      });
      hls.loadSource(this.url);
      hls.attachMedia(this.video);
      this.hls = hls;
    }
    await ready;
  }

  async play(): Promise<void> {
    if (this.released) return;
    try {
      await this.video.play();
    } catch (error) {
      // Only a refused start with sound is tried again. A player that is already muted would be
      // refused the same way, and other errors belong to the caller.
      if (this.released || !isAutoplayRefusal(error) || this.video.muted) throw error;
      // Sound needs a gesture first: start muted, and let the next tap give the asked volume.
      this.video.muted = true;
      // If the muted start fails too, the error goes to the caller and no tap listener is
      // installed.
      await this.video.play();
      this.unmuteOnNextTap();
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.video.pause();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.released) return;
    this.video.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    // 1.5 becomes 1; NaN becomes 0 and so mutes.
    this.wantedVolume = clampVolume(volume);
    this.video.volume = this.wantedVolume;
    // Muted at 0, so a silent start is always allowed to play.
    this.video.muted = this.wantedVolume === 0;
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set before anything is stopped, so that events caused by the teardown no longer reach
    // subscribers and a second call returns at once.
    this.released = true;
    this.stopUnmuteOnTap?.();
    this.video.pause();
    this.hls?.destroy();
    this.hls = null;
    for (const remove of this.removeEvents) remove();
    // Removing the attribute alone does not stop the element; `load()` without a source makes it
    // drop the media and its buffers.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    this.listeners.clear();
  }

  attach(host: HTMLElement): () => void {
    if (this.released) return () => undefined;
    host.appendChild(this.video);
    return () => {
      // When the picture has already moved to another host, `appendChild` took it out of this one.
      // A late cleanup of the old host must then leave it where it is.
      if (this.video.parentElement === host) this.video.remove();
    };
  }

  private whenMetadata(): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => { off(); resolve(); };
      const failed = () => { off(); reject(new Error(mediaErrorText(this.video.error))); };
      // A fatal hls.js error arrives as a reported value and not as an event of the element, so
      // the wait listens to both.
      const unsubscribe = this.subscribe((value) => { if (value.errorDescription) failed(); });
      const off = () => {
        this.video.removeEventListener('loadedmetadata', done);
        this.video.removeEventListener('error', failed);
        unsubscribe();
      };
      // From ready state 1 on the metadata is there and its event will not fire again.
      if (this.video.readyState >= 1) { resolve(); return; }
      this.video.addEventListener('loadedmetadata', done);
      this.video.addEventListener('error', failed);
    });
  }

  private unmuteOnNextTap(): void {
    // One listener is enough, however often a muted start happens before the tap.
    if (this.stopUnmuteOnTap) return;
    const onTap = () => {
      // Removes itself first, so it acts on one tap. The volume is read at the tap: with 0.4 asked
      // for, the tap sets 0.4 and unmutes; after a later `setVolume(0)` it stays muted.
      this.stopUnmuteOnTap?.();
      if (this.released) return;
      this.video.volume = this.wantedVolume;
      this.video.muted = this.wantedVolume === 0;
    };
    // In the capture phase the tap is seen even when an element below stops its propagation.
    document.addEventListener('pointerdown', onTap, { capture: true });
    this.stopUnmuteOnTap = () => {
      document.removeEventListener('pointerdown', onTap, { capture: true });
      this.stopUnmuteOnTap = null;
    };
  }

  private listen(type: string, handler: () => void): void {
    this.video.addEventListener(type, handler);
    this.removeEvents.push(() => this.video.removeEventListener(type, handler));
  }

  private report(patch: Partial<VideoPlayerValue>): void {
    if (this.released) return;
    const next = { ...this.value, ...patch };
    // A patch that changes nothing keeps the same object and tells nobody, for example a pause
    // event when `playing` is already false.
    if (next.initialized === this.value.initialized && next.playing === this.value.playing && next.position === this.value.position
      && next.aspectRatio === this.value.aspectRatio && next.errorDescription === this.value.errorDescription) return;
    this.value = next;
    // Goes over a copy, because a listener may unsubscribe or add others while it is being told.
    for (const listener of [...this.listeners]) listener(next);
  }
}

const isAutoplayRefusal = (error: unknown): boolean => error instanceof DOMException && error.name === 'NotAllowedError';

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'Playback failed';
  // The browser's own message comes first, then the text at the index of the error code: code 3
  // gives "The video cannot be decoded". An unknown code falls through to the last text.
  return error.message || ['', 'Playback aborted', 'Network error', 'The video cannot be decoded', 'The video format is not supported'][error.code] || 'Playback failed';
}

/** Players on `<video>` elements. */
export class HtmlVideo implements VideoFacility {
  readonly kind = 'html' as const;

  constructor(private readonly options: HtmlVideoOptions = {}) {}

  createPlayer(url: string, hint: VideoFormatHint): VideoPlayer {
    if (url === '') throw new Error('No video address');
    return new HtmlVideoPlayer(url, hint, this.options);
  }
}
