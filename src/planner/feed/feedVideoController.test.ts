/*
 * Runs the feed controller against in-memory players and preferences, without a page. A fixture
 * builds a flow state with one travel group, and the tests then drive the controller as the pager
 * would: build the list, start playback, change pages, drag, toggle sound. Results are read from
 * the controller's live indices and from the calls and values the fake players record. Most
 * operations are awaited one by one, because preloading and releasing happen inside them and the
 * window is settled only when they finish.
 */
import { describe, expect, it } from 'vitest';
import { ServicesGroup } from '../../models/service';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { MemoryVideo } from '../../platform/video';
import { TgFlowState } from '../tgFlowState';
import { FeedVideoController, orderFeedPlaces, VIDEO_AUDIO_PREFERENCE } from './feedVideoController';

/**
 * Used both as the travel group's id and as currentCateId; the feed takes its places from the
 * group where the two match.
 */
const CATE = 173;

/** A place of the travel group; `to` is its distance table (destination id to metres). */
const place = (id: number, to?: Record<number, number | null>) => ({
  id,
  name_show: `P${id}`,
  service_type: 1,
  media: { high_resolution_thumbnail: `t${id}.jpg`, high_resolution_video: `v${id}.m3u8`, low_resolution_video: `low${id}.m3u8` },
  images_show: id % 2 === 0 ? [`a${id}.jpg`, `b${id}.jpg`] : [],
  image_show: `i${id}.jpg`,
  ...(to ? { meta: { destination: Object.fromEntries(Object.entries(to).map(([k, d]) => [k, d === null ? { duration: 60 } : { distance: d, duration: 60 }])) } } : {}),
});

/**
 * A second group of another type stands first, so a lookup that ignored the current category would
 * find place 50.
 */
function flowWith(services: object[]): TgFlowState {
  return TgFlowState.create({
    currentCateId: CATE,
    serviceGroups: [
      ServicesGroup.fromJson({ groupName: 'Other', group: { id: 1, category_type: 1 }, services: [{ id: 50, service_type: 1 }] }),
      ServicesGroup.fromJson({ groupName: 'Hạ Long', group: { id: CATE, category_type: 2 }, services }),
    ],
  });
}

/** A feed of n places 1..n (none with a distance table), its players in memory. */
function feed(n: number, options: { services?: object[]; prefs?: Preferences } = {}) {
  // Given services replace the numbered ones, and n then has no effect; that is why such calls
  // pass 0.
  const services = options.services ?? Array.from({ length: n }, (_, i) => place(i + 1));
  // A vehicle joins each feed, so the sizes and orders below also prove that it is filtered out.
  const state = flowWith([...services, { id: 900, service_type: 2 }]);
  const video = new MemoryVideo();
  const prefs = options.prefs ?? new Preferences(new MemoryPreferencesBackend());
  const controller = new FeedVideoController(() => state, video, prefs);
  return { controller, video, prefs, state };
}

/**
 * Ids in map order, which is the feed's order because the map is filled from index 0 upwards.
 */
const places = (c: FeedVideoController) => [...c.state.videos.values()].map((v) => v.serviceId);

describe('the order of the feed', () => {
  it('puts the tapped place first and the others nearest first by its table', async () => {
    const { controller } = feed(0, { services: [place(1), place(2), place(3, { 1: 5000, 2: 1000 })] });
    controller.buildVideoList(3);
    expect(places(controller)).toEqual([3, 2, 1]);
    expect(controller.state.currentIndex).toBe(0);
  });

  it('keeps places the table does not measure after the measured ones, in group order', () => {
    // The null for place 1 becomes a table entry with a duration but no distance. It counts as
    // unmeasured, like place 2, which has no entry.
    const { state } = feed(0, { services: [place(1), place(2), place(3), place(4), place(5, { 1: null, 3: 900, 4: 300 })] });
    const all = state.serviceGroups[1].services.filter((s) => s.serviceType !== undefined && s.id < 900);
    // The selected place is left out of the others by identity, so it must come from the same
    // array. Place 4 at 300 m precedes place 3 at 900 m, then 1 and 2 follow in group order.
    expect(orderFeedPlaces(all, all[4]).map((s) => s.id)).toEqual([5, 4, 3, 1, 2]);
  });

  it('without a table keeps the group order, so the feed opens on the first place', () => {
    const { controller } = feed(3);
    controller.buildVideoList(2);
    // Place 2 was selected, but index 0, where the feed starts, holds place 1.
    expect(places(controller)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a place of another group', 50],
    ['a vehicle of the travel group', 900],
    ['no place', 0],
  ])('selecting %s leaves the feed empty', (_what, id) => {
    const { controller } = feed(3);
    controller.buildVideoList(id);
    // The build returns before publishing, so the map is still the empty one from construction.
    expect(controller.state.videos.size).toBe(0);
  });

  it('gives each place its high-resolution media and its photos', () => {
    const { controller } = feed(2);
    controller.buildVideoList(1);
    expect(controller.state.videos.get(0)!.toString()).toContain('v1.m3u8');
    // Odd ids have an empty photo list and fall back to the single image; even ids have two
    // photos.
    expect(controller.state.videos.get(0)!.gallery).toEqual(['i1.jpg']);
    expect(controller.state.videos.get(1)!.gallery).toEqual(['a2.jpg', 'b2.jpg']);
    expect(controller.state.videos.get(1)!.thumbUrl).toBe('t2.jpg');
  });
});

describe('the live window', () => {
  it('a feed of 3: the start makes players 0 to 2; paging to 1 and 2 makes and releases none', async () => {
    const { controller, video } = feed(3);
    controller.buildVideoList(1);
    await controller.startPlayback();
    expect(controller.liveIndices()).toEqual([0, 1, 2]);
    // Play comes last because the start waits for the whole initialisation. The neighbours are
    // initialised afterwards, so the video in view does not wait for them.
    expect(video.players[0].calls).toEqual(['initialize', 'looping:true', 'volume:1', 'play']);
    await controller.changeVideoPage(1);
    await controller.changeVideoPage(2);
    expect(video.players).toHaveLength(3);
    expect(video.livePlayers).toHaveLength(3);
    expect(video.players[2].value.playing).toBe(true);
    expect(video.players[0].value.playing).toBe(false);
  });

  it('paging forward from 0 to 4 in a feed of 10 keeps players 2 to 6', async () => {
    const { controller, video } = feed(10);
    controller.buildVideoList(1);
    await controller.startPlayback();
    // Each step must finish before the next. Page 3 releases player 0 and page 4 releases player
    // 1, while 5 and 6 are made ahead.
    for (const i of [1, 2, 3, 4]) await controller.changeVideoPage(i);
    expect(controller.liveIndices()).toEqual([2, 3, 4, 5, 6]);
    // Place ids start at 1 and indices at 0, so index 2 plays v3.
    expect(video.livePlayers.map((p) => p.url)).toEqual(['v3.m3u8', 'v4.m3u8', 'v5.m3u8', 'v6.m3u8', 'v7.m3u8']);
  });

  it('jumping from 0 to 7 in a feed of 10 keeps players 5 to 9', async () => {
    const { controller, video } = feed(10);
    controller.buildVideoList(1);
    await controller.startPlayback();
    await controller.changeVideoPage(7);
    // A jump makes 7, then 8, 9, 6 and 5, and releases everything from 4 down, which here means
    // players 0 to 2 from the start.
    expect(controller.liveIndices()).toEqual([5, 6, 7, 8, 9]);
    expect(video.livePlayers).toHaveLength(5);
  });

  it('paging back releases the player three ahead', async () => {
    const { controller } = feed(10);
    controller.buildVideoList(1);
    // The jump from 0 leaves players 4 to 8. The step back to 5 then makes 3 and releases 8.
    await controller.changeVideoPage(6);
    await controller.changeVideoPage(5);
    expect(controller.liveIndices()).toEqual([3, 4, 5, 6, 7]);
  });

  it('ignores indices outside the feed', async () => {
    const { controller, video } = feed(2);
    controller.buildVideoList(1);
    await controller.initializeVideoAt(-1);
    await controller.initializeVideoAt(2);
    // The current video is paused first, but an index out of range leaves currentIndex alone and
    // makes no player.
    await controller.changeVideoPage(5);
    expect(video.players).toHaveLength(0);
    expect(controller.state.currentIndex).toBe(0);
  });

  it('a second initialisation of one index during the first makes no second player', async () => {
    const { controller, video } = feed(2);
    controller.buildVideoList(1);
    // The first call stores its player before it waits, so the second finds it and returns at
    // once, possibly before that player is ready.
    await Promise.all([controller.initializeVideoAt(0), controller.initializeVideoAt(0)]);
    expect(video.players).toHaveLength(1);
  });

  it('a player that cannot be made is logged and leaves the entry without one', async () => {
    const state = flowWith([place(1), place(2)]);
    const video = new MemoryVideo({ failCreationFor: (url) => url === 'v1.m3u8' });
    const controller = new FeedVideoController(() => state, video, new Preferences(new MemoryPreferencesBackend()));
    controller.buildVideoList(1);
    await controller.startPlayback();
    // Creation throws before the entry is replaced, so index 0 stays empty; the start goes on and
    // still preloads index 1.
    expect(controller.liveIndices()).toEqual([1]);
  });

  it('an initialisation that fails keeps the player in its entry', async () => {
    const state = flowWith([place(1)]);
    const controller = new FeedVideoController(() => state, new MemoryVideo({ failInitFor: () => true }), new Preferences(new MemoryPreferencesBackend()));
    controller.buildVideoList(1);
    await controller.startPlayback();
    // The player is stored before it is initialised. As the entry then holds one, a later
    // initialisation of this index returns without trying again.
    expect(controller.liveIndices()).toEqual([0]);
  });

  it('replacing an entry tells the entry listeners, and publishes nothing', async () => {
    const { controller } = feed(2);
    controller.buildVideoList(1);
    const told: number[] = [];
    let published = 0;
    controller.subscribeEntries((i) => told.push(i));
    controller.subscribe(() => { published += 1; });
    const videos = controller.state.videos;
    await controller.initializeVideoAt(1);
    await controller.releaseVideoAt(1);
    expect(told).toEqual([1, 1]);
    expect(published).toBe(0);
    // The same map object is required: the list scrolls to its top and restarts its stall watch
    // when it gets another map.
    expect(controller.state.videos).toBe(videos);
  });

  it('releasing everything pauses the current video and releases every player; closing releases what is left', async () => {
    const { controller, video } = feed(4);
    controller.buildVideoList(1);
    await controller.startPlayback();
    await controller.releaseAllVideos();
    expect(video.livePlayers).toHaveLength(0);
    // The current video is paused before the releases begin. The entries keep their released
    // players, so the check asks the video facility and not liveIndices.
    expect(video.players[0].calls.slice(-2)).toEqual(['pause', 'release']);

    const second = feed(4);
    second.controller.buildVideoList(1);
    await second.controller.startPlayback();
    // Closing is synchronous and does not wait for the releases it starts; the fake must count
    // them as released at once.
    second.controller.close();
    expect(second.video.livePlayers).toHaveLength(0);
  });
});

describe('sound, drag and the flags', () => {
  it('a fresh install has sound; toggling writes the preference and mutes every live player; twice returns', async () => {
    const { controller, video, prefs } = feed(3);
    controller.loadSoundPreference();
    // Nothing is stored yet, and a missing preference reads as true.
    expect(controller.state.hasSound).toBe(true);
    controller.buildVideoList(1);
    await controller.startPlayback();
    await controller.toggleSound();
    expect(prefs.getBool(VIDEO_AUDIO_PREFERENCE)).toBe(false);
    expect(controller.state.hasSound).toBe(false);
    // The neighbours are muted along with the current video, so paging to one does not bring the
    // sound back.
    expect(video.players.map((p) => p.volume)).toEqual([0, 0, 0]);
    await controller.toggleSound();
    expect(prefs.getBool(VIDEO_AUDIO_PREFERENCE)).toBe(true);
    expect(video.players.map((p) => p.volume)).toEqual([1, 1, 1]);
  });

  it('a stored "off" starts new players silent', async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    await prefs.setBool(VIDEO_AUDIO_PREFERENCE, false);
    const { controller, video } = feed(1, { prefs });
    // Must precede the start: a new player takes its volume from the state when it is initialised,
    // not from the preference.
    controller.loadSoundPreference();
    controller.buildVideoList(1);
    await controller.startPlayback();
    expect(video.players[0].volume).toBe(0);
  });

  it('a drag pauses the place in view and plays it again when the drag ends on it, not on another', async () => {
    const { controller, video } = feed(3);
    controller.buildVideoList(1);
    await controller.startPlayback();
    await controller.pauseForDrag();
    expect(video.players[0].value.playing).toBe(false);
    await controller.resumeAfterDrag();
    expect(video.players[0].value.playing).toBe(true);
    await controller.pauseForDrag();
    await controller.changeVideoPage(1);
    // Paging to 1 already played it, so the count is taken after that. The drag paused index 0,
    // and since 1 is now current, its end adds no second play.
    const playsBefore = video.players[1].calls.filter((c) => c === 'play').length;
    await controller.resumeAfterDrag();
    expect(video.players[1].calls.filter((c) => c === 'play')).toHaveLength(playsBefore);
  });

  it('publishes the connection flag only when it changes', () => {
    const { controller } = feed(1);
    let published = 0;
    controller.subscribe(() => { published += 1; });
    // The flag starts as false, so this call and the repeated true publish nothing, leaving one
    // publication. The stall watch calls this on each report of progress.
    controller.setPoorConnection(false);
    controller.setPoorConnection(true);
    controller.setPoorConnection(true);
    expect(published).toBe(1);
    expect(controller.state.isPoorConnection).toBe(true);
  });
});
