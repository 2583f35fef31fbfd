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

/** The categories the server recommends, in a row that scrolls sideways; each opens its service selection. */
export function RecommendationList({ categories }: { categories: readonly Category[] }) {
  const t = useTranslate();
  const province = useSession((s) => s.currentProvinceName ?? '');
  const { ref, width } = useElementWidth<HTMLDivElement>();
  // Until the row is laid out it is taken to be as wide as the window.
  const cardWidth = recommendedCardWidth(width > 0 ? width : window.innerWidth);
  return (
    <section className={styles.recommendations} aria-label={t('recommendation')}>
      <div className={styles.sectionTitleRow}>
        <h2 className={styles.sectionTitle}>
          {t('recommendation')}
          {province !== '' && ` - ${province}`}
        </h2>
        <SvgIcon name="Right.svg" size={16} />
      </div>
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
