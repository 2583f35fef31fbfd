/*
 * Draws the reminder to add an e-mail address, with a link to the profile page and a close button.
 * Both ways of dismissing it send the same close event to the home page's controller.
 */
import { session } from '../../core/session';
import { useTranslate } from '../../core/i18n';
import { appNavigatorKey } from '../../core/navigation';
import { IconTapTarget, SvgIcon, usePageController } from '../../core/views';
import type { HomeController } from './homeController';
import { HomeEvent } from './homeState';
import styles from './HomePage.module.css';
import { PROFILE_DASHBOARD_ROUTE } from '../../profile/routeNames';


/** Asks a customer without an e-mail address to add one. */
export function AddEmailBanner() {
  const t = useTranslate();
  const controller = usePageController<HomeController>();
  const close = () => { void controller.add(HomeEvent.closeEmailRequirement()); };
  // The address is read from the session after the awaited push, so one added in the meantime
  // counts. If it is still null or empty, no close event is sent and the reminder stays.
  const addNow = async () => {
    await appNavigatorKey.push(PROFILE_DASHBOARD_ROUTE);
    if ((session.currentUser?.email ?? '') !== '') close();
  };
  return (
    <div className={styles.emailBanner} role="region" aria-label={t('addEmailToGetMoreBenefit')}>
      <SvgIcon name="Info.svg" size={20} className={styles.emailIcon} />
      <div className={styles.emailText}>
        <span>{t('addEmailToGetMoreBenefit')}</span>
        <button type="button" className={styles.emailLink} onClick={() => { void addNow(); }}>
          {t('addNowLowerCase')}
          <SvgIcon name="Right.svg" size={14} />
        </button>
      </div>
      <IconTapTarget label={t('home.closeEmailBanner')} icon={<SvgIcon name="Close.svg" size={18} />} onTap={close} />
    </div>
  );
}
