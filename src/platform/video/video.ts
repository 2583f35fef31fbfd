/** What a player reports about itself; a new value on every change. */
export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Seconds from the start. */
  readonly position: number;
  /** Width over height once initialised; 0 before. */
  readonly aspectRatio: number;
  /** Why the stream cannot be played; none while it plays. */
  readonly errorDescription?: string;
}

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = { initialized: false, playing: false, position: 0, aspectRatio: 0 };

/** The format the caller expects the stream in. */
export type VideoFormatHint = 'hls' | 'other';

/** One network video. Every operation after `release` does nothing. */
export interface VideoPlayer {
  readonly url: string;
  readonly value: VideoPlayerValue;
  /** Told of each new value; returns the unsubscribe. */
  subscribe(listener: (value: VideoPlayerValue) => void): () => void;
  /** Loads the stream far enough to know its size; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 (silent) to 1; values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  /** Frees the stream and the picture; the player is done afterwards. */
  release(): Promise<void>;
  /** Shows the player's picture inside `host`; returns what takes it out again. */
  attach(host: HTMLElement): () => void;
}

/** Makes players. */
export interface VideoFacility {
  readonly kind: 'html' | 'memory';
  /** Throws when no player can be made for the URL. */
  createPlayer(url: string, hint: VideoFormatHint): VideoPlayer;
}

export const clampVolume = (volume: number): number => (Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0);
