/*
 * Renders the feed's panels, the reviews sheet and the video list over in-memory video and
 * preferences, and checks what they show and report. The helpers build on each other: `state`
 * makes a planner state with three places, `feedOf` puts a feed controller over it, and
 * `plannerWith` wraps the same state for the sheet. The stall tests run on fake timers, installed
 * before the list is rendered so that its timers can be advanced by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceCommentData } from '../../catalogue/reviews/serviceComments';
import { preloadTranslations } from '../../core/i18n';
import { FrozenMap } from '../../models/kit';
import { Service, ServicesGroup } from '../../models/service';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { MemoryVideo, type MemoryVideoPlayer } from '../../platform/video';
import { TgFlowController } from '../tgFlowController';
import { TgFlowState } from '../tgFlowState';
import en from '../../../public/assets/languages/en.json';
import { FeedVideoController } from './feedVideoController';
import { FeedActionColumn, FeedPlaceInfo, FeedPlaceThumb } from './FeedViews';
import { ServiceCommentsSheet } from './ServiceCommentsSheet';
import { FIRST_STALL_MS, STALL_MS, TgFeedVideoList } from './TgFeedVideoList';

// The English texts must be in place before the first render, because several checks match them
// literally, such as "No reviews yet".
preloadTranslations('en', en);

/**
 * The given fields are spread last, so a case can override a default as well as add to it.
 */
const place = (json: object) => Service.fromJson({ id: 7, name_show: 'Văn Miếu', service_type: 1, ...json });

/**
 * Places 1 to 3 get the videos v1.m3u8 to v3.m3u8. `comments` pairs a place id with its page of
 * reviews, and `loading` lists the place ids whose reviews are still on their way.
 */
const state = (comments: [number, object][] = [], loading: number[] = []) => TgFlowState.create({
  currentCateId: 171,
  serviceGroups: [ServicesGroup.fromJson({
    groupName: 'Hà Nội',
    group: { id: 171, category_type: 2 },
    services: [1, 2, 3].map((id) => ({ id, service_type: 1, media: { high_resolution_video: `v${id}.m3u8` } })),
  })],
  comments: new FrozenMap(comments.map(([id, json]) => [id, ServiceCommentData.fromJson(json)] as const)),
  commentsLoadingIds: loading,
});

/**
 * The list is built before the feed is handed out, since the sheet takes the place in view from
 * it. The tests then key their reviews by place 1, the one in view.
 */
function feedOf(planner: TgFlowState) {
  const video = new MemoryVideo();
  const feed = new FeedVideoController(() => planner, video, new Preferences(new MemoryPreferencesBackend()));
  feed.buildVideoList(1);
  return { feed, video };
}

/**
 * The fetches answer null and the distance lookup throws, as these tests work from the initial
 * state alone.
 */
const plannerWith = (s: TgFlowState) => new TgFlowController({ add: () => undefined }, {
  fetchCategoryServices: async () => null, fetchServiceReviews: async () => null,
}, { getDistanceMatrix: async () => { throw new Error('unused'); } }, { initialState: s });

describe('the place panel and the strip item', () => {
  // The first place has no rating field at all, which the panel turns into 5, hence "5.0"; its
  // price of 0 is not above 0, so the pill is left out.
  it.each([
    ['without a rating shows 5, and no price pill at price 0', { price_auto: 0 }, '5.0', false],
    ['with its rating and a price', { rating: 4.5, price_auto: 70_000 }, '4.5', true],
  ])('a place %s', (_what, json, rating, price) => {
    render(<FeedPlaceInfo service={place(json)} placeCount={12} />);
    expect(screen.getByTestId('rating-pill')).toHaveTextContent(rating);
    expect(screen.getByText('One of 12 places to visit')).toBeInTheDocument();
    expect(screen.queryByTestId('place-price') !== null).toBe(price);
  });

  it('a preview item is faded and takes no taps; a planned one reports its tap', () => {
    const tapped = vi.fn();
    const { unmount } = render(<FeedPlaceThumb picture="a.jpg" name="A" isPreview onTap={tapped} />);
    fireEvent.click(screen.getByTestId('strip-place'));
    expect(tapped).not.toHaveBeenCalled();
    expect(screen.getByTestId('strip-place')).toHaveStyle({ opacity: '0.7' });
    // One spy serves both renders, so the single call counted at the end can only come from the
    // planned place.
    unmount();
    render(<FeedPlaceThumb picture={undefined} name="B" isPreview={false} onTap={tapped} />);
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('the action column names the add button by the place\'s state and reports each action', () => {
    const calls: string[] = [];
    const on = (name: string) => () => calls.push(name);
    render(
      <FeedActionColumn
        added={false}
        hasSound={false}
        onAdd={on('add')}
        onComment={on('comment')}
        onShare={on('share')}
        onToggleSound={on('sound')}
        onPhotos={on('photos')}
        photosHint={(node) => node}
      />,
    );
    // The clicks follow the column from top to bottom. `photosHint` returns its node unchanged
    // here, so the photos button is found without any hint around it.
    for (const id of ['feed-add', 'feed-comments', 'feed-share', 'feed-sound', 'feed-photos']) fireEvent.click(screen.getByTestId(id));
    expect(calls).toEqual(['add', 'comment', 'share', 'sound', 'photos']);
    expect(screen.getByTestId('feed-add')).toHaveAccessibleName('Add');
    expect(screen.getByTestId('feed-sound').querySelector('[data-sound]')).toHaveAttribute('data-sound', 'off');
  });
});

describe('the reviews sheet', () => {
  // The sheet compares `current_page` with `last_page` to tell whether more reviews follow;
  // `total` stays at 30 in each case.
  const page = (current: number, last: number, comments: object[]) => ({ data: comments, meta: { total: 30, current_page: current, per_page: 10, last_page: last } });

  // Feed and planner are built from one state, so the place id read from the feed also finds its
  // reviews in the planner.
  function open(s: TgFlowState) {
    const { feed } = feedOf(s);
    const nearEnd = vi.fn();
    render(<ServiceCommentsSheet feed={feed} planner={plannerWith(s)} onNearEnd={nearEnd} />);
    return nearEnd;
  }

  it('while the first page loads shows only the progress row', () => {
    // Place 1 is loading and holds no reviews yet, the one case where an empty list must not be
    // reported as "none".
    open(state([], [1]));
    expect(screen.getByTestId('comments-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-tile')).toBeNull();
    expect(screen.queryByText('No reviews yet')).toBeNull();
  });

  it.each([
    ['no reviews loaded', state()],
    ['an empty page', state([[1, page(1, 1, [])]])],
  ])('with %s says there are none', (_what, s) => {
    open(s);
    expect(screen.getByText('No reviews yet')).toBeInTheDocument();
  });

  it('shows "Quindo" for a review without a user, and quotes the text', () => {
    // The first review lacks a user and falls back to the app's name; the second lacks a text and
    // shows an empty pair of quotes.
    open(state([[1, page(1, 1, [{ id: 1, content: 'Đẹp', rating: 4 }, { id: 2, user: { name: 'Lan' } }])]]));
    const tiles = screen.getAllByTestId('comment-tile');
    expect(tiles[0]).toHaveTextContent('Quindo');
    expect(tiles[0]).toHaveTextContent('“Đẹp”');
    expect(tiles[1]).toHaveTextContent('Lan');
    expect(tiles[1]).toHaveTextContent('“”');
  });

  it.each([
    ['more pages follow', page(1, 3, [{ id: 1 }]), true],
    ['it is the last page', page(3, 3, [{ id: 1 }]), false],
  ])('asks the page for more near the end only while %s', (_what, data, asks) => {
    const nearEnd = open(state([[1, data]]));
    const list = screen.getByTestId('comment-list');
    // A test DOM does no layout, so the sizes are set by hand. The list can scroll to 1000 - 500 =
    // 500, and asking starts above 500 - 30 = 470, so 480 counts as near the end.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 480, writable: true } });
    fireEvent.scroll(list);
    expect(nearEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('the stall watch of the video in view', () => {
  // Puts the real clock back even after a failed test, so the fake one does not leak into the
  // next.
  afterEach(() => { vi.useRealTimers(); });

  async function watched() {
    vi.useFakeTimers();
    const { feed, video } = feedOf(state());
    render(<TgFeedVideoList controller={feed} />);
    // Advancing by 0 ms runs the pending promises and zero-delay timers, after which the first
    // player exists and can be picked up.
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    const player = video.players[0] as MemoryVideoPlayer;
    return { feed, player };
  }

  it('the first playback starts the window; no progress for 3 s after it counts as a stall', async () => {
    const { feed, video } = feedOf(state());
    vi.useFakeTimers();
    render(<TgFeedVideoList controller={feed} />);
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(video.livePlayers).toHaveLength(3);
    expect(feed.state.isPoorConnection).toBe(false);
    // No position is reported in this test, so the whole first window passes without progress.
    await act(async () => { await vi.advanceTimersByTimeAsync(FIRST_STALL_MS); });
    expect(feed.state.isPoorConnection).toBe(true);
  });

  it('a playing video whose position stays 2 s stalls; the next advance clears it', async () => {
    const { feed, player } = await watched();
    act(() => { player.reportPosition(1); });
    // Going from 1 to 1.5 is an advance, and one millisecond before the first window ends there is
    // still no stall.
    act(() => { player.reportPosition(1.5); });
    await act(async () => { await vi.advanceTimersByTimeAsync(FIRST_STALL_MS - 1); });
    expect(feed.state.isPoorConnection).toBe(false);
    // Repeating 1.5 is not progress, so after another STALL_MS the connection counts as poor. The
    // step to 1.6 clears the flag at once, without any timer having to run.
    act(() => { player.reportPosition(1.5); });
    await act(async () => { await vi.advanceTimersByTimeAsync(STALL_MS); });
    expect(feed.state.isPoorConnection).toBe(true);
    act(() => { player.reportPosition(1.6); });
    expect(feed.state.isPoorConnection).toBe(false);
  });

  it('a paused video starts no stall timer of its own', async () => {
    const { feed, player } = await watched();
    act(() => { player.reportPosition(1); player.reportPlaying(false); });
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    // The first timer still runs after the start; its paused successor starts none.
    act(() => { player.reportPosition(1); });
    await act(async () => { await vi.advanceTimersByTimeAsync(FIRST_STALL_MS); });
    // The flag is reset by hand, so whatever the first window left behind cannot decide the
    // result. With the player paused and its position unchanged, twice STALL_MS then has to pass
    // without setting it again.
    feed.setPoorConnection(false);
    act(() => { player.reportPosition(1); });
    await act(async () => { await vi.advanceTimersByTimeAsync(STALL_MS * 2); });
    expect(feed.state.isPoorConnection).toBe(false);
  });
});
