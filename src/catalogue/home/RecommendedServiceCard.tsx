import { formatMoneyV2, useViewContext } from '../../core/format';
import { useTranslate } from '../../core/i18n';
import { AppNetworkImage, SvgIcon } from '../../core/views';
import type { Category, RecommendImage } from '../../models/category';
import { RecommendImage as RecommendImageRecord } from '../../models/category';
import { DiscountBadge } from '../../core/views/DiscountBadge';
import { ServiceHighlightPill } from '../services/ServiceHighlightPill';
import { FitOneLine } from './FitOneLine';
import styles from './HomePage.module.css';

/** The card's picture: the first recommendation image, else the first plain image without a slogan. */
function recommendedPicture(category: Category): RecommendImage | undefined {
  const recommended = category.recommendImgs ?? [];
  if (recommended.length > 0) return recommended[0];
  const first = (category.images ?? [])[0];
  return first === undefined ? undefined : RecommendImageRecord.create({ url: first, slogan: '' });
}

export interface RecommendedServiceCardProps {
  readonly category: Category;
  readonly width: number;
  readonly onTap: () => void;
  /** A row of `height` (the picture square on the left, the texts beside it) rather than a column. */
  readonly compact?: boolean;
  readonly height?: number;
}

const RIBBON_SIZE = 68;

/**
 * One recommended category: picture with its slogan ribbon and labels, name, price range and vendors. The whole
 * card is one tap target, yet the button is the name alone (its tap area is stretched over the card): a card
 * button named by its name while showing more text would not be named by what it shows, and one named by all of
 * it would make every card a long read.
 */
export function RecommendedServiceCard({ category, width, onTap, compact = false, height = width }: RecommendedServiceCardProps) {
  const t = useTranslate();
  const context = useViewContext();
  const picture = recommendedPicture(category);
  const slogan = picture?.slogan ?? '';
  const name = category.name ?? '';
  const side = compact ? height : width;
  const texts = (
    <>
      <button type="button" className={styles.recommendedTap} onClick={onTap}>
        <span className={styles.recommendedName}>{name}</span>
      </button>
      <span className={styles.priceRow}>
        <SvgIcon name="PriceTag.svg" size={16} />
        <FitOneLine
          className={styles.priceText}
          fontSize={12}
          text={`${formatMoneyV2(category.rangeStart ?? 0, { context })} - ${formatMoneyV2(category.rangeEnd ?? 0, { context })}`}
        />
      </span>
      <span className={styles.availability}>
        <SvgIcon name="tick.svg" size={10} className={styles.availabilityTick} />
        {' '}
        <span className={styles.available}>{t('availableAt')}</span>
        {' '}
        <span>{t('x_vendors', { count: category.suppliers ?? 0 })}</span>
      </span>
    </>
  );
  return (
    <div
      className={compact ? `${styles.recommended} ${styles.recommendedCompact}` : styles.recommended}
      style={compact ? { width, height } : { width }}
    >
      <span className={styles.recommendedPicture} style={{ width: side, height: side }}>
        {picture && <AppNetworkImage url={picture.url ?? ''} width={side} height={side} alt="" />}
        {slogan !== '' && (
          <span className={styles.ribbon}>
            <SvgIcon name="Vector.svg" size={RIBBON_SIZE} className={styles.ribbonPicture} />
            <span className={styles.ribbonText}>{slogan}</span>
          </span>
        )}
        <span className={styles.labels}>
          {(category.newLabel ?? '') !== '' && <ServiceHighlightPill text={category.newLabel!} />}
          {(category.discountPercent ?? 0) > 0 && <DiscountBadge percent={category.discountPercent!} />}
        </span>
      </span>
      {compact ? <span className={styles.compactTexts}>{texts}</span> : texts}
    </div>
  );
}
