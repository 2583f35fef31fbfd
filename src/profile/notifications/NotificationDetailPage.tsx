/*
 * Renders a notification handed over as the route argument, without loading anything. Missing
 * arguments, or a missing name or body, leave the texts empty instead of failing. A tap on the
 * link passes its address to the URL launcher taken from the services.
 */
import { useTranslate } from '../../core/i18n';
import type { RoutePageProps } from '../../core/navigation';
import { useServices } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { openExternalUrl } from '../../platform/urlLauncher';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { NotificationNavigatorType, type NotificationItem } from './records';
import styles from './Notifications.module.css';

/** One notification: its title, body and, for a link, the address that opens outside the app. Sends nothing. */
export default function NotificationDetailPage({ args }: RoutePageProps<NotificationItem | undefined>) {
  const t = useTranslate();
  const { facilities } = useServices();
  // Null means this is not a link notification and hides the button; for a link, the same string
  // is both the button's text and the address opened.
  const link = args?.navigator?.type === NotificationNavigatorType.link ? (args.navigator.data?.url ?? '') : null;
  return (
    <ProfileScaffold
      title={t('tx.notification.detail.title')}
      body={(
        <div className={styles.detail}>
          <h2 className={styles.detailTitle}>{args?.name ?? ''}</h2>
          <p className={styles.detailBody}>{args?.body ?? ''}</p>
          {link !== null && (
            <button type="button" className={styles.detailLink} style={{ color: colors.accent }} onClick={() => { void openExternalUrl(link, facilities.urlLauncher); }}>
              {link}
            </button>
          )}
        </div>
      )}
    />
  );
}
