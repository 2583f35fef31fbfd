/*
 * Draws a static banner in two parts: a reassurance row naming the payment service, and a row of
 * logos built from the accepted card types. It takes no props and holds no state, so a brand is
 * added or removed in that list and not here.
 */
import { useTranslate } from '../../core/i18n';
import { SvgIcon } from '../../core/views';
import { acceptedCardTypes } from '../../models/payment';
import { CardLogo } from './CardLogo';
import styles from './CardViews.module.css';

/** Says the checkout is safe, who handles the card, and which brands are taken. */
export function SecureCheckoutBanner() {
  // The same translated text serves as the section's accessible name and as the visible line above
  // the logos.
  const t = useTranslate();
  return (
    <section className={styles.banner} aria-label={t('card.we_accept')}>
      <div className={styles.secureRow}>
        <SvgIcon name="Lock.svg" size={20} />
        <p className={styles.secureText}>
          Guaranteed <strong>safe &amp; secure</strong> checkout
        </p>
        <span className={styles.poweredBy}>Powered by <strong>Stripe</strong></span>
      </div>
      <hr className={styles.divider} />
      <p className={styles.weAccept}>{t('card.we_accept')}</p>
      <div className={styles.acceptedLogos}>
        {acceptedCardTypes.map((type) => <CardLogo key={type.cardTypeId} asset={type.image} height={24} width={38} alt={type.type} />)}
      </div>
    </section>
  );
}
