import { useEffect, useRef } from 'react';
import { colors } from '../../core/theme/tokens';
import { CircularProgress } from '../../core/views';
import styles from './Notifications.module.css';

/** The marker row: a small progress ring that asks for the next page once, when it first comes into view. */
export function NotificationLoadMoreRow({ onVisible }: { onVisible: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  const asked = useRef(false);
  const onVisibleRef = useRef(onVisible);
  onVisibleRef.current = onVisible;
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    const ask = () => {
      if (asked.current) return;
      asked.current = true;
      onVisibleRef.current();
    };
    if (typeof IntersectionObserver === 'undefined') {
      ask();
      return undefined;
    }
    // The scroll view's usual margin beyond its edge: the next page is asked for a little before the end shows.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        observer.disconnect();
        ask();
      }
    }, { rootMargin: '0px 0px 250px 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={row} className={styles.loadMore} data-testid="notification-load-more">
      <CircularProgress size={25} strokeWidth={2} color={colors.accent} />
    </div>
  );
}
