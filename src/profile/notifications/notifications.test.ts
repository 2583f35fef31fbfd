/*
 * Checks three layers of the customer's notifications: the records read from JSON, the paged
 * NotificationList and the routing done by openNotification. The list cases run against a fake
 * repository whose answer is a function of type and start, so a test decides what a page holds,
 * whether it fails and when it arrives. They then compare list.state with the recorded fetch
 * calls. The marker item counts as part of the list's content throughout, because its presence is
 * what shows that paging can go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../../models/kit';
import { Category } from '../../models/category';
import { preloadTranslations } from '../../core/i18n';
import { NotificationList } from './notificationList';
import { openNotification } from './openNotification';
import { LOAD_MORE_MARKER_ID, NotificationItem, NotificationNavigator, NotificationNavigatorType, NotiNavConfig } from './records';
import { NotificationListResponse, UnreadCountResponse } from '../replies';

describe('notification records', () => {
  // The whole text must match the integer pattern before it is parsed. That is why "1.5" gives 0:
  // a bare parseInt would stop at the dot and give 1.
  it.each([
    ['an integer as text', { categoryId: '12' }, 12],
    ['a missing id', {}, 0],
    ['text that is not an integer', { categoryId: 'abc' }, 0],
    ['a decimal as text', { categoryId: '1.5' }, 0],
  ])('reads the category id from %s', (_name, json, id) => {
    expect(NotiNavConfig.fromJson(json).categoryId).toBe(id);
  });

  // A JSON number is rejected before the text check, so 12 throws while "abc" quietly becomes 0.
  // Writing turns the stored number 7 back into "7", which keeps the result readable by the same
  // record.
  it('refuses the category id as a JSON number, and writes it as text', () => {
    expect(() => NotiNavConfig.fromJson({ categoryId: 12 })).toThrow(RecordReadError);
    expect(NotiNavConfig.fromJson({ url: 'https://x', categoryId: '7' }).toJson()).toEqual({ url: 'https://x', categoryId: '7' });
  });

  it.each([
    ['"category"', { type: 'category' }, NotificationNavigatorType.category],
    ['"link"', { type: 'link' }, NotificationNavigatorType.link],
    ['no type', {}, undefined],
  ])('reads the navigator type %s', (_name, json, type) => {
    expect(NotificationNavigator.fromJson(json).type).toBe(type);
  });

  // Being optional covers only an absent type. A type that is present but unknown fails the read
  // instead of becoming undefined, and the message carries both the bad value and the accepted
  // ones.
  it('names the value and the supported ones for another type', () => {
    expect(() => NotificationNavigator.fromJson({ type: 'x' })).toThrow('`x` is not one of the supported values: category, link');
  });

  // The id 5.7 is read as 5, so f.int drops the fraction. Object.keys follows insertion order for
  // these names, so the comparison pins the order in which toJson writes the keys as well as their
  // snake_case spelling.
  it('reads a missing item field as its empty value and writes the eleven keys in order', () => {
    const item = NotificationItem.fromJson({ id: 5.7, name: 'Hi', navigator: { type: 'link', data: { url: 'https://x' } } });
    expect(item).toMatchObject({ id: 5, userId: 0, readAt: '', createdAt: '' });
    expect(Object.keys(item.toJson())).toEqual([
      'id', 'user_id', 'notification_id', 'name', 'body', 'type', 'is_sent', 'read_at', 'created_at', 'updated_at', 'navigator',
    ]);
    expect(String(item)).toMatch(/^NotificationItem\(id: 5, /);
  });
});

/**
 * Ids run on from the first argument: items(20, 3) holds 20, 21 and 22. A test can therefore tell
 * from the ids alone which page an item came from.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `N${from + i}`, read_at: '', created_at: '2024-05-14T09:00:00.000000Z' }));
/**
 * recordsTotal is 99 whatever the page holds. A list that ends after 23 items therefore ends
 * because of an empty page, not because a total was reached.
 */
const listReply = (page: object[], status = 1, message = '') => NotificationListResponse.fromJson({ status, message, data: { data: page, recordsTotal: 99 } });
const countReply = (n: number) => UnreadCountResponse.fromJson({ status: 1, data: n });

/** A repository whose list replies come from `pages` by (type, start); each may be held back by the test. */
function repository(pages: (type: number, start: number) => Promise<NotificationListResponse | null> | NotificationListResponse | null) {
  // The async wrapper lets a case return a reply, null or a promise, and a rejected promise makes
  // the fetch itself reject. The unread count encodes the type it was asked for: type 0 gives 3
  // and type 2 gives 23, so a count left over from another tab would show.
  return {
    fetchNotifications: vi.fn(async (start: number, type: number) => pages(type, start)),
    fetchUnreadCount: vi.fn(async (type: number) => countReply(type * 10 + 3)),
    readAllNotifications: vi.fn(async () => null),
  };
}

/**
 * The marker is not filtered out, so LOAD_MORE_MARKER_ID appears in the result for as long as the
 * list offers another page.
 */
const ids = (list: NotificationList) => list.state.items.map((i) => i.id);

describe('paging with the marker', () => {
  it('adds pages while they come back, and ends the list on an empty one', async () => {
    // Starts 0 and 10 give full pages, start 20 gives three items and start 23 gives none.
    const repo = repository((_type, start) => listReply(start < 20 ? items(start, 10) : start === 20 ? items(20, 3) : []));
    const list = new NotificationList(repo);
    await list.loadNotifications();
    expect(ids(list)).toEqual([...items(0, 10).map((i) => i.id), LOAD_MORE_MARKER_ID]);
    // These three calls ask from 10, 20 and 23. The start moves by the number of items received,
    // 20 + 3 = 23, and not by the page limit. The short page does not end the list; it takes the
    // empty fourth reply to remove the marker.
    for (let i = 0; i < 3; i += 1) await list.loadNotifications(true);
    expect(repo.fetchNotifications.mock.calls.map((c) => c[0])).toEqual([0, 10, 20, 23]);
    expect(ids(list)).toEqual(items(0, 23).map((i) => i.id));
    expect(list.state.unreadCount).toBe(3);
    expect(list.state.start).toBe(23);
  });

  it('an empty first page shows only the marker, which asks once more and then leaves the list empty', async () => {
    // With no items received the start stays at 0, so the load-more repeats the same request, and
    // the second empty reply is what removes the marker.
    const repo = repository(() => listReply([]));
    const list = new NotificationList(repo);
    await list.loadNotifications();
    expect(ids(list)).toEqual([LOAD_MORE_MARKER_ID]);
    await list.loadNotifications(true);
    expect(ids(list)).toEqual([]);
    expect(repo.fetchNotifications.mock.calls.map((c) => c[0])).toEqual([0, 0]);
  });

  it.each([
    ['no reply', () => null],
    ['an unreadable item', () => Promise.reject(new RecordReadError('numeric categoryId'))],
  ])('a load-more with %s removes the marker and stops paging', async (_name, failure) => {
    let calls = 0;
    // The first call succeeds with ten items and every later one takes the failure branch. The
    // load-more is awaited without a catch, so a rejection that escaped loadNotifications would
    // fail the case.
    const repo = repository(() => (calls++ === 0 ? listReply(items(0, 10)) : failure()));
    const list = new NotificationList(repo);
    await list.loadNotifications();
    await list.loadNotifications(true);
    expect(ids(list)).toEqual(items(0, 10).map((i) => i.id));
  });

  it('a full load that cannot be read leaves the list as it was', async () => {
    let calls = 0;
    const list = new NotificationList(repository(() => (calls++ === 0 ? listReply(items(0, 4)) : Promise.reject(new RecordReadError('x')))));
    await list.loadNotifications();
    const before = list.state.items;
    // The read error must stay inside the list: the promise resolves, although the repository's
    // own promise rejects.
    await expect(list.loadNotifications()).resolves.toBeUndefined();
    // The comparison is by identity, so rebuilding an equal array after the failure would not
    // pass.
    expect(list.state.items).toBe(before);
  });
});

describe('replies that no longer fit', () => {
  it('drops the promotions page that arrives after the updates tab was chosen', async () => {
    // The resolver is assigned only when the fake is asked for type 1, hence the definite
    // assignment mark. Calling it earlier would fail, as it would still be undefined.
    let releasePromotions!: () => void;
    const repo = repository((type, start) => (type === 1
      ? new Promise((resolve) => { releasePromotions = () => resolve(listReply(items(100, 10))); })
      : listReply(items(type * 1000 + start, 2))));
    const list = new NotificationList(repo);
    await list.loadNotifications();
    // This call must not be awaited here: its page is held back until releasePromotions runs, so
    // the test would hang.
    const promotions = list.selectType(1);
    // Choosing a tab does not clear the list at once. The items of type 0 stay visible while the
    // promotions page is on its way.
    expect(ids(list)).toEqual([0, 1, LOAD_MORE_MARKER_ID]);
    await list.selectType(2);
    releasePromotions();
    await promotions;
    // The ids come from type * 1000 + start, so 2000 and 2001 belong to the updates tab. Had the
    // late page been accepted, ids from 100 on would appear instead.
    expect(ids(list)).toEqual([2000, 2001, LOAD_MORE_MARKER_ID]);
    expect(list.state.unreadCount).toBe(23);
    // Each entry reads start:type. Both tab changes ask from start 0, and dropping the late page
    // causes no further request.
    expect(repo.fetchNotifications.mock.calls.map((c) => c.join(':'))).toEqual(['0:0', '0:1', '0:2']);
  });

  it('drops a load-more page that arrives after the list was loaded again', async () => {
    let releaseMore!: () => void;
    // Only the page at start 10 is held back. The second full load asks from 0 and so can finish
    // while the load-more is still waiting.
    const repo = repository((_type, start) => (start === 10
      ? new Promise((resolve) => { releaseMore = () => resolve(listReply(items(10, 10))); })
      : listReply(items(0, 10))));
    const list = new NotificationList(repo);
    await list.loadNotifications();
    const more = list.loadNotifications(true);
    await list.loadNotifications();
    releaseMore();
    await more;
    // Ids 10 to 19 must be missing: they answer a request made for the earlier load. The marker is
    // still there, so the reloaded list can ask for that page again.
    expect(ids(list)).toEqual([...items(0, 10).map((i) => i.id), LOAD_MORE_MARKER_ID]);
  });
});

describe('openNotification', () => {
  // This runs while the suite is being collected, before its tests, so translate finds the header
  // that names the category.
  preloadTranslations('en', { serviceHeader: 'Services' });

  // An undefined last column means the detail page is expected, which receives the notification
  // itself. A number is the id of the category handed to the service page; without data it falls
  // back to 0.
  it.each([
    ['a category notification opens its services', { type: 'category', data: { categoryId: '12' } }, '/service-selection-page', 12],
    ['a category without data opens category 0', { type: 'category' }, '/service-selection-page', 0],
    ['a link opens the detail', { type: 'link', data: { url: 'https://x' } }, '/notificationDetail', undefined],
    ['no navigator opens the detail', null, '/notificationDetail', undefined],
  ])('%s', (_name, navigator, route, categoryId) => {
    const push = vi.fn(async (_route: string, _args?: unknown) => undefined);
    const item = NotificationItem.fromJson({ id: 1, name: 'N', navigator });
    openNotification(item, { push });
    expect(push).toHaveBeenCalledWith(route, expect.anything());
    const arg = push.mock.calls[0][1] as unknown;
    // The detail page gets the very same item object, not a copy or a part of it.
    if (categoryId === undefined) expect(arg).toBe(item);
    else expect(arg).toMatchObject({ id: categoryId, name: 'Services', forAddMoreService: false });
    // toMatchObject compares just the listed fields, so this asks separately whether the argument
    // counts as a Category.
    if (categoryId !== undefined) expect(Category.is(arg)).toBe(true);
  });
});
