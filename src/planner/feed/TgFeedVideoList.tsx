/*
 * Draws the planner's video feed as a vertical pager of places, each holding a horizontal pager
 * with the video first and the photos after it. Scroll offsets are rounded to page numbers, and a
 * change of page becomes calls on the controller, which pauses, plays, creates and releases
 * players. Entries are replaced inside one map without a publication, so a page listens for its
 * own index to draw a new player. The list also follows the current video's position and raises
 * the poor-connection flag when it stops moving.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useControllerSelector } from '../../core/kit/useController';
import { ImageFailedIcon } from '../../core/views/ImageFailedIcon';
import { usePlayerValue, VideoPicture, type VideoPlayer } from '../../platform/video';
import type { FeedVideoController } from './feedVideoController';
import type { VideoEntity } from './feedVideoState';
import styles from './TgFeed.module.css';

/** A playing video whose position stays put this long has stalled. */
export const STALL_MS = 2000;
/** After a page change, a video that shows no progress this long has stalled. */
export const FIRST_STALL_MS = 3000;
/** Pages built around the one in view; the others keep an empty frame of the same size. */
const BUILT_AROUND = 2;

/** The entry at one position, followed as its player comes and goes (no publication tells of that). */
function useEntry(controller: FeedVideoController, index: number): VideoEntity | undefined {
  const videos = useControllerSelector(controller, (s) => s.videos);
  const [, setVersion] = useState(0);
  // The map keeps its identity when an entry is replaced, so the selector above sees no change;
  // bumping a counter forces the render that reads the new entry.
  useEffect(() => controller.subscribeEntries((i) => { if (i === index) setVersion((v) => v + 1); }), [controller, index]);
  return videos.get(index);
}

function FeedVideoView({ entry }: { readonly entry: VideoEntity }) {
  const player = entry.controller;
  const value = usePlayerValue(player);
  const thumb = entry.thumbUrl !== '' ? <img className={styles.cover} src={entry.thumbUrl} alt="" draggable={false} /> : null;
  // Tested before the error, so a player that never became initialized keeps showing the thumbnail
  // rather than a message.
  if (!player || !value.initialized) return <div className={styles.media} data-testid="feed-thumb">{thumb}</div>;
  if (!value.playing && value.errorDescription) {
    return <div className={styles.media}><p className={styles.videoError} data-testid="feed-video-error">{value.errorDescription}</p></div>;
  }
  return (
    <div className={styles.media}>
      <div className={styles.videoBox} style={{ aspectRatio: value.aspectRatio > 0 ? String(value.aspectRatio) : undefined }} data-testid="feed-video" data-playing={value.playing}>
        <VideoPicture player={player} />
      </div>
    </div>
  );
}

/**
 * The state is not reset when the url changes; the caller puts the url in the key, so another
 * photo mounts a new component that starts at "loading".
 */
function FeedImagePage({ url }: { readonly url: string }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <div className={styles.media} data-testid="feed-photo">
      {state === 'failed' ? <ImageFailedIcon size={40} color="#FFFFFF" /> : (
        <img className={styles.contain} src={url} alt="" draggable={false} onLoad={() => setState('ready')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <span className={styles.photoLoading} aria-hidden="true" />}
    </div>
  );
}

/**
 * Rounds to the nearest page, so the page flips halfway: at a width of 400, an offset of 199 gives
 * 0 and 200 gives 1. A size of 0, before layout, gives page 0 instead of a division by zero.
 */
const pageOf = (element: HTMLElement, horizontal: boolean) => {
  const size = horizontal ? element.clientWidth : element.clientHeight;
  if (size <= 0) return 0;
  return Math.round((horizontal ? element.scrollLeft : element.scrollTop) / size);
};

/** One place: its video page, then its photos, side by side. */
function PlacePage({ controller, index, inView, onHorizontalPage, pagerRef }: {
  readonly controller: FeedVideoController;
  readonly index: number;
  readonly inView: boolean;
  readonly onHorizontalPage: (index: number, page: number) => void;
  readonly pagerRef: (element: HTMLDivElement | null) => void;
}) {
  const entry = useEntry(controller, index);
  // The last page reported. Scroll events arrive many times per swipe, and this lets one call
  // through per change of page without a render.
  const lastPage = useRef(0);
  if (!entry) return <div className={styles.placePage} />;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const page = pageOf(e.currentTarget, true);
    if (page === lastPage.current) return;
    lastPage.current = page;
    onHorizontalPage(index, page);
  };
  return (
    <div className={styles.placePage} data-testid="feed-place" data-service-id={entry.serviceId} data-in-view={inView}>
      <div ref={inView ? pagerRef : undefined} className={styles.hPager} onScroll={onScroll} data-testid="feed-hpager">
        <div className={styles.hPage}><FeedVideoView entry={entry} /></div>
        {entry.gallery.map((url, i) => <div key={`${i}-${url}`} className={styles.hPage}><FeedImagePage url={url} /></div>)}
      </div>
    </div>
  );
}

/**
 * The feed's places as full pages, one above the other; each place's video and photos side by side. Paging
 * and dragging become calls on the feed's controller; the video in view is watched for stalls.
 */
export function TgFeedVideoList({ controller }: { readonly controller: FeedVideoController }) {
  const videos = useControllerSelector(controller, (s) => s.videos);
  const currentIndex = useControllerSelector(controller, (s) => s.currentIndex);
  // Follows the scroll at once, while the controller's currentIndex moves only after the old
  // video's pause has finished; the two can differ for a moment.
  const [viewIndex, setViewIndex] = useState(0);
  const vertical = useRef<HTMLDivElement>(null);
  const horizontal = useRef<HTMLDivElement | null>(null);
  const firstLoad = useRef(true);
  const scrolling = useRef(false);

  // A new feed starts at its top.
  useEffect(() => {
    // Runs when the map itself is another one. Players coming and going keep the same map, so they
    // do not throw the user back to the top.
    setViewIndex(0);
    if (vertical.current) vertical.current.scrollTop = 0;
  }, [videos]);

  // The stall watch of the video in view, from each change of place or feed.
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let watched: VideoPlayer | undefined;
    let stopWatching: (() => void) | undefined;
    let lastPosition: number | undefined;
    const clearTimer = () => { if (timer !== undefined) clearTimeout(timer); timer = undefined; };
    const startTimer = (ms: number) => {
      // A running timer is kept, so repeated reports of one position do not push the deadline
      // back, and the longer first limit is not replaced by the shorter one.
      if (timer !== undefined) return;
      timer = setTimeout(() => { timer = undefined; controller.setPoorConnection(true); }, ms);
    };
    const watch = (player: VideoPlayer | undefined) => {
      if (player === watched) return;
      stopWatching?.();
      stopWatching = undefined;
      watched = player;
      // The first report of a new player only sets the base. With positions 10, 10, 11 while
      // playing, the second starts the timer and the third clears it and lowers the flag.
      lastPosition = undefined;
      if (!player) return;
      stopWatching = player.subscribe((value) => {
        if (scrolling.current) return;
        if (lastPosition !== undefined && value.playing) {
          if (value.position !== lastPosition) {
            clearTimer();
            controller.setPoorConnection(false);
          } else {
            startTimer(STALL_MS);
          }
        }
        lastPosition = value.position;
      });
    };
    // Reads the controller's state at call time, because entries are replaced and the index may
    // move while this effect waits.
    const current = () => controller.state.videos.get(controller.state.currentIndex);
    void (async () => {
      if (firstLoad.current && videos.size > 0) {
        await controller.startPlayback();
        firstLoad.current = false;
      }
      // The place or feed may have changed during the wait; going on would start a timer and a
      // subscription after the cleanup has run.
      if (cancelled) return;
      if (current()?.controller) startTimer(FIRST_STALL_MS);
      controller.setPoorConnection(false);
      watch(current()?.controller);
    })();
    // The player of the place in view may come after the change (a jump creates it then).
    const stopEntries = controller.subscribeEntries((i) => {
      if (cancelled || i !== controller.state.currentIndex) return;
      const player = current()?.controller;
      if (player && player !== watched) startTimer(FIRST_STALL_MS);
      watch(player);
    });
    // Without this cleanup, the timer of the place just left could still raise the flag over the
    // next one.
    return () => {
      cancelled = true;
      clearTimer();
      stopEntries();
      stopWatching?.();
    };
  }, [controller, videos, currentIndex]);

  const onVerticalScroll = (e: UIEvent<HTMLDivElement>) => {
    // The first event of a scroll pauses the video once; later events find the flag set. Nothing
    // is paused this way until the first playback start has finished.
    if (!firstLoad.current && !scrolling.current) {
      scrolling.current = true;
      void controller.pauseForDrag();
    }
    const page = pageOf(e.currentTarget, false);
    if (page === viewIndex || page >= videos.size) return;
    // Still the pager of the place being left, as the ref moves on the next render. It goes back
    // to its video page before the view changes.
    const pager = horizontal.current;
    if (pager && pager.scrollLeft !== 0) pager.scrollLeft = 0;
    setViewIndex(page);
    void controller.changeVideoPage(page);
    controller.setVideoFocus(true);
  };

  const onScrollEnd = () => {
    if (!scrolling.current) return;
    scrolling.current = false;
    void controller.resumeAfterDrag();
  };

  const onHorizontalPage = (index: number, page: number) => {
    if (page !== 0) {
      void controller.pauseVideoAt(index);
      controller.setVideoFocus(false);
      return;
    }
    // A pager set back to page 0 also reports here, so a place that is no longer current must not
    // start playing.
    if (index === controller.currentIndex) void controller.playVideoAt(index);
    controller.setVideoFocus(true);
  };

  // With viewIndex 5 in a feed of 10, pages 3 to 7 are built and the rest are frames. Frames share
  // the page class, so scroll offsets still map to the same indices.
  return (
    <div
      ref={vertical}
      className={styles.vPager}
      onScroll={onVerticalScroll}
      onScrollEnd={onScrollEnd}
      data-testid="feed-pager"
    >
      {[...videos.keys()].sort((a, b) => a - b).map((index) => (
        Math.abs(index - viewIndex) <= BUILT_AROUND
          ? (
            <PlacePage
              key={index}
              controller={controller}
              index={index}
              inView={index === viewIndex}
              onHorizontalPage={onHorizontalPage}
              pagerRef={(element) => { horizontal.current = element; }}
            />
          )
          : <div key={index} className={styles.placePage} data-testid="feed-place-frame" />
      ))}
    </div>
  );
}
