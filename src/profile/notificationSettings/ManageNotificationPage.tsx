/*
 * Draws the consent switches from a fixed table of sections and rows, and passes each change to
 * toggleNotificationSetting. The switches hold no state: each reads its flag from the session's
 * user. A change therefore shows as soon as that function updates the user, and a failed save
 * moves the switch back the same way.
 */
import { session, useSession } from '../../core/session';
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { ConsentSwitch } from './ConsentSwitch';
import { isAllowed, toggleNotificationSetting, type ConsentFlag } from './consents';
import styles from './ManageNotificationPage.module.css';

/**
 * Headings and labels are translation keys, and each flag names the field of the user that its
 * switch reads and changes. The flag also serves as the React key, so it must not appear twice
 * within a section.
 */
const SECTIONS: readonly { heading: string; rows: readonly { label: string; flag: ConsentFlag }[] }[] = [
  {
    heading: 'tx.manage.notification.update',
    rows: [
      { label: 'tx.manage.notification.update.email', flag: 'allowReceiveEmailUpdateNotification' },
      { label: 'tx.manage.notification.update.push', flag: 'allowReceivePhoneUpdateNotification' },
    ],
  },
  {
    heading: 'tx.manage.notification.promotions',
    rows: [
      { label: 'tx.manage.notification.promotions.email', flag: 'allowReceiveEmailPromotionNotification' },
      { label: 'tx.manage.notification.promotions.push', flag: 'allowReceivePhonePromotionNotification' },
    ],
  },
];

/** Which notifications the marketplace may send: updates and promotions, each by e-mail and by push. */
export default function ManageNotificationPage() {
  const t = useTranslate();
  const services = useServices();
  // Subscribes to the user, so the page renders again after a change or its reversal. When signed
  // out this is null, and isAllowed then gives false for all switches.
  const user = useSession((s) => s.currentUser);
  return (
    <ProfileScaffold
      title={t('tx.manage.notification.title')}
      body={(
        <div className={styles.list}>
          {SECTIONS.map((section) => (
            <section key={section.heading} aria-label={t(section.heading)}>
              <h2 className={styles.heading}>{t(section.heading).toUpperCase()}</h2>
              {section.rows.map((row) => (
                <div key={row.flag}>
                  <div className={styles.row}>
                    <span className={styles.label}>{t(row.label)}</span>
                    <ConsentSwitch
                      label={`${t(section.heading)}: ${t(row.label)}`}
                      checked={isAllowed(user, row.flag)}
                      onChange={(value) => {
                        // Reads the session at the moment of the tap instead of the user from the
                        // last render. The save is not awaited, so a second switch can be changed
                        // while the first request is still running.
                        if (session.currentUser) void toggleNotificationSetting(services, row.flag, value);
                      }}
                    />
                  </div>
                  <div className={styles.line} />
                </div>
              ))}
            </section>
          ))}
        </div>
      )}
    />
  );
}
