import { colors } from '../../core/theme/tokens';
import { AppNetworkImage, RoundIconButton } from '../../core/views';
import type { Category } from '../../models/category';
import styles from './HomePage.module.css';

const PICTURE_HEIGHT = 220;

/** The card's picture: the first of its images, else its single image; none when it has neither. */
function categoryPicture(category: Category): string | undefined {
  const images = category.images ?? [];
  if (images.length > 0) return images[0];
  const single = category.singleImage ?? '';
  return single === '' ? undefined : single;
}

export interface CategoryCardProps {
  readonly category: Category;
  readonly onTap: () => void;
}

/** A category of the list: a full-width picture with its name on a blurred band across the bottom. */
export function CategoryCard({ category, onTap }: CategoryCardProps) {
  const picture = categoryPicture(category);
  const hasSub = (category.sub ?? []).length > 0;
  const name = category.name ?? '';
  return (
    <button type="button" className={styles.categoryCard} onClick={onTap} aria-label={name} data-testid="category-card">
      <span className={styles.categoryPicture}>
        {/* As wide as the card: drawn with the card's first frame, without waiting to read the card's width. */}
        {picture !== undefined && <AppNetworkImage url={picture} width="100%" height={PICTURE_HEIGHT} alt="" />}
      </span>
      <span className={styles.categoryBand}>
        <span className={styles.categoryName}>{name}</span>
        {hasSub ? (
          <RoundIconButton circleSize={40} arrowSize={24} circleColour={colors.white} arrowColour={colors.ink} />
        ) : (
          <span className={styles.bandSpacer} />
        )}
      </span>
    </button>
  );
}
