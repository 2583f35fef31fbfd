/*
 * Draws the round account button of the home header. The picture address comes from the booking
 * flow controller's user, and the outcome of loading it is stored beside the address it belongs
 * to, so an outcome for an earlier picture stops counting once the address changes. Until the
 * photo's load event arrives, the person icon holds its place.
 */
import { useState } from 'react';
import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { appNavigatorKey } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import styles from './HomePage.module.css';
import { ACCOUNT_ROUTE } from '../../profile/routeNames';


function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill={colors.textMuted}>
      <circle cx="12" cy="8.5" r="4" />
      <path d="M4.5 20c.6-3.9 3.7-6.3 7.5-6.3s6.9 2.4 7.5 6.3z" />
    </svg>
  );
}

/** The customer's photo in a circle (a person icon without one, while it loads or when it fails); opens the account. */
export function HeaderAvatarButton() {
  const t = useTranslate();
  const image = useControllerSelector(useAppController('bookingFlow'), (s) => s.user?.image ?? '');
  const [phase, setPhase] = useState<{ url: string; loaded: boolean; failed: boolean }>({ url: '', loaded: false, failed: false });
  // If the address goes from a.svg to b.svg, the stored phase still names a.svg, so b.svg starts
  // as neither loaded nor failed in this same render, with no effect needed to reset it.
  const current = phase.url === image ? phase : { url: image, loaded: false, failed: false };
  const showPhoto = image !== '' && !current.failed;
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label={t('home.account')}
      onClick={() => { void appNavigatorKey.push(ACCOUNT_ROUTE); }}
    >
      <span className={styles.avatarClip}>
        {(!showPhoto || !current.loaded) && <PersonIcon />}
        {showPhoto && (
          <img
            key={image}
            src={image}
            alt=""
            className={current.loaded ? styles.avatarPhoto : styles.avatarPhotoLoading}
            draggable={false}
            onLoad={() => setPhase({ url: image, loaded: true, failed: false })}
            onError={() => setPhase({ url: image, loaded: false, failed: true })}
          />
        )}
      </span>
    </button>
  );
}
