/*
 * Lists the reviews of the place in view and signals when the list is scrolled close to its end.
 * The feed tells which place that is, and the planner holds the reviews and the ids being loaded;
 * both are read through selectors, so the sheet follows either one. It fetches nothing itself:
 * `onNearEnd` does that, and the new page comes back through the planner's state.
 */
import { useEffect, useRef } from 'react';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { AvatarBadge } from '../../core/views/AvatarBadge';
import { CircularProgress } from '../../core/views/CircularProgress';
import type { TgFlowController } from '../tgFlowController';
import type { FeedVideoController } from './feedVideoController';
import { RatingPill } from './FeedViews';
import styles from './TgFeed.module.css';

/** How near the end of the reviews (px) the next page is asked for. */
const REVIEWS_LOAD_MORE_PX = 30;

/** The author shown for a review without a user name. */
const APP_AUTHOR = 'Quindo';

/**
 * The badge's own rating is switched off, so the score appears once, as a pill, and not at all
 * when it is missing or 0.
 */
function ServiceCommentTile({ authorName, avatarUrl, rating, content }: {
  readonly authorName: string; readonly avatarUrl: string | undefined; readonly rating: number | undefined; readonly content: string;
}) {
  return (
    <li className={styles.commentTile} data-testid="comment-tile">
      <AvatarBadge size={48} imageUrl={avatarUrl} rating={0} withRing={false} showRating={false} isVendor={false} />
      <div className={styles.commentBody}>
        <span className={styles.commentAuthor}>{authorName}</span>
        {rating !== undefined && rating > 0 && <RatingPill rating={rating} />}
        <span className={styles.commentContent}>{`“${content}”`}</span>
      </div>
    </li>
  );
}

export interface ServiceCommentsSheetProps {
  readonly feed: FeedVideoController;
  readonly planner: TgFlowController;
  /** The page's reaction to the list reaching its end; attached only while a next page exists. */
  readonly onNearEnd: () => void;
}

/** The reviews of the place in view, with their next pages as the list reaches its end. */
export function ServiceCommentsSheet({ feed, planner, onNearEnd }: ServiceCommentsSheetProps) {
  const t = useTranslate();
  const currentId = useControllerSelector(feed, (s) => s.videos.get(s.currentIndex)?.serviceId);
  const comments = useControllerSelector(planner, (s) => s.comments);
  const loadingIds = useControllerSelector(planner, (s) => s.commentsLoadingIds);
  // Without a video at the current index there is no id: nothing counts as loading, no reviews are
  // found, and the sheet shows its empty text.
  const loading = currentId !== undefined && loadingIds.includes(currentId);
  const data = currentId === undefined ? undefined : comments.get(currentId);
  const meta = data?.meta;
  // Page 1 of 3 has more to come, page 3 of 3 has not; reviews without page data count as
  // complete.
  const hasMore = meta !== undefined && meta.currentPage < meta.lastPage;
  const list = useRef<HTMLUListElement>(null);
  const nearEnd = useRef(onNearEnd);
  // Refreshed on each render, so the scroll listener calls the latest callback without being
  // attached anew when the parent passes another function.
  nearEnd.current = onNearEnd;
  const follow = !loading && hasMore;

  // The listener comes off while a page loads, so further scrolling near the end does not ask for
  // the same page again. It returns when loading ends and another page remains.
  useEffect(() => {
    const element = list.current;
    if (!follow || !element) return undefined;
    const onScroll = () => {
      // With 2000 px of content in a 600 px list the threshold is 2000 - 600 - 30 = 1370, so
      // asking starts just above that.
      if (element.scrollTop > element.scrollHeight - element.clientHeight - REVIEWS_LOAD_MORE_PX) nearEnd.current();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [follow]);

  // The empty text needs both no items and no load under way; while a later page loads, the
  // reviews already held stay and the progress row follows them. An empty user name falls back to
  // the app's name just as a missing one does.
  const items = data?.comments ?? [];
  return (
    <div className={styles.sheet} data-testid="comments-sheet">
      <div className={styles.sheetHandle} />
      <h2 className={styles.sheetTitle}>{t('comment')}</h2>
      {!loading && items.length === 0
        ? <p className={styles.commentsEmpty}>{t('commentsEmpty')}</p>
        : (
          <ul ref={list} className={styles.commentList} data-testid="comment-list" data-follows-page={follow}>
            {items.map((c, i) => (
              <ServiceCommentTile
                key={c.id ?? `c${i}`}
                authorName={c.user?.name || APP_AUTHOR}
                avatarUrl={c.user?.avatar ?? undefined}
                rating={c.rating ?? undefined}
                content={c.content ?? ''}
              />
            ))}
            {loading && (
              <li className={styles.commentsLoading} data-testid="comments-loading"><CircularProgress size={25} color="#206CF6" strokeWidth={3} /></li>
            )}
          </ul>
        )}
    </div>
  );
}
