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
  // The row's width comes from the resize observer, which reports it after the browser's own layout; while the
  // row's place is kept empty it is not needed, and the section is the same element, so that the width read
  // then is known when the row is drawn. Without it the row is taken to be as wide as the window, whose width
  // read while the page is being built makes the browser lay the page out at once.
  const { ref, width } = useElementWidth<HTMLDivElement>(!rowLater);
  const rowWidth = rowLater ? 0 : width > 0 ? width : window.innerWidth;
  const cardWidth = recommendedCardWidth(rowWidth);
  return (
    // Kept out of the accessibility tree until it offers its cards: an empty region would be found and read.
    <section
      className={styles.recommendations}
      aria-label={rowLater ? undefined : t('recommendation')}
      aria-hidden={rowLater ? true : undefined}
    >
      <div className={styles.sectionTitleRow}>
        <h2 className={styles.sectionTitle}>
          {t('recommendation')}
          {province !== '' && ` - ${province}`}
        </h2>
        <SvgIcon name="Right.svg" size={16} />
      </div>
      <div ref={ref} style={rowLater ? { height: RECOMMENDATION_ROW_HEIGHT } : undefined}>
        {cardWidth > 0 && (
          <WindowedRow
            viewWidth={rowWidth}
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
