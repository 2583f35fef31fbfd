/*
 * Runs PushNotificationService against in-memory messaging, local notifications and preferences,
 * with a mocked push in place of real navigation. The tests follow a token into the session and
 * the preferences, a foreground message into a local notification, and a tapped or launching
 * message into a route. Session, translations and log lines are shared by the whole process, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadTranslations } from '../../core/i18n';
import { resetSessionForTests, session } from '../../core/session';
import { MemoryLocalNotifications } from '../../platform/localNotifications';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { MemoryPushMessaging, type PushMessage } from '../../platform/pushMessaging';
import { LAUNCH_MESSAGE_DELAY_MS, notificationId, PushNotificationService, QUINDO_CHANNEL } from './pushNotificationService';

const TOKEN = 'push-token-abcdef';

async function service(options: { permission?: 'granted' | 'denied' } = {}) {
  const messaging = new MemoryPushMessaging(TOKEN);
  if (options.permission) messaging.permission = options.permission;
  const localNotifications = new MemoryLocalNotifications();
  const backend = new MemoryPreferencesBackend({});
  const preferences = new Preferences(backend);
  // The preferences are opened before the service is built, so the token can be stored as soon as
  // setup runs.
  await preferences.open();
  const push = vi.fn(async (_route: string, _args?: unknown) => undefined);
  const waits: number[] = [];
  const order: string[] = [];
  const svc = new PushNotificationService({
    messaging, localNotifications, preferences, navigator: { push, hasViewContext: true },
    // The injected wait notes the delay and returns at once, so the launch delay can be checked
    // without spending real time.
    wait: async (ms) => { waits.push(ms); order.push(`wait ${ms}`); },
  });
  return { svc, messaging, localNotifications, backend, push, waits, order };
}

/**
 * The navigator travels as JSON text inside the data map, so it has to be encoded separately from
 * the message that carries it.
 */
const navigatorText = (value: unknown) => JSON.stringify(value);

// The header text is needed by the category taps, whose argument is named "Services". Clearing the
// log after each test keeps old lines out of the redaction checks.
beforeEach(() => { resetSessionForTests(); preloadTranslations('en', { serviceHeader: 'Services' }); setDebugLogging(true); });
afterEach(() => { setDebugLogging(false); clearLogLines(); });

describe('tokens', () => {
  it('keeps the token in the session and in "FCM_TOKEN", even with the permission refused, and logs it redacted', async () => {
    const s = await service({ permission: 'denied' });
    await s.svc.setupPushNotifications();
    // The token is fetched although the permission was refused, and the permission is asked for
    // first.
    expect(s.messaging.calls).toEqual(['requestPermission', 'getToken']);
    expect(session.pushToken).toBe(TOKEN);
    expect(s.backend.data.FCM_TOKEN).toBe(TOKEN);
    expect(s.localNotifications.channels).toEqual([QUINDO_CHANNEL]);
    expect(recentLogLines().some((l) => l.startsWith('Push Messaging Token: '))).toBe(true);
    // All lines are joined before the search, so the full token may not appear in any of them, not
    // just in the one announcing it.
    expect(recentLogLines().join('\n')).not.toContain(TOKEN);
  });

  it('takes a refreshed token', async () => {
    const s = await service();
    await s.svc.setupPushNotifications();
    s.messaging.refreshToken('push-token-new-123');
    // refreshToken gives nothing to await, so the test polls until the new value reaches the
    // preferences and checks the session afterwards.
    await vi.waitFor(() => expect(s.backend.data.FCM_TOKEN).toBe('push-token-new-123'));
    expect(session.pushToken).toBe('push-token-new-123');
    expect(recentLogLines().join('\n')).not.toContain('push-token-new-123');
  });
});

describe('foreground messages', () => {
  it('show one local notification on the channel, with the data map as its payload', async () => {
    const s = await service();
    await s.svc.setupPushListeners();
    s.messaging.deliver({ notification: { title: 'Ưu đãi', body: 'Giảm 20%' }, data: { navigator: '{"type":"link"}', x: '1' } });
    // This message has no notification part, so nothing is to be shown for it; the single expected
    // entry belongs to the message before it.
    s.messaging.deliver({ data: { only: 'data' } });
    await vi.waitFor(() => expect(s.localNotifications.shown).toHaveLength(1));
    // The payload is the whole data map as JSON, so the navigator, already text, is encoded a
    // second time inside it. The id is computed from title and body with the service's own
    // function, which must give the same result for the same texts.
    expect(s.localNotifications.shown[0]).toEqual({
      id: notificationId('Ưu đãi', 'Giảm 20%'), title: 'Ưu đãi', body: 'Giảm 20%', channelId: 'quindo_channel',
      payload: JSON.stringify({ navigator: '{"type":"link"}', x: '1' }),
    });
    // Showing a message does not navigate; that is left to a tap.
    expect(s.push).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  const category = (id: unknown) => ({ navigator: navigatorText({ type: 'category', data: { categoryId: id } }) });
  // A null route means that nothing may open. Data that merely lacks a navigator still opens the
  // detail page, with the title as name and the body as body. Empty data opens nothing, and
  // neither does a navigator that is present but is not JSON, has an unknown type or has none.
  it.each<[string, PushMessage, string | null, Record<string, unknown> | null]>([
    ['a category', { notification: { title: 'T', body: 'B' }, data: category('12') }, '/service-selection-page', { id: 12, name: 'Services', forAddMoreService: false }],
    ['a category id that is not a number', { data: category('abc') }, '/service-selection-page', { id: 0 }],
    ['a link', { notification: { title: 'T', body: 'B' }, data: { navigator: navigatorText({ type: 'link', data: { url: 'https://x.example' } }) } }, '/notificationDetail', { name: 'T', body: 'B', navigator: expect.objectContaining({ data: expect.objectContaining({ url: 'https://x.example' }) }) }],
    ['data without a navigator', { notification: { title: 'T', body: 'B' }, data: { other: '1' } }, '/notificationDetail', { name: 'T', body: 'B' }],
    ['empty data', { notification: { title: 'T' }, data: {} }, null, null],
    ['an unknown type', { data: { navigator: navigatorText({ type: 'x' }) } }, null, null],
    ['a navigator that is not JSON', { data: { navigator: '{oops' } }, null, null],
    ['a navigator without a type', { data: { navigator: navigatorText({ data: {} }) } }, null, null],
  ])('%s', async (_name, message, route, arg) => {
    const s = await service();
    await s.svc.setupPushListeners();
    // The result is checked straight after the tap with no waiting, so a handler that awaited
    // something before calling push would fail the routed cases.
    s.messaging.tap(message);
    if (route === null) {
      expect(s.push).not.toHaveBeenCalled();
      return;
    }
    expect(s.push).toHaveBeenCalledWith(route, expect.objectContaining(arg));
  });

  it('routes the launching message 1 s after the listeners start, before they subscribe, and only once per process', async () => {
    const s = await service();
    s.messaging.setLaunchMessage({ data: { navigator: navigatorText({ type: 'category', data: { categoryId: '12' } }) } });
    const counts: string[] = [];
    // The counts are turned into text at the moment of the push. Keeping the object instead could
    // show later subscriptions and hide the order being tested.
    s.push.mockImplementation(async () => { counts.push(JSON.stringify(s.messaging.listenerCounts)); });
    await s.svc.setupPushListeners();
    expect(s.waits).toEqual([LAUNCH_MESSAGE_DELAY_MS]);
    // All zeros prove that the launching message was routed before the service subscribed to
    // anything.
    expect(counts).toEqual([JSON.stringify({ refresh: 0, foreground: 0, opened: 0 })]);
    expect(s.messaging.listenerCounts).toMatchObject({ foreground: 1, opened: 1 });
    // A second launching message, for category 13, is set before setup runs again. The push count
    // must stay at 1, and so must the listener counts: a doubled subscription would handle each
    // later message twice.
    s.messaging.setLaunchMessage({ data: { navigator: navigatorText({ type: 'category', data: { categoryId: '13' } }) } });
    await s.svc.setupPushListeners();
    expect(s.push).toHaveBeenCalledTimes(1);
    expect(s.messaging.listenerCounts).toMatchObject({ foreground: 1, opened: 1 });
  });

  it('a launching message with empty data opens nothing and is not waited for', async () => {
    const s = await service();
    s.messaging.setLaunchMessage({ notification: { title: 'T' }, data: {} });
    await s.svc.setupPushListeners();
    // The empty data is noticed before the delay, so no wait is recorded at all.
    expect(s.waits).toEqual([]);
    expect(s.push).not.toHaveBeenCalled();
  });
});
