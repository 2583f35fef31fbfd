/*
 * Turns a service into a price label: `shownServicePrice` picks the amount from the service and
 * the `useIsVi` flag, and `formatMoneyV2` writes it for the current view context.
 */
import { formatMoneyV2, useViewContext } from '../../core/format';
import type { Service } from '../../models/service';
import { shownServicePrice, useIsVi } from './serviceViewing';
import styles from './ServiceViewParts.module.css';

/** The price of a service on its picture, lower left. */
export function PriceBubble({ service }: { readonly service: Service }) {
  const context = useViewContext();
  const isVi = useIsVi();
  return <span className={styles.priceBubble} data-testid="price-bubble">{formatMoneyV2(shownServicePrice(service, isVi), { context })}</span>;
}
