/*
 * Draws one category as a single button whose click calls `onTap`. Two pure helpers settle the
 * data before it is drawn: one gives the picture's address or undefined, the other tells whether
 * both ends of a price range can be written out. Labels, discount and range are left out when
 * their values are missing, while the vendor line stays and counts 0 for a missing number. The
 * card holds no state of its own.
 */
import { formatMoneyV2, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { AppNetworkImage } from '../../core/views/AppNetworkImage';
import { RoundIconButton } from '../../core/views/RoundIconButton';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { Category } from '../../models/category';
import { DiscountBadge } from '../../core/views/DiscountBadge';
import { ServiceHighlightPill } from './ServiceHighlightPill';
import { ServiceTagPill } from './ServiceTagPill';
import styles from './ServiceCard.module.css';

export interface ServiceCardProps {
  readonly category: Category;
  /** Show the first recommendation picture rather than the first picture. */
  readonly useRecommendImage?: boolean;
  /**
   * Without it the card is still drawn as a button, and a click does nothing.
   */
  readonly onTap?: () => void;
}

const IMAGE_SIZE = 108;

/** The picture of a category card: a recommendation picture when asked for, else its gallery, else its one picture. */
function categoryCardImage(category: Category, useRecommendImage: boolean): string | undefined {
  const images = category.images ?? [];
  if (useRecommendImage) {
    const recommended = category.recommendImgs ?? [];
    return recommended.length > 0 ? recommended[0].url : images[0];
  }
  // `||` turns an empty `singleImage` into undefined too, so the card has one test for "no
  // picture" and then leaves the picture box empty.
  return images.length > 0 ? images[0] : category.singleImage || undefined;
}

/** A price range is shown only when both ends are set and rise from above 0. */
function hasPriceRange(category: Pick<Category, 'rangeStart' | 'rangeEnd'>): boolean {
  const { rangeStart: start, rangeEnd: end } = category;
  // A range of 100 to 300 passes; 200 to 200 fails because the ends must differ, and 0 to 300
  // fails because the start must be above 0. The `!` on both ends in the card relies on the
  // undefined checks here, so they must stay ahead of the formatting.
  return start !== undefined && end !== undefined && end > start && start > 0;
}

/** The card of one category: picture, name, labels, discount, price range and how many vendors offer it. */
export function ServiceCard({ category, useRecommendImage = false, onTap }: ServiceCardProps) {
  const t = useTranslate();
  const context = useViewContext();
  const image = categoryCardImage(category, useRecommendImage);
  const name = category.name ?? '';
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="service-card">
      <span className={styles.image}>
        {image ? <AppNetworkImage url={image} width={IMAGE_SIZE} height={IMAGE_SIZE} alt={name} /> : null}
      </span>
      <span className={styles.column}>
        <span className={styles.name}>{name}</span>
        {(category.newLabel || category.discountLabel) ? (
          <span className={styles.labels}>
            {category.newLabel ? <ServiceHighlightPill text={category.newLabel} /> : null}
            {category.discountLabel ? <ServiceTagPill text={category.discountLabel} /> : null}
          </span>
        ) : null}
        {(category.discountPercent ?? 0) > 0 ? (
          <span className={styles.labels}><DiscountBadge percent={category.discountPercent!} /></span>
        ) : null}
        <span className={styles.spacer} />
        {hasPriceRange(category) ? (
          <span className={styles.range}>
            <SvgIcon name="PriceTag.svg" size={16} />
            <span className={styles.rangeText}>
              {`${formatMoneyV2(category.rangeStart!, { context })} - ${formatMoneyV2(category.rangeEnd!, { context })}`}
            </span>
          </span>
        ) : null}
        <span className={styles.vendors}>
          <SvgIcon name="tick.svg" size={6} className={styles.tick} />
          {' '}
          <span className={styles.available}>{t('availableAt')}</span>
          {' '}
          {t('x_vendors', { count: category.suppliers ?? 0 })}
        </span>
      </span>
      <span className={styles.arrow}>
        <RoundIconButton circleSize={24} arrowSize={16} circleColour={colors.primary} arrowColour={colors.white} />
      </span>
    </button>
  );
}
