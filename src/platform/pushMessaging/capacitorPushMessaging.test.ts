import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPushMessaging } from './capacitorPushMessaging';

// A stand-in of the shell's push plugin: the test fires its events; `register()` answers with a token or an error.
const plugin = vi.hoisted(() => {
  type Handler = (value: never) => void;
  const handlers = new Map<string, Set<Handler>>();
  const state = { registerWith: { token: 'device-token-1' } as { token: string } | { error: string }, permission: 'granted' };
  // Runs over a copy of the set, so a handler added while an event is being fired is not called
  // for that same event.
  const fire = (event: string, value: unknown) => { for (const h of [...(handlers.get(event) ?? [])]) h(value as never); };
  return {
    state,
    fire,
    handlerCount: (event: string) => handlers.get(event)?.size ?? 0,
    // Handlers and state start afresh, but the mocks' call counts are not touched here. The check
    // that `unregister` ran once relies on a single test calling `deleteToken()`.
    reset: () => { handlers.clear(); state.registerWith = { token: 'device-token-1' }; state.permission = 'granted'; },
    PushNotifications: {
      addListener: vi.fn(async (event: string, handler: Handler) => {
        if (!handlers.has(event)) handlers.set(event, new Set());
        handlers.get(event)!.add(handler);
        return { remove: async () => { handlers.get(event)!.delete(handler); } };
      }),
      requestPermissions: vi.fn(async () => ({ receive: state.permission })),
      register: vi.fn(async () => {
        const outcome = state.registerWith;
        // The outcome arrives as an event, not as the return value. The microtask is queued before
        // the promise of `register()` settles, so the event fires before an awaiting caller goes
        // on: listeners for it must be in place before registering.
        queueMicrotask(() => ('token' in outcome ? fire('registration', { value: outcome.token }) : fire('registrationError', { error: outcome.error })));
      }),
      unregister: vi.fn(async () => undefined),
    },
  };
});
// Vitest moves this call above the imports, which is why `plugin` has to be made inside
// `vi.hoisted`; an ordinary constant would not exist yet.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));


beforeEach(() => { plugin.reset(); });

describe('push messaging on the device', () => {
  // The undecided answer 'prompt' counts as a denial too.
  it.each([['granted', 'granted'], ['denied', 'denied'], ['prompt', 'denied']])('reads the answer %s as %s', async (receive, answer) => {
    plugin.state.permission = receive;
    expect(await new CapacitorPushMessaging().requestPermission()).toBe(answer);
  });

  it('gets the token through the registration event, and leaves no listener of its own behind', async () => {
    const messaging = new CapacitorPushMessaging();
    expect(await messaging.getToken()).toBe('device-token-1');
    // The facility's own registration listener stays; the one-off listeners of the request are gone.
    expect(plugin.handlerCount('registration')).toBe(1);
    expect(plugin.handlerCount('registrationError')).toBe(0);
  });

  it('gives no token when the registration fails', async () => {
    plugin.state.registerWith = { error: 'SERVICE_NOT_AVAILABLE' };
    expect(await new CapacitorPushMessaging().getToken()).toBeNull();
  });

  it('tells the refresh listeners of a later, different token only', async () => {
    const messaging = new CapacitorPushMessaging();
    const refreshed = vi.fn();
    messaging.onTokenRefresh(refreshed);
    await messaging.getToken();
    // This repeats the token that `getToken()` has already obtained, so it is not a refresh; only
    // the different one on the next line is reported.
    plugin.fire('registration', { value: 'device-token-1' });
    plugin.fire('registration', { value: 'device-token-2' });
    expect(refreshed.mock.calls).toEqual([['device-token-2']]);
  });

  it('reads foreground messages: the notification part only with a title or body, data values as text', async () => {
    const messaging = new CapacitorPushMessaging();
    const received = vi.fn();
    messaging.onForegroundMessage(received);
    // The answer is not used. Waiting for it lets the plugin listeners be attached before the
    // events below are fired.
    await messaging.takeLaunchMessage();
    plugin.fire('pushNotificationReceived', { title: 'Ưu đãi', body: 'Giảm 20%', data: { navigator: '{}', count: 2 } });
    plugin.fire('pushNotificationReceived', { data: { only: 'data' } });
    expect(received.mock.calls).toEqual([
      [{ notification: { title: 'Ưu đãi', body: 'Giảm 20%' }, data: { navigator: '{}', count: '2' } }],
      [{ notification: undefined, data: { only: 'data' } }],
    ]);
  });

  it('keeps the tap the plugin holds from before the app listened as the launching message, and hands later taps on', async () => {
    const messaging = new CapacitorPushMessaging();
    // Attaches the plugin listeners while no `onMessageOpened` listener exists yet, so the tap
    // fired next has nobody to go to and is held.
    await messaging.getToken();
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { title: 'Launch', data: { a: '1' } } });
    const opened = vi.fn();
    messaging.onMessageOpened(opened);
    // Adding `opened` did not deliver the held tap; it is handed out here, and taking it empties
    // the slot, so the second call gives null.
    expect(await messaging.takeLaunchMessage()).toEqual({ notification: { title: 'Launch', body: undefined }, data: { a: '1' } });
    expect(await messaging.takeLaunchMessage()).toBeNull();
    plugin.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { body: 'Later', data: {} } });
    // Just one call: the launching tap reached the app through `takeLaunchMessage()` alone and is
    // not reported a second time.
    expect(opened.mock.calls).toEqual([[{ notification: { title: undefined, body: 'Later' }, data: {} }]]);
  });

  it('deletes the token by unregistering', async () => {
    await new CapacitorPushMessaging().deleteToken();
    expect(plugin.PushNotifications.unregister).toHaveBeenCalledTimes(1);
  });
});
