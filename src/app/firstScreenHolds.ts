import { endFirstScreenHolds } from '../core/api/firstScreenReplies';
import type { AppNavigator } from '../core/navigation/navigator';

/**
 * Ends the first screen's hold on other replies whenever the top page changes: a page opened over the one
 * whose first screen is loading (or one that takes its place) draws from replies of its own, which must not
 * wait for that page's. A dialog or sheet leaves the page under it in sight, and the hold goes on. Returns
 * the unsubscribe function.
 */
export function endFirstScreenHoldsWithTopPage(nav: Pick<AppNavigator, 'subscribe' | 'entries'>): () => void {
  const topPageId = () => nav.entries().findLast((entry) => entry.kind === 'page')?.id;
  let top = topPageId();
  return nav.subscribe(() => {
    const now = topPageId();
    if (now === top) return;
    top = now;
    endFirstScreenHolds();
  });
}
