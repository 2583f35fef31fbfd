/*
 * Shows a category's sub-categories as tappable rows and decides what a tap on one does. The
 * category comes from the route arguments and is mirrored into state, so the page still has one to
 * draw if a later render gets other arguments. A tap waits for the analytics call to settle, then
 * passes the item to the category opener if its status is 1. The veil on a row uses the same
 * status test, so what looks closed also opens nothing.
 */
import { useState } from 'react';
import { useTranslate } from '../../core/i18n';
import { RouteArgumentError, useRouteArgs } from '../../core/navigation';
import { trackingService } from '../../core/tracking';
import { AppBarWithBack } from '../../core/views/AppBarWithBack';
import { AppNetworkImage } from '../../core/views/AppNetworkImage';
import { AppScaffold } from '../../core/views/AppScaffold';
import { SvgIcon } from '../../core/views/SvgIcon';
import { Category } from '../../models/category';
import { logDebug } from '../../platform/log';
import { openCategory } from './openCategory';
import styles from './Categories.module.css';

export const VIEW_SUB_SERVICE_EVENT = 'view_sub_service';

/** The first picture of an item: its gallery's first, else its single picture, else none (the error view). */
function itemImage(item: Category): string {
  // An absent list counts as an empty one: `images` [] with `singleImage` '/a.svg' gives '/a.svg',
  // and with neither the result is ''.
  const images = item.images ?? [];
  return images.length > 0 ? images[0] : item.singleImage ?? '';
}

/** Every tap is counted, a coming-soon item's too; only an available one then opens. */
export async function openCategoryItem(
  item: Category,
  log: (name: string, parameters: Record<string, string>) => Promise<void> = (name, parameters) => trackingService().logEvent(name, parameters),
  open: (item: Category) => void = openCategory,
): Promise<void> {
  // A rejected log call ends in this catch, so a failure to count the tap doesn't keep the item
  // from opening.
  try {
    await log(VIEW_SUB_SERVICE_EVENT, { id: String(item.id ?? ''), name: item.name ?? '' });
  } catch (error) {
    logDebug('+++ view_sub_service could not be logged: ', String(error));
  }
  // An undefined status stops here as well, since it isn't 1.
  if (item.status !== 1) return;
  open(item);
}

/** "/category": the sub-categories of the category the route was opened with, as simple rows. */
export default function CategoryItemsPage() {
  const t = useTranslate();
  const raw = useRouteArgs();
  const [kept, setKept] = useState<Category | null>(null);
  const category = Category.is(raw) ? raw : kept;
  // Setting state while rendering makes React render again at once. The `raw !== kept` test ends
  // that, because on the next pass both are the same object.
  if (Category.is(raw) && raw !== kept) setKept(raw);
  // Reached only while this page instance has not yet been given a Category, for example when the
  // route is pushed with a string.
  if (!category) throw new RouteArgumentError('expected a Category');
  const items = category.sub ?? [];
  return (
    <AppScaffold
      canPop
      appBar={<AppBarWithBack title={category.name ?? ''} />}
      body={(
        <ul className={styles.panel}>
          {items.map((item, i) => (
            <li key={`${i}:${item.id ?? ''}`}>
              <button type="button" className={styles.item} onClick={() => { void openCategoryItem(item); }}>
                <AppNetworkImage url={itemImage(item)} width={100} height={100} cacheWidth={350} cacheHeight={350} alt={item.name ?? ''} />
                <span className={styles.itemName}>{item.name ?? ''}</span>
                <SvgIcon name="Back-Lg.svg" size={20} className={styles.chevron} />
                {item.status !== 1 ? <span className={styles.veil}>{t('tx.comming.soon')}</span> : null}
              </button>
            </li>
          ))}
        </ul>
      )}
    />
  );
}
