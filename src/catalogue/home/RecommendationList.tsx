import { useSession } from '../../core/session';
import { useTranslate } from '../../core/i18n';
import { appNavigatorKey } from '../../core/navigation';
import { spacings } from '../../core/theme/tokens';
import { SvgIcon, WindowedRow } from '../../core/views';
import type { Category } from '../../models/category';
import { SERVICE_SELECTION_ROUTE } from '../routeNames';
import { RecommendedServiceCard } from './RecommendedServiceCard';
import { useElementWidth } from '../../core/views/useElementWidth';
import styles from './HomePage.module.css';

const RECOMMENDATION_ROW_HEIGHT = 272;

/** Two cards fit the row with room to spare, never wider than 200. */
function recommendedCardWidth(rowWidth: number): number {
  return Math.max(0, Math.min(200, (rowWidth - 48) / 2));
}

export interface RecommendationListProps {
  readonly categories: readonly Category[];
  /** The section with its title and the row's place kept empty: the row is drawn a moment later. */
  readonly rowLater?: boolean;
}

/** The categories the server recommends, in a row that scrolls sideways; each opens its service selection. */
export function RecommendationList({ categories, rowLater = false }: RecommendationListProps) {
  const t = useTranslate();
  const province = useSession((s) => s.currentProvinceName ?? '');
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // Until the row is laid out it is taken to be as wide as the window.
  const cardWidth = recommendedCardWidth(width > 0 ? width : window.innerWidth);
  const title = (
    <div className={styles.sectionTitleRow}>
      <h2 className={styles.sectionTitle}>
        {t('recommendation')}
        {province !== '' && ` - ${province}`}
      </h2>
      <SvgIcon name="Right.svg" size={16} />
    </div>
  );
  // Kept out of the accessibility tree until it offers its cards: an empty region would be found and read.
  if (rowLater) {
    return (
      <div className={styles.recommendations} aria-hidden="true">
        {title}
        <div style={{ height: RECOMMENDATION_ROW_HEIGHT }} />
      </div>
    );
  }
  return (
    <section className={styles.recommendations} aria-label={t('recommendation')}>
      {title}
      <div ref={ref}>
        {cardWidth > 0 && (
          <WindowedRow
            className={styles.recommendedRow}
            count={categories.length}
            itemWidth={cardWidth}
            gap={spacings.lg}
            padding={spacings.xl}
            height={RECOMMENDATION_ROW_HEIGHT}
            itemKey={(index) => `${categories[index].id ?? 'c'}-${index}`}
            renderItem={(index) => (
              <RecommendedServiceCard
                category={categories[index]}
                width={cardWidth}
                onTap={() => { void appNavigatorKey.push(SERVICE_SELECTION_ROUTE, categories[index]); }}
              />
            )}
          />
        )}
      </div>
    </section>
  );
}
