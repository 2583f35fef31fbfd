/*
 * Sums the vendors' answers over the customer's orders in progress and shows both totals as
 * numbers inside a donut. The orders come from the booking flow's state, and one memo yields the
 * totals and the chart's segments, so figures and arcs stay in step.
 */
import { useMemo } from 'react';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { useAppController } from '../../core/services';
import { colors } from '../../core/theme/tokens';
import { BudgetDonutChart } from './BudgetDonutChart';
import type { DonutSegment } from './donut';
import styles from './Connecting.module.css';

const DONUT_SIZE = 160;

/** How many vendors found the orders' budget acceptable, and how many did not, in a donut. */
export function BudgetMatchBlock() {
  const t = useTranslate();
  const orders = useControllerSelector(useAppController('bookingFlow'), (s) => s.myInProgressOrderedServices);
  // The memo keeps the same segments array until the orders change, which lets the chart's own
  // memo on segments hold across other renders.
  const { matched, notMatched, segments } = useMemo(() => {
    // An order without a count adds 0: counts of 2, none and 3 give 5.
    const m = orders.reduce((sum, o) => sum + (o.vendorMatchedCount ?? 0), 0);
    const n = orders.reduce((sum, o) => sum + (o.vendorNotMatchedCount ?? 0), 0);
    // The chart takes end from what drawnSegments returns, so the 0 here is just a starting value.
    const parts: DonutSegment[] = [
      { colour: colors.accent, width: 8, value: m, order: 1, end: 0 },
      { colour: colors.track, width: 4, value: n, order: 0, end: 0 },
    ];
    return { matched: m, notMatched: n, segments: parts };
  }, [orders]);
  return (
    <div className={styles.budget} data-testid="budget-match">
      <div className={styles.donut} style={{ width: DONUT_SIZE, height: DONUT_SIZE }}>
        <BudgetDonutChart size={DONUT_SIZE} segments={segments} />
        <div className={styles.donutTexts}>
          <span className={styles.matched} data-testid="budget-matched">{matched}</span>
          <span className={styles.matchedLabel}>{t('budgetMatched')}</span>
          <span className={styles.notMatched} data-testid="budget-not-matched">{notMatched}</span>
          <span className={styles.notMatchedLabel}>{t('notMatched')}</span>
        </div>
      </div>
    </div>
  );
}
