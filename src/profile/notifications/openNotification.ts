import { translate } from '../../core/i18n';
import type { AppNavigator } from '../../core/navigation';
import { referenceCategory } from '../../models/category';
import { NotificationNavigatorType, type NotificationItem } from './records';
import { NOTIFICATION_DETAIL_ROUTE, SERVICE_SELECTION_ROUTE } from '../routeNames';


/**
 * A category notification opens that category's services (named with the services header); any other the
 * detail page. Opening marks nothing read.
 */
export function openNotification(item: NotificationItem, navigator: Pick<AppNavigator, 'push'>): void {
  const target = item.navigator;
  if (target?.type === NotificationNavigatorType.category) {
    void navigator.push(SERVICE_SELECTION_ROUTE, referenceCategory(target.data?.categoryId ?? 0, translate('serviceHeader')));
    return;
  }
  void navigator.push(NOTIFICATION_DETAIL_ROUTE, item);
}
