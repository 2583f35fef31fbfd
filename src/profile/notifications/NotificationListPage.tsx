/*
 * Renders the notification list held by a NotificationList, which does the paging, the counting
 * and the dropping of outdated replies. The page creates one such list, subscribes to it and turns
 * pulls, tabs, read all and the marker row into calls on it. Results come back only through the
 * published state, so no handler waits for its call.
 */
import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { useServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { ListTabBar, PullToRefresh } from '../../core/views';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { NotificationList } from './notificationList';
import { NotificationLoadMoreRow } from './NotificationLoadMoreRow';
import { NotificationTile } from './NotificationTile';
import { openNotification } from './openNotification';
import { LOAD_MORE_MARKER_ID } from './records';
import styles from './Notifications.module.css';

/** The customer's notifications in three tabs, ten at a time, with the unread count and read all. */
export default function NotificationListPage() {
  const t = useTranslate();
  const { repositories } = useServices();
  const navigator = useNavigator();
  // The initializer runs only on the first render, so later renders keep the same list with its
  // rows, tab and subscriptions.
  const [list] = useState(() => new NotificationList(repositories.notificationRepository));
  // The list replaces its state object on a change and otherwise returns the same one, which
  // useSyncExternalStore needs to know when to render.
  const state = useSyncExternalStore((notify) => list.subscribe(notify), () => list.state, () => list.state);

  useEffect(() => {
    void list.loadNotifications(false);
    // Closing drops the listeners and makes the list ignore replies that arrive after the page has
    // gone.
    return () => list.close();
  }, [list]);

  // The marker's key holds the tab, the page start and the index, because a marker row asks only
  // once per mount. After ten rows it is more-0-0-10; after ten more it is more-0-10-20, a new row
  // that can ask again.
  return (
    <ProfileScaffold
      title={t('tx.notification.title')}
      actions={(
        <button type="button" className={styles.readAll} onClick={() => { void list.readAll(); }}>
          {`${t('readAll')} (${state.unreadCount})`}
        </button>
      )}
      background={colors.white}
      body={(
        <PullToRefresh onRefresh={() => list.loadNotifications(false)}>
          <div className={styles.tabs}>
            <ListTabBar
              titles={[t('tx.notification.all'), t('tx.notification.promotion'), t('tx.notification.updates')]}
              label={t('tx.notification.title')}
              onTap={(index) => { void list.selectType(index); }}
            />
          </div>
          <div className={styles.list} role="list">
            {state.items.map((item, index) => (item.id === LOAD_MORE_MARKER_ID ? (
              <NotificationLoadMoreRow key={`more-${state.type}-${state.start}-${index}`} onVisible={() => { void list.loadNotifications(true); }} />
            ) : (
              <Fragment key={`${item.id}-${index}`}>
                <div role="listitem">
                  <NotificationTile item={item} onTap={() => openNotification(item, navigator)} />
                </div>
                <div className={styles.line} />
              </Fragment>
            )))}
          </div>
        </PullToRefresh>
      )}
    />
  );
}
