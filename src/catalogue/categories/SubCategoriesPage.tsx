/*
 * Shows a category's sub-categories as service cards, followed by a container with the cart button
 * and the orders in progress. The list is fixed when the page mounts, while the title is read from
 * the category on each render. A tap passes the sub-category to `openCategory`, which picks the
 * route.
 */
import { useState } from 'react';
import { InProgressOrdersList, openConnectingToVendorPage } from '../../booking/orders/InProgressOrdersList';
import { CartButton } from '../../booking/views';
import { useTranslate } from '../../core/i18n';
import type { RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppScaffold } from '../../core/views/AppScaffold';
import type { Category } from '../../models/category';
import { ServiceCard } from '../services/ServiceCard';
import { openCategory } from './openCategory';
import styles from './Categories.module.css';

/** "/services_page": the sub-categories of a category as cards; each opens where it leads. */
export default function SubCategoriesPage({ args: category }: RoutePageProps<Category>) {
  const t = useTranslate();
  // Taken once: later changes of the category object are not followed.
  const [subs] = useState(() => category.sub ?? []);
  // The index in each key keeps cards apart whose ids are equal or absent: two subs without an id
  // get '0:' and '1:'.
  return (
    <AppScaffold
      canPop
      backgroundColor={colors.surfaceMuted}
      appBar={<AppBarWithBack title={category.name ?? ''} />}
      body={(
        <>
          <ul className={styles.subList} aria-label={category.name ?? t('back')}>
            {subs.map((sub, i) => (
              <li key={`${i}:${sub.id ?? ''}`}>
                <ServiceCard category={sub} onTap={() => openCategory(sub)} />
              </li>
            ))}
          </ul>
          <div className={styles.floating}>
            <CartButton />
            <InProgressOrdersList onTap={openConnectingToVendorPage} />
          </div>
        </>
      )}
    />
  );
}
