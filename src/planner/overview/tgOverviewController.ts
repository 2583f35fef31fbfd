import { Controller } from '../../core/kit/controller';
import { logDebug } from '../../platform/log';
import type { VideoFacility, VideoPlayer } from '../../platform/video';
import { currentCategoryGroup } from '../tgFlowQueries';
import type { TgFlowState } from '../tgFlowState';
import { TgOverviewState, buildMediaGroups, type MediaGroupEntity } from './mediaGroups';

/** The overview takes no events: the page calls its operations. */
type NoEvent = { readonly type: never };

const playersOf = (groups: readonly MediaGroupEntity[]): VideoPlayer[] =>
  groups.flatMap((g) => [g.video.controller, ...g.images.map((i) => i.controller)]).filter((p): p is VideoPlayer => p !== undefined);

/** The wall of media groups of the category being planned, and the players of its videos. */
export class TgOverviewController extends Controller<NoEvent, TgOverviewState> {
  constructor(
    private readonly flowState: () => Pick<TgFlowState, 'serviceGroups' | 'currentCateId'>,
    private readonly video: VideoFacility,
  ) {
    super(TgOverviewState.create({}), {}, 'TgOverviewController');
    this.onClose(() => { void this.disposeGroupVideos(); });
  }

  /** Builds the groups of the current group's places. */
  loadMediaGroups(): void {
    if (this.isClosed) return;
    const previous = this.state.mediaGroups;
    const groups = buildMediaGroups(currentCategoryGroup(this.flowState())?.services ?? []);
    this.emit(this.state.copyWith({ mediaGroups: groups }));
    // The new groups carry no players and are not started again, so the replaced ones would only leak.
    for (const player of playersOf(previous)) void player.release();
  }

  /** Gives every group video without one a player, started muted and looping. */
  initGroupVideos(): void {
    if (this.isClosed) return;
    const groups = this.state.mediaGroups.map((group) => {
      if (group.video.controller) return group;
      const url = group.video.videoUrl;
      let player: VideoPlayer;
      try {
        player = this.video.createPlayer(url, 'hls');
      } catch (error) {
        logDebug(`++++ initialize video ${url} failed`);
        logDebug(`---- ${String(error)}`);
        return group;
      }
      void startMuted(player);
      return group.copyWith({ video: group.video.copyWith({ controller: player }) });
    });
    this.emit(this.state.copyWith({ mediaGroups: groups }));
  }

  async playGroupVideos(): Promise<void> {
    for (const group of this.state.mediaGroups) {
      if (this.isClosed) return;
      await group.video.controller?.play().catch((error: unknown) => logDebug(`---- ${String(error)}`));
    }
  }

  async pauseGroupVideos(): Promise<void> {
    for (const group of this.state.mediaGroups) {
      await group.video.controller?.pause().catch(() => undefined);
    }
  }

  async disposeGroupVideos(): Promise<void> {
    const groups = this.state.mediaGroups;
    await this.pauseGroupVideos();
    for (const player of playersOf(groups)) await player.release();
  }
}

async function startMuted(player: VideoPlayer): Promise<void> {
  try {
    await player.initialize();
    await player.setLooping(true);
    await player.setVolume(0);
  } catch (error) {
    // The cell keeps the thumbnail of a stream that does not open.
    logDebug(`---- ${String(error)}`);
  }
}
