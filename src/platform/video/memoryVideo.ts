/*
 * Imitates video playback without any media, keeping a record that can be checked afterwards. The
 * facility keeps the players it makes, and each player writes its operations into `calls` in
 * order. State changes come from the operations themselves or from the `report...` methods, which
 * play the part of the stream. Both go through the private `report`, which falls silent after
 * `release`.
 */
import { INITIAL_VIDEO_VALUE, clampVolume, type VideoFacility, type VideoFormatHint, type VideoPlayer, type VideoPlayerValue } from './video';

/**
 * Arguments are part of the entry, so one list shows both order and values: `looping:true`,
 * `volume:0.5`.
 */
export type MemoryVideoCall = 'initialize' | 'play' | 'pause' | `looping:${boolean}` | `volume:${number}` | 'release';

/** A player that plays nothing; the test says what the stream does. */
export class MemoryVideoPlayer implements VideoPlayer {
  readonly calls: MemoryVideoCall[] = [];
  value: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  looping = false;
  volume = 1;
  released = false;
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private initFailure: Error | null;
  /**
   * The open promise of a held initialisation. It is set to null once answered, so a later report
   * changes only the value.
   */
  private pendingInit: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly url: string, readonly hint: VideoFormatHint, initFailure: Error | null, private readonly holdInit: boolean) {
    this.initFailure = initFailure;
  }

  get live(): boolean {
    return !this.released;
  }

  subscribe(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // A planned failure wins over holding; the value stays unchanged and no error text is
    // reported.
    if (this.initFailure) return Promise.reject(this.initFailure);
    if (!this.holdInit) {
      // An aspect ratio reported earlier is kept; at 0 it becomes 9 / 16, that is 0.5625.
      this.report({ initialized: true, aspectRatio: this.value.aspectRatio || 9 / 16 });
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => { this.pendingInit = { resolve, reject }; });
  }

  async play(): Promise<void> {
    if (this.released) return;
    this.calls.push('play');
    this.report({ playing: true });
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.calls.push('pause');
    this.report({ playing: false });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.released) return;
    this.calls.push(`looping:${looping}`);
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released) return;
    this.volume = clampVolume(volume);
    // Records the clamped volume, so `setVolume(2)` appears as `volume:1`.
    this.calls.push(`volume:${this.volume}`);
  }

  async release(): Promise<void> {
    // A second release is not recorded, so `calls` holds "release" at most once.
    if (this.released) return;
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  /**
   * There is no picture to show; the returned function only fulfils the interface.
   */
  attach(): () => void {
    return () => undefined;
  }

  /** The stream answered: initialised with this aspect ratio (finishes a held initialisation). */
  reportInitialized(aspectRatio: number): void {
    this.report({ initialized: true, aspectRatio });
    this.pendingInit?.resolve();
    this.pendingInit = null;
  }

  /** The stream failed: the held initialisation rejects and the value carries the text. */
  reportError(description: string): void {
    this.report({ playing: false, errorDescription: description });
    this.pendingInit?.reject(new Error(description));
    this.pendingInit = null;
  }

  /**
   * Nothing moves the position by itself; it changes only through this call.
   */
  reportPosition(position: number): void {
    this.report({ position });
  }

  reportPlaying(playing: boolean): void {
    this.report({ playing });
  }

  private report(patch: Partial<VideoPlayerValue>): void {
    if (this.released) return;
    // Makes a new object even for an equal value, so reporting position 2 twice tells the
    // listeners twice.
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener(this.value);
  }
}

export interface MemoryVideoOptions {
  /** Creation throws for these URLs. */
  readonly failCreationFor?: (url: string) => boolean;
  /** Initialisation rejects for these URLs. */
  readonly failInitFor?: (url: string) => boolean;
  /** Initialisation waits until the test reports it (`reportInitialized`, `reportError`). */
  readonly holdInitialization?: boolean;
}

/** Records every player it makes, for tests and the demo. */
export class MemoryVideo implements VideoFacility {
  readonly kind = 'memory' as const;
  readonly players: MemoryVideoPlayer[] = [];

  constructor(private readonly options: MemoryVideoOptions = {}) {}

  createPlayer(url: string, hint: VideoFormatHint): MemoryVideoPlayer {
    // Throws before the player is recorded, so a refused URL leaves no entry in `players`.
    if (this.options.failCreationFor?.(url)) throw new Error(`cannot play ${url}`);
    // Decided at creation but only seen at `initialize`; such a player is recorded like the
    // others.
    const failInit = this.options.failInitFor?.(url) ? new Error(`cannot open ${url}`) : null;
    const player = new MemoryVideoPlayer(url, hint, failInit, this.options.holdInitialization === true);
    this.players.push(player);
    return player;
  }

  /**
   * Worked out anew on each read, so players released since the last read drop out.
   */
  get livePlayers(): MemoryVideoPlayer[] {
    return this.players.filter((p) => p.live);
  }
}
