/*
 * Checks the two analytics implementations: the Firebase one against a fake SDK that records its
 * calls, and the in-memory one through its own journal. The cloud app and the SDK loader are
 * passed in as functions, so the tests can see when loading happens and can make either one
 * unusable.
 */
import type { CloudApp } from '../cloudAuth';
import { FirebaseAnalytics, type AnalyticsSdk } from './firebaseAnalytics';
import { MemoryAnalytics } from './memoryAnalytics';

function fakeSdk(supported = true) {
  const calls: unknown[][] = [];
  const sdk: AnalyticsSdk = {
    isSupported: async () => supported,
    // Wraps the app it is given, so each recorded call shows which SDK app it was sent to.
    getAnalytics: (app) => ({ app }),
    logEvent: (analytics, name, params) => { calls.push(['logEvent', analytics, name, params]); },
    setUserId: (analytics, id) => { calls.push(['setUserId', analytics, id]); },
  };
  return { sdk, calls };
}

const app: CloudApp = { name: 'Quindo', options: null, sdkApp: 'sdk-app' };

describe('analytics facility', () => {
  it('loads the SDK once, on first use, and sends events and the user id to the cloud app', async () => {
    const { sdk, calls } = fakeSdk();
    const loads = vi.fn(async () => sdk);
    const analytics = new FirebaseAnalytics(async () => app, loads);
    expect(loads).not.toHaveBeenCalled();
    await analytics.logEvent('login', { name: 'Lan' });
    await analytics.setUserId('XZ1');
    // Both calls share the one promise kept from the first event.
    expect(loads).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([
      ['logEvent', { app: 'sdk-app' }, 'login', { name: 'Lan' }],
      ['setUserId', { app: 'sdk-app' }, 'XZ1'],
    ]);
  });

  // Either condition alone makes the client null; the event is then dropped and the call still
  // resolves instead of rejecting.
  it.each([
    ['the platform does not support it', app, false],
    ['the cloud app has no SDK app', { ...app, sdkApp: undefined }, true],
  ])('sends nothing when %s', async (_name, cloudApp, supported) => {
    const { sdk, calls } = fakeSdk(supported);
    const analytics = new FirebaseAnalytics(async () => cloudApp, async () => sdk);
    await analytics.logEvent('signup', {});
    expect(calls).toEqual([]);
  });

  it('keeps events in memory, in order', async () => {
    const analytics = new MemoryAnalytics();
    await analytics.logEvent('view_sub_service', { id: '3', name: 'Dọn nhà' });
    await analytics.setUserId('7');
    expect(analytics.calls).toEqual([
      { vendor: 'analytics', method: 'logEvent', args: ['view_sub_service', { id: '3', name: 'Dọn nhà' }] },
      { vendor: 'analytics', method: 'setUserId', args: ['7'] },
    ]);
  });
});
