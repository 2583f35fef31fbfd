import { Controller } from '../../core/kit/controller';
import { TravelServiceType, type Service } from '../../models/service';
import { logDebug } from '../../platform/log';
import type { VideoFacility, VideoPlayer } from '../../platform/video';
import { findServicesOfGroup } from '../tgFlowQueries';
import type { TgFlowState } from '../tgFlowState';
import { FeedVideoState, VideoEntity } from './feedVideoState';

/** The preference that keeps the feed's sound on or off; missing means on. */
export const VIDEO_AUDIO_PREFERENCE = 'tgVideoAudio';

/** The feed takes no events: the page and its pager call its operations. */
type NoEvent = { readonly type: never };

export interface SoundPreference {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
}

const distanceTo = (from: Service, to: Service): number | undefined =>
  from.meta?.distances?.get(String(to.id))?.distance ?? undefined;

/**
 * The feed's order: the selected place first, then the others by the selected place's distance to them,
 * nearest first; places it has no distance to keep their group order after the measured ones. A selected
 * place without a distance table leaves the group order as it is.
 */
export function orderFeedPlaces(places: readonly Service[], selected: Service): Service[] {
  if (!selected.meta?.distances) return [...places];
  const others = places.filter((p) => p !== selected);
  const measured = others.filter((p) => distanceTo(selected, p) !== undefined)
    .map((p, i) => ({ p, i, d: distanceTo(selected, p)! }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map((x) => x.p);
  const unmeasured = others.filter((p) => distanceTo(selected, p) === undefined);
  return [selected, ...measured, ...unmeasured];
}

function toVideoEntity(place: Service): VideoEntity {
  return VideoEntity.create({
    serviceId: place.id,
    thumbUrl: place.media?.thumbnailHighRes ?? '',
    videoUrl: place.media?.videoHighRes ?? '',
    gallery: place.imageList,
  });
}

/**
 * The feed's places in order, the one in view and the live players: only the place in view and two on each
 * side keep a player. Remembers the sound choice, and whether the video in view has stalled or a photo is shown.
 */
export class FeedVideoController extends Controller<NoEvent, FeedVideoState> {
  private mirror = 0;
  private pausedIndex: number | null = null;
  private readonly entryListeners = new Set<(index: number) => void>();

  constructor(
    private readonly flowState: () => Pick<TgFlowState, 'serviceGroups' | 'currentCateId'>,
    private readonly video: VideoFacility,
    private readonly preferences: SoundPreference,
  ) {
    super(FeedVideoState.create({ videos: new Map() }), {}, 'FeedVideoController');
    this.onClose(() => {
      this.entryListeners.clear();
      // However the feed was left, no player outlives it (released players ignore a second release).
      for (const player of this.players()) void player.release().catch(() => undefined);
    });
  }

  /** The index mirrored for the operations on "the current" video. */
  get currentIndex(): number {
    return this.mirror;
  }

  /**
   * Told when an entry is replaced in place (a player came or went). That is no publication: a page in view
   * follows its own entry with it.
   */
  subscribeEntries(listener: (index: number) => void): () => void {
    this.entryListeners.add(listener);
    return () => { this.entryListeners.delete(listener); };
  }

  loadSoundPreference(): void {
    this.publish({ hasSound: this.preferences.getBool(VIDEO_AUDIO_PREFERENCE) ?? true });
  }

  buildVideoList(selectedLocationId: number): void {
    const state = this.flowState();
    const places = findServicesOfGroup(state, state.currentCateId).filter((s) => s.serviceType === TravelServiceType.location);
    const selected = places.findLast((p) => p.id === selectedLocationId);
    if (!selected) return;
    const videos = new Map(orderFeedPlaces(places, selected).map((p, i) => [i, toVideoEntity(p)] as const));
    this.mirror = 0;
    this.publish({ videos, currentIndex: 0 });
  }

  private inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.state.videos.size;
  }

  private replaceEntry(index: number, entry: VideoEntity): void {
    this.state.videos.set(index, entry);
    for (const listener of [...this.entryListeners]) listener(index);
  }

  async initializeVideoAt(index: number): Promise<void> {
    if (this.isClosed || !this.inRange(index)) return;
    const entry = this.state.videos.get(index)!;
    if (entry.controller) return;
    let player: VideoPlayer | undefined;
    try {
      player = this.video.createPlayer(entry.videoUrl, 'hls');
      // Stored before the first wait, so a second call for this index finds it.
      this.replaceEntry(index, entry.copyWith({ controller: player }));
      await player.initialize();
      await player.setLooping(true);
      await player.setVolume(this.state.hasSound ? 1 : 0);
    } catch (error) {
      logDebug(`++++ initialize video ${index} failed`);
      logDebug(`---- ${String(error)}`);
    }
  }

  async releaseVideoAt(index: number): Promise<void> {
    if (!this.inRange(index)) return;
    const entry = this.state.videos.get(index)!;
    const player = entry.controller;
    if (!player) return;
    // Forgotten before the wait, so the window never releases one player twice.
    this.replaceEntry(index, entry.copyWith({ controller: undefined }));
    await player.release().catch((error: unknown) => logDebug(`---- release video ${index}: ${String(error)}`));
  }

  async playVideoAt(index: number): Promise<void> {
    if (this.isClosed || !this.inRange(index)) return;
    await this.state.videos.get(index)!.controller?.play().catch((error: unknown) => logDebug(`---- play video ${index}: ${String(error)}`));
  }

  async pauseVideoAt(index: number): Promise<void> {
    if (!this.inRange(index)) return;
    await this.state.videos.get(index)!.controller?.pause().catch(() => undefined);
  }

  playCurrentVideo(): Promise<void> {
    return this.playVideoAt(this.mirror);
  }

  pauseCurrentVideo(): Promise<void> {
    return this.pauseVideoAt(this.mirror);
  }

  async preloadForward(index: number): Promise<void> {
    if (!this.inRange(index)) return;
    await this.initializeVideoAt(index + 1);
    await this.initializeVideoAt(index + 2);
    await this.releaseVideoAt(index - 3);
  }

  async preloadBackward(index: number): Promise<void> {
    if (!this.inRange(index)) return;
    await this.initializeVideoAt(index - 1);
    await this.initializeVideoAt(index - 2);
    await this.releaseVideoAt(index + 3);
  }

  async preloadAround(index: number): Promise<void> {
    if (!this.inRange(index)) return;
    for (const i of [index + 1, index + 2, index - 1, index - 2]) await this.initializeVideoAt(i);
    if (index > 2) for (let i = index - 3; i >= 0; i--) await this.releaseVideoAt(i);
    const n = this.state.videos.size;
    if (n > 3 && index + 2 < n - 1) for (let i = index + 3; i < n; i++) await this.releaseVideoAt(i);
    await this.releaseVideoAt(index - 3);
  }

  async startPlayback(): Promise<void> {
    await this.initializeVideoAt(this.mirror);
    await this.playVideoAt(this.mirror);
    await this.preloadForward(this.mirror);
  }

  async changeVideoPage(index: number): Promise<void> {
    const before = this.mirror;
    await this.pauseCurrentVideo();
    this.setCurrentIndex(index);
    if (!this.inRange(index)) return;
    if (Math.abs(index - before) <= 1) {
      await this.playVideoAt(index);
      if (before < index) await this.preloadForward(index);
      else if (index < before) await this.preloadBackward(index);
      return;
    }
    await this.initializeVideoAt(index);
    await this.playVideoAt(index);
    await this.preloadAround(index);
  }

  setCurrentIndex(index: number): void {
    if (!this.inRange(index)) return;
    this.mirror = index;
    this.publish({ currentIndex: index });
  }

  async toggleSound(): Promise<void> {
    const hasSound = !this.state.hasSound;
    await this.preferences.setBool(VIDEO_AUDIO_PREFERENCE, hasSound);
    this.publish({ hasSound });
    for (const [, entry] of [...this.state.videos].sort(([a], [b]) => a - b)) {
      await entry.controller?.setVolume(hasSound ? 1 : 0).catch(() => undefined);
    }
  }

  setPoorConnection(value: boolean): void {
    if (this.state.isPoorConnection === value) return;
    this.publish({ isPoorConnection: value });
  }

  setVideoFocus(value: boolean): void {
    this.publish({ isVideoFocus: value });
  }

  async pauseForDrag(): Promise<void> {
    this.pausedIndex = this.mirror;
    await this.pauseVideoAt(this.pausedIndex);
  }

  async resumeAfterDrag(): Promise<void> {
    if (this.pausedIndex !== this.mirror) return;
    this.pausedIndex = null;
    await this.playVideoAt(this.mirror);
  }

  /** Releases every player, in key order; the entries keep their (released) players. */
  async releaseAllVideos(): Promise<void> {
    await this.pauseCurrentVideo();
    for (const player of this.players()) await player.release().catch(() => undefined);
  }

  private players(): VideoPlayer[] {
    return [...this.state.videos].sort(([a], [b]) => a - b).map(([, e]) => e.controller).filter((p): p is VideoPlayer => p !== undefined);
  }

  /** The indices whose entry holds a player (tests and the page's checks). */
  liveIndices(): number[] {
    return [...this.state.videos].filter(([, e]) => e.controller).map(([i]) => i).sort((a, b) => a - b);
  }

  private publish(patch: Parameters<FeedVideoState['copyWith']>[0]): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(patch));
  }
}
