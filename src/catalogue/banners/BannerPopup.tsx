/*
 * Draws one banner and passes taps to two callbacks; writing the marker, opening the link and
 * closing are left to whoever supplies them. The picture goes from loading to loaded or failed on
 * the image's own events. Both buttons share one lock, so while either action runs, a tap on the
 * other does nothing as well.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { CircularProgress, ImageFailedIcon, SvgIcon } from '../../core/views';
import { isWebLink } from './bannerLink';
import type { BannerItem } from './bannerRecords';
import styles from './BannerPopup.module.css';

export interface BannerPopupProps {
  readonly banner: BannerItem;
  /** The close button. */
  readonly onClose: () => Promise<void> | void;
  /** A tap on the picture. */
  readonly onOpenLink: () => Promise<void> | void;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** One pop-up banner: its picture in a white frame, with a red close button over the top right corner. */
export function BannerPopup({ banner, onClose, onOpenLink }: BannerPopupProps) {
  const t = useTranslate();
  const image = banner.image ?? '';
  // Without a picture the popup starts as failed, since no image element is drawn whose events
  // could end the loading phase.
  const [phase, setPhase] = useState<Phase>(image === '' ? 'failed' : 'loading');
  // The marker write takes a moment: a second tap must not open the link twice.
  const busy = useRef(false);
  const popupRef = useRef<HTMLDivElement>(null);
  // Moves keyboard focus into the dialog once, after the first render; the `tabIndex` of -1 is
  // what lets a script focus it.
  useEffect(() => { popupRef.current?.focus({ preventScroll: true }); }, []);

  // The lock is a ref, so a second tap sees it without waiting for a render. `finally` releases it
  // after a failed action too, which keeps the buttons usable.
  const once = (action: () => Promise<void> | void) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const picture = (
    <>
      {image !== '' && phase !== 'failed' && (
        <img
          src={image}
          alt={t('banner.picture')}
          className={`${styles.image} ${phase === 'loading' ? styles.loading : ''}`}
          draggable={false}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <span className={styles.placeholder}>
          <CircularProgress size={24} color={colors.imageLoading} strokeWidth={2} />
        </span>
      )}
      {phase === 'failed' && (
        <span className={styles.placeholder} role="img" aria-label={t('banner.picture')}>
          <ImageFailedIcon size={40} color={colors.imageFailed} />
        </span>
      )}
    </>
  );

  // Only an http or https link makes the picture a button; with `tel:` or no link it is a plain
  // box.
  return (
    <div
      ref={popupRef}
      role="dialog"
      aria-modal="true"
      aria-label={t('banner.label')}
      tabIndex={-1}
      className={styles.popup}
      data-testid="banner-popup"
    >
      <div className={styles.box}>
        {isWebLink(banner.url ?? '') ? (
          <button type="button" className={styles.pictureButton} aria-label={t('banner.open')} onClick={once(onOpenLink)}>
            {picture}
          </button>
        ) : (
          <div className={styles.picture}>{picture}</div>
        )}
      </div>
      <button type="button" className={styles.close} aria-label={t('banner.close')} onClick={once(onClose)}>
        <SvgIcon name="Close.svg" size={20} tint={colors.white} />
      </button>
    </div>
  );
}
