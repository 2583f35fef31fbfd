import { colors } from '../../core/theme/tokens';
import { AppNetworkImage, RoundIconButton } from '../../core/views';
import type { Category } from '../../models/category';
import { useElementWidth } from '../../core/views/useElementWidth';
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
  const { ref, width } = useElementWidth<HTMLButtonElement>();
  const picture = categoryPicture(category);
  const hasSub = (category.sub ?? []).length > 0;
  const name = category.name ?? '';
  return (
    <button ref={ref} type="button" className={styles.categoryCard} onClick={onTap} aria-label={name} data-testid="category-card">
      <span className={styles.categoryPicture}>
        {picture !== undefined && width > 0 && <AppNetworkImage url={picture} width={width} height={PICTURE_HEIGHT} alt="" />}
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
