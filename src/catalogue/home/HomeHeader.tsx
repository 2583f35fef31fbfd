/*
 * Builds the top of the home page from two separate sources: the name follows the user held by the
 * booking flow controller, while the points and the notification button follow the session's
 * current user. A guest keeps the avatar button, the greeting and the title below them.
 */
import { useSession } from '../../core/session';
import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { IconTapTarget, SvgIcon } from '../../core/views';
import { displayNameOf } from '../../models/displayName';
import { greetingForNow } from './greeting';
import { HeaderAvatarButton } from './HeaderAvatarButton';
import { PointsCoin } from '../../payments/PointsCoin';
import styles from './HomePage.module.css';
import { NOTIFICATIONS_ROUTE } from '../../profile/routeNames';


/** The greeting, the customer's name and, when signed in, the points and the notifications. */
export function HomeHeader() {
  const t = useTranslate();
  const user = useControllerSelector(useAppController('bookingFlow'), (s) => s.user);
  const signedIn = useSession((s) => s.currentUser !== null);
  // Because the name does not ask the session, the guest label can stand beside the points for as
  // long as the session has a user and the booking flow has none. Code that changes the user must
  // bring both up to date.
  const name = user ? displayNameOf(user) : t('guest');
  return (
    <header className={styles.header}>
      <div className={styles.headerRow}>
        <HeaderAvatarButton />
        <div className={styles.hello}>
          <span className={styles.greeting}>{t(greetingForNow())}</span>
          <span className={styles.name} data-testid="home-name">{name}</span>
        </div>
        {signedIn && (
          <>
            <PointsCoin />
            <span className={styles.bell}>
              <IconTapTarget
                label={t('home.notifications')}
                icon={<SvgIcon name="Notification.svg" size={24} />}
                onTap={() => { void appNavigatorKey.push(NOTIFICATIONS_ROUTE); }}
              />
            </span>
          </>
        )}
      </div>
      <h1 className={styles.lookingFor}>{t('tx.home.looking.for')}</h1>
    </header>
  );
}
