/*
 * Draws one notification as a button, with its look decided by whether a read time is present. The
 * tile changes nothing itself: a tap only calls onTap, and the read state shown is that of the
 * item passed in.
 */
import { formatServerDateTime } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views';
import type { NotificationItem } from './records';
import styles from './Notifications.module.css';

/** The creation time: formatted, "unknown" for an empty one, nothing when unset. */
function timeText(createdAt: string | undefined, unknown: string): string | null {
  // Null makes the tile leave out the time element altogether.
  if (createdAt === undefined) return null;
  return createdAt === '' ? unknown : formatServerDateTime(createdAt);
}

/** One notification row: unread ones on the accent tint with an accent icon. */
export function NotificationTile({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  const t = useTranslate();
  // A missing and an empty read time both count as unread; any other text counts as read.
  const unread = (item.readAt ?? '') === '';
  const time = timeText(item.createdAt, t('unknown'));
  // The name and body fall back to '...' only when null or undefined; an empty text is shown as it
  // is.
  return (
    <button
      type="button"
      className={unread ? styles.tileUnread : styles.tile}
      onClick={onTap}
      data-read={unread ? 'false' : 'true'}
      data-testid="notification-tile"
    >
      <SvgIcon name="Megaphone.svg" size={24} tint={unread ? colors.accent : colors.textMuted} className={styles.tileIcon} />
      <span className={styles.tileText}>
        <span className={styles.tileTop}>
          <span className={styles.tileTitle} data-testid="notification-title">{item.name ?? '...'}</span>
          {time !== null && <span className={styles.tileTime}>{time}</span>}
        </span>
        <span className={styles.tileBody}>{item.body ?? '...'}</span>
      </span>
    </button>
  );
}
