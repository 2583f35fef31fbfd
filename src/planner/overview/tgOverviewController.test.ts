/*
 * Drives the overview controller against an in-memory video facility that records the calls made
 * to each player. The tests follow the order the page uses: load the groups, create the players,
 * play or pause, then close. The controller starts and releases players without handing back a
 * promise, so several checks first wait for one timer turn. Failures are injected through the
 * options of MemoryVideo, separately for creating a player and for initialising it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServicesGroup } from '../../models/service';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemoryVideo } from '../../platform/video';
import { TgFlowState } from '../tgFlowState';
import { TgOverviewController } from './tgOverviewController';

/**
 * The low and high addresses differ, so a test can tell which one a player was created with.
 */
const placeJson = (id: number, rating: number, video = `/v/${id}/low.m3u8`) => ({
  id, service_type: 1, rating, media: { low_resolution_video: video, high_resolution_video: `/v/${id}/high.m3u8`, low_resolution_thumbnail: `/v/${id}.jpg` },
});

/** A flow state of category 7 with `count` places (and a vehicle, which is no place). */
const flowWith = (count: number, cateId = 7, patch: (id: number) => object = () => ({})) => TgFlowState.create({
  currentCateId: cateId,
  serviceGroups: [ServicesGroup.fromJson({
    groupName: 'Tour', group: { id: 7, category_type: 2 },
    services: [...Array.from({ length: count }, (_, i) => ({ ...placeJson(i + 1, 10 - i), ...patch(i + 1) })), { id: 90, service_type: 2 }],
  })],
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the un-awaited
 * startMuted or dispose chain finish on the in-memory players.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TgOverviewController', () => {
  let flow: TgFlowState;
  let video: MemoryVideo;
  let controller: TgOverviewController;
  beforeEach(() => {
    setDebugLogging(true);
    clearLogLines();
    flow = flowWith(12);
    video = new MemoryVideo();
    // The closure reads the variable at each call, so a test can assign another flow state and
    // load again with the same controller.
    controller = new TgOverviewController(() => flow, video);
  });
  afterEach(() => {
    controller.close();
    setDebugLogging(false);
  });

  it('builds the groups of the current group only; another category id gives none', () => {
    controller.loadMediaGroups();
    // Ratings fall from 10 as the ids rise. Places 1 and 2 are the tops of twelve, 3 to 6 and 7 to
    // 10 fill their photos, and 11 leads the leftover group.
    expect(controller.state.mediaGroups.map((g) => g.video.serviceId)).toEqual([1, 2, 11]);
    // The services still belong to group 7, so with category 8 as the current one no group is
    // found and the wall is emptied.
    flow = flowWith(12, 8);
    controller.loadMediaGroups();
    expect(controller.state.mediaGroups).toEqual([]);
  });

  it('gives every group video a low-resolution HLS player, started looping at volume 0, and plays and pauses them', async () => {
    controller.loadMediaGroups();
    controller.initGroupVideos();
    await flush();
    expect(video.players.map((p) => [p.url, p.hint])).toEqual([1, 2, 11].map((id) => [`/v/${id}/low.m3u8`, 'hls']));
    // Joining the calls also pins their order: looping and volume are set only after initialize
    // has settled.
    expect(video.players.every((p) => p.calls.join() === 'initialize,looping:true,volume:0')).toBe(true);
    await controller.playGroupVideos();
    expect(video.players.every((p) => p.value.playing)).toBe(true);
    await controller.pauseGroupVideos();
    expect(video.players.every((p) => !p.value.playing)).toBe(true);
    // A second start leaves the players there.
    controller.initGroupVideos();
    // Groups that already have a player are returned unchanged, so the count stays at one for each
    // of the three groups.
    expect(video.players).toHaveLength(3);
  });

  it('a player that cannot be made leaves its group without one and is logged', async () => {
    video = new MemoryVideo({ failCreationFor: (url) => url === '/v/2/low.m3u8' });
    controller = new TgOverviewController(() => flow, video);
    controller.loadMediaGroups();
    controller.initGroupVideos();
    // createPlayer throws for the second group only. The error is caught inside the loop over the
    // groups, so the third still gets its player.
    expect(controller.state.mediaGroups.map((g) => g.video.controller !== undefined)).toEqual([true, false, true]);
    expect(recentLogLines()).toContain('++++ initialize video /v/2/low.m3u8 failed');
  });

  it('a place without media asks for an empty address, and the refused player keeps the thumbnail', () => {
    video = new MemoryVideo({ failCreationFor: (url) => url === '' });
    flow = flowWith(3, 7, () => ({ media: null }));
    controller = new TgOverviewController(() => flow, video);
    controller.loadMediaGroups();
    controller.initGroupVideos();
    const [group] = controller.state.mediaGroups;
    expect([group.video.videoUrl, group.video.thumbUrl, group.video.controller]).toEqual(['', '', undefined]);
    expect(recentLogLines()).toContain('++++ initialize video  failed');
  });

  it('a player whose initialisation fails stays and is not initialised', async () => {
    video = new MemoryVideo({ failInitFor: () => true });
    controller = new TgOverviewController(() => flow, video);
    controller.loadMediaGroups();
    controller.initGroupVideos();
    await flush();
    // A failed initialize skips the looping and volume calls, yet the player stays in the state
    // and is released with the others later.
    expect(video.players.map((p) => [p.value.initialized, p.calls.join()])).toEqual([[false, 'initialize'], [false, 'initialize'], [false, 'initialize']]);
  });

  it('releases the players of groups that a new build replaces, and every player when closed', async () => {
    controller.loadMediaGroups();
    controller.initGroupVideos();
    await flush();
    controller.loadMediaGroups();
    // There is no flush before this check: loadMediaGroups calls release on the replaced players
    // before it returns.
    expect(video.livePlayers).toEqual([]);
    controller.initGroupVideos();
    await flush();
    expect(video.livePlayers).toHaveLength(3);
    controller.close();
    await flush();
    expect(video.livePlayers).toEqual([]);
    // The first three players belong to the replaced groups and were released without a pause, so
    // only the second batch is checked. Closing pauses all the videos first and then releases them
    // one by one.
    expect(video.players.slice(3).every((p) => p.calls.includes('pause') && p.calls.at(-1) === 'release')).toBe(true);
  });
});
