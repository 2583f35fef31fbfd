import { defineEnum, defineRecord, f, RecordReadError, type EnumOf, type InstanceOf } from '../../models/kit';

/** What tapping a notification opens: a category's services, or the detail with its link. */
export const NotificationNavigatorType = defineEnum('NotificationNavigatorType', {
  category: 'category',
  link: 'link',
});
export type NotificationNavigatorType = EnumOf<typeof NotificationNavigatorType>;

/**
 * "categoryId" is an integer written as text: missing, or text that is not an integer, reads as 0; a JSON
 * number in its place is not what the server sends and fails the read.
 */
const categoryIdText = {
  read(json: unknown): number {
    if (typeof json === 'number') throw new RecordReadError(`Expected the category id as text but got the number ${json}`);
    if (typeof json !== 'string' || !/^[+-]?\d+$/.test(json.trim())) return 0;
    return Number.parseInt(json.trim(), 10);
  },
  write: (value: number) => String(value),
  text: (value: number) => String(value),
};

export const NotiNavConfig = defineRecord('NotiNavConfig', () => ({
  url: f.text('url').optional(),
  categoryId: f.custom('categoryId', categoryIdText, 0),
}));
export type NotiNavConfig = InstanceOf<typeof NotiNavConfig>;

/** The tap target of a notification (also carried by push messages as JSON text). */
export const NotificationNavigator = defineRecord('NotificationNavigator', () => ({
  data: f.record(() => NotiNavConfig, 'data'),
  type: f.enumeration(NotificationNavigatorType, 'type').optional(),
}));
export type NotificationNavigator = InstanceOf<typeof NotificationNavigator>;

/** The id of the list's load-more marker; it is never shown as a notification. */
export const LOAD_MORE_MARKER_ID = -100;

/** One notification; built in code (a push tap) only some fields are set. */
export const NotificationItem = defineRecord('NotificationItem', () => ({
  id: f.int('id').optional(0),
  userId: f.int('user_id').optional(0),
  notificationId: f.int('notification_id').optional(0),
  name: f.text('name').optional(''),
  body: f.text('body').optional(''),
  type: f.int('type').optional(0),
  isSent: f.int('is_sent').optional(0),
  readAt: f.text('read_at').optional(''),
  createdAt: f.text('created_at').optional(''),
  updatedAt: f.text('updated_at').optional(''),
  navigator: f.record(() => NotificationNavigator, 'navigator'),
}));
export type NotificationItem = InstanceOf<typeof NotificationItem>;

export const loadMoreMarker = (): NotificationItem => NotificationItem.create({ id: LOAD_MORE_MARKER_ID });

export const NotificationPage = defineRecord('NotificationPage', () => ({
  items: f.list(f.record(() => NotificationItem), 'data').optional(),
  recordsTotal: f.int('recordsTotal').optional(),
}));
type NotificationPage = InstanceOf<typeof NotificationPage>;
