import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/session';
import { User } from '../../models/user';
import { geoPosition, LocationError } from '../../platform/location';
import { appNavigatorKey } from '../../core/navigation';
import { masterReply, positionReply, routeNames, setUpSplash, versionReply } from './__fixtures__/splashWorld';
import { POSITION_RACE_MS, POST_ROUTING_START_MS } from './splashBootstrap';

const LAN = User.fromJson({ id: 12, name: 'Nguyễn Thị Lan', email: 'lan.nguyen@example.vn', currency_code: 'VND' });
const SIGNED_IN = { accessToken: 'seed-token-lan', userInfo: JSON.stringify(LAN.toJson()) };

const dialog = () => screen.findByRole('dialog');
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const buttonsOf = (element: HTMLElement) => [...element.querySelectorAll('button')].map((b) => b.textContent);
const sentPosition = (world: Awaited<ReturnType<typeof setUpSplash>>) =>
  world.requests('/position').map((r) => JSON.parse(String(r.data)));

afterEach(() => {
  vi.useRealTimers();
});

describe('the splash chain', () => {
  it('without a stored token ends on the welcome page alone, having asked for the version, configuration and position', async () => {
    const world = await setUpSplash({ location: { position: geoPosition(10.7801, 106.6992) } });
    await world.bootstrap.onSplashFirstFrame();
    expect(routeNames()).toEqual(['/select_language']);
    expect(world.tracking.enableAdvertiserTracking).toHaveBeenCalledOnce();
    expect(world.push.setupPushNotifications).toHaveBeenCalledOnce();
    expect(world.transport.sent.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/app_version', '/dataMaster', '/position']);
    expect(sentPosition(world)).toEqual([{ latitude: 10.7801, longitude: 106.6992 }]);
    expect(session).toMatchObject({
      authToken: '', currentUser: null, currentCountryId: 1, currentProvinceId: 79, currentProvinceName: 'Hồ Chí Minh',
      lastLatitude: 10.7801, lastLongitude: 106.6992,
    });
    expect(world.backend.data).toMatchObject({
      version: '2024.05.1', bookingCollectionName: 'bookings', chatCollectionName: 'chats', country_id_saved: '1',
    });
    expect(world.services.repositories.masterDataRepository.masterData?.chatCollectionName).toBe('chats');
  });

  it('with a stored token and user ends on the home page alone, the stored user restored', async () => {
    const world = await setUpSplash({ prefs: SIGNED_IN });
    await world.bootstrap.onSplashFirstFrame();
    expect(routeNames()).toEqual(['/home']);
    expect(session.currentUser).toEqual(LAN);
    expect(session.authToken).toBe('seed-token-lan');
    expect(world.requests('/position')[0].headers.authorization).toBe('Bearer seed-token-lan');
    expect(world.bookingFlow.types).toEqual(['updateUser', 'getEnablePaymentMethods', 'getAllSavedAddresss', 'observeMyOrders']);
  });

  it('starts the push listeners and deep links once, 250 ms after the routing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world = await setUpSplash();
    await world.bootstrap.onSplashFirstFrame();
    expect(routeNames()).toEqual(['/select_language']);
    await vi.advanceTimersByTimeAsync(POST_ROUTING_START_MS - 10);
    expect(world.push.setupPushListeners).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(world.push.setupPushListeners).toHaveBeenCalledOnce();
    expect(world.tracking.initDeepLinks).toHaveBeenCalledOnce();
    await world.bootstrap.routeFromSplash();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.push.setupPushListeners).toHaveBeenCalledOnce();
    expect(world.tracking.initDeepLinks).toHaveBeenCalledOnce();
  });

  it('asks for the configuration only while none is held, and goes on when it fails', async () => {
    const world = await setUpSplash();
    world.transport.reply('/dataMaster', { status: 500 }, { status: 200, body: { version: 'v', status: 1, data: { chat_collection_name: 'c' } } });
    await world.bootstrap.runSplashBootstrap();
    expect(routeNames()).toEqual(['/select_language']);
    expect(world.services.repositories.masterDataRepository.masterData).toBeUndefined();
    await world.bootstrap.runSplashBootstrap();
    await world.bootstrap.runSplashBootstrap();
    expect(world.requests('/dataMaster')).toHaveLength(2);
    expect(world.backend.data.chatCollectionName).toBe('c');
  });

  it('skips the version check for a two-part package version', async () => {
    const world = await setUpSplash({ packageInfo: { version: '1.4', buildNumber: '57', packageId: 'com.quindo.customer' } });
    world.transport.reply('/app_version', versionReply({ min: '9.0.0', link: 'com.quindo.customer' }));
    await world.bootstrap.onSplashFirstFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeNames()).toEqual(['/select_language']);
  });

  it('goes on without a version check when "/app_version" fails', async () => {
    const world = await setUpSplash();
    world.transport.reply('/app_version', { status: 500 });
    await world.bootstrap.onSplashFirstFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeNames()).toEqual(['/select_language']);
  });
});

describe('the version check', () => {
  it.each([
    ['a minimum above the installed version', { min: '1.4.0', link: 'vn.quindo.app' }, '1.3.9', '10', 'You can now update this app from 1.3.9+10 to 1.4.0'],
    ['an equal minimum with a larger build', { min: '1.4.2+58', latest: '1.5.0', link: 'vn.quindo.app' }, '1.4.2', '57', 'You can now update this app from 1.4.2+57 to 1.5.0'],
  ])('forces the update for %s: only OK, which opens the store; nothing else is asked', async (_name, android, version, build, message) => {
    const world = await setUpSplash({ packageInfo: { version, buildNumber: build, packageId: 'com.quindo.customer' } });
    world.transport.reply('/app_version', versionReply(android));
    const chain = world.bootstrap.onSplashFirstFrame();
    const shown = await dialog();
    expect(shown).toHaveAccessibleName('Update Available');
    expect(shown).toHaveTextContent(message);
    expect(shown).not.toHaveTextContent('null');
    expect(buttonsOf(shown)).toEqual(['OK']);
    await tap('OK');
    await chain;
    expect(world.urlLauncher.opened).toEqual(['market://details?id=vn.quindo.app']);
    expect(world.push.setupPushNotifications).not.toHaveBeenCalled();
    expect(world.requests('/dataMaster')).toEqual([]);
    expect(world.requests('/position')).toEqual([]);
    expect(routeNames()).toEqual(['/']);
  });

  it('offers the update below the latest version; its cancel lets the chain go on', async () => {
    const world = await setUpSplash();
    world.transport.reply('/app_version', versionReply({ latest: '1.5.0', link: 'vn.quindo.app' }));
    void world.bootstrap.onSplashFirstFrame();
    const shown = await dialog();
    expect(shown).toHaveTextContent('You can now update this app from 1.4.2+57 to 1.5.0');
    expect(buttonsOf(shown)).toEqual(['Cancel', 'OK']);
    expect(world.requests('/dataMaster')).toEqual([]);
    await tap('Cancel');
    await waitFor(() => expect(routeNames()).toEqual(['/select_language']));
    expect(world.push.setupPushNotifications).toHaveBeenCalledOnce();
    expect(world.requests('/dataMaster')).toHaveLength(1);
    expect(world.urlLauncher.opened).toEqual([]);
  });

  it('opens the store of the running package when the server names none, and keeps the link inside the address', async () => {
    const world = await setUpSplash({ packageInfo: { version: '1.0.0', buildNumber: '1', packageId: 'com.quindo.customer' } });
    world.transport.reply('/app_version', versionReply({ min: '1.2.0' }));
    void world.bootstrap.onSplashFirstFrame();
    await dialog();
    await tap('OK');
    world.bootstrap.openStorePage('x&referrer=evil');
    await waitFor(() => expect(world.urlLauncher.opened).toEqual([
      'market://details?id=com.quindo.customer', 'market://details?id=x%26referrer%3Devil',
    ]));
  });

  it('opens no second dialog when the app comes back while one is open, and stays until it is answered', async () => {
    const world = await setUpSplash({ location: { permission: 'denied', permissionAfterRequest: 'denied' } });
    world.transport.reply('/app_version', versionReply({ min: '2.0.0', link: 'vn.quindo.app' }));
    void world.bootstrap.onSplashFirstFrame();
    await dialog();
    act(() => world.device.emit('resumed'));
    act(() => world.device.emit('resumed'));
    // The permission re-check of a resume must not route past the forced update either.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(world.requests('/position')).toEqual([]);
    expect(routeNames()).toEqual(['/', 'update-available']);
    await tap('OK');
    act(() => world.device.emit('resumed'));
    expect(await dialog()).toHaveAccessibleName('Update Available');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the position report', () => {
  it('shows the reply\'s message after status 0; its OK routes with country 1, signing nobody out', async () => {
    const world = await setUpSplash({ prefs: { ...SIGNED_IN, country_id_saved: '3' } });
    world.transport.reply('/position', { status: 200, body: { status: 0, message: 'M' } });
    const chain = world.bootstrap.onSplashFirstFrame();
    const shown = await dialog();
    expect(shown).toHaveTextContent('Notification');
    expect(shown).toHaveTextContent('M');
    await tap('OK');
    await chain;
    expect(routeNames()).toEqual(['/home']);
    expect(session.currentCountryId).toBe(1);
    expect(session.currentUser).toEqual(LAN);
    expect(world.backend.data).toMatchObject({ country_id_saved: '3', accessToken: 'seed-token-lan' });
  });

  it.each([
    ['no reply', { fail: 'network' as const }],
    ['status 0 without a message', { status: 200, body: { status: 0 } }],
    ['a reply of another shape', { status: 200, body: { status: 'ok' } }],
  ])('shows the connection error for %s', async (_name, reply) => {
    const world = await setUpSplash();
    world.transport.reply('/position', reply);
    const chain = world.bootstrap.onSplashFirstFrame();
    expect(await dialog()).toHaveTextContent('Cannot reach the server.');
    await tap('OK');
    await chain;
    expect(routeNames()).toEqual(['/select_language']);
    expect(session.currentCountryId).toBe(1);
  });

  it('after a failed report keeps a signed-in customer and the saved country, using country 1 for the run', async () => {
    const world = await setUpSplash({ prefs: { ...SIGNED_IN, country_id_saved: '3' } });
    world.transport.reply('/position', { fail: 'network' });
    const chain = world.bootstrap.onSplashFirstFrame();
    expect(await dialog()).toHaveTextContent('Cannot reach the server.');
    await tap('OK');
    await chain;
    expect(routeNames()).toEqual(['/home']);
    expect(session.currentCountryId).toBe(1);
    expect(session.currentUser).toEqual(LAN);
    expect(world.backend.data).toMatchObject({ country_id_saved: '3', accessToken: 'seed-token-lan' });
  });

  it('signs out a customer whose reported country differs from the saved one, then routes to the welcome page', async () => {
    const world = await setUpSplash({ prefs: { ...SIGNED_IN, country_id_saved: '3' } });
    world.transport.reply('/position', positionReply({ country_id: 5, province_id: 7, province_name: 'Đà Nẵng' }));
    await world.bootstrap.onSplashFirstFrame();
    expect(routeNames()).toEqual(['/select_language']);
    expect(session).toMatchObject({ authToken: '', currentUser: null, currentCountryId: 5, currentProvinceId: 7 });
    await waitFor(() => expect(world.backend.data).toEqual(expect.objectContaining({ country_id_saved: '5' })));
    expect(world.backend.data.accessToken).toBeUndefined();
    expect(world.backend.data.userInfo).toBeUndefined();
  });

  it('reports the default position when the location never answers within 15 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world = await setUpSplash({ location: { position: 'pending' } });
    const chain = world.bootstrap.onSplashFirstFrame();
    await vi.advanceTimersByTimeAsync(POSITION_RACE_MS - 100);
    expect(world.requests('/position')).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await chain;
    expect(sentPosition(world)).toEqual([{ latitude: 10.7785759, longitude: 106.6810011 }]);
    expect(routeNames()).toEqual(['/select_language']);
    // A position arriving late changes nothing.
    world.location.answerPending(geoPosition(1, 2));
    await vi.advanceTimersByTimeAsync(10);
    expect(session.lastLatitude).toBeNull();
  });

  it('reports the last known position when a new one does not come in time', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world = await setUpSplash({ location: { position: 'pending' } });
    session.lastLatitude = 16.05;
    session.lastLongitude = 108.2;
    const chain = world.bootstrap.onSplashFirstFrame();
    await vi.advanceTimersByTimeAsync(POSITION_RACE_MS);
    await chain;
    expect(sentPosition(world)).toEqual([{ latitude: 16.05, longitude: 108.2 }]);
  });

  it('counts a failing position request as no position instead of hanging', async () => {
    const world = await setUpSplash({ location: { position: new LocationError('No fix', 'positionUnavailable') } });
    await world.bootstrap.onSplashFirstFrame();
    expect(sentPosition(world)).toEqual([{ latitude: 10.7785759, longitude: 106.6810011 }]);
    expect(routeNames()).toEqual(['/select_language']);
  });
});

describe('the location permission', () => {
  it('explains first when it is refused; OK asks the system, and a grant leads to the position', async () => {
    const world = await setUpSplash({ location: { permission: 'denied', permissionAfterRequest: 'whileInUse', position: geoPosition(10.8, 106.7) } });
    const chain = world.bootstrap.onSplashFirstFrame();
    const shown = await dialog();
    expect(shown).toHaveTextContent('Please allow your location next');
    expect(shown).not.toHaveTextContent('Notification');
    expect(world.location.count('requestPermission')).toBe(0);
    await tap('OK');
    await chain;
    expect(world.location.count('requestPermission')).toBe(1);
    expect(sentPosition(world)).toEqual([{ latitude: 10.8, longitude: 106.7 }]);
    expect(routeNames()).toEqual(['/select_language']);
  });

  it('reports nothing when the system prompt refuses too: country 1, the saved country kept, routed on', async () => {
    const world = await setUpSplash({
      prefs: { ...SIGNED_IN, country_id_saved: '3' }, location: { permission: 'denied', permissionAfterRequest: 'denied' },
    });
    const chain = world.bootstrap.onSplashFirstFrame();
    await dialog();
    await tap('OK');
    await chain;
    expect(world.requests('/position')).toEqual([]);
    expect(session.currentCountryId).toBe(1);
    expect(world.backend.data.country_id_saved).toBe('3');
    expect(routeNames()).toEqual(['/home']);
    expect(session.currentUser).toEqual(LAN);
  });

  it('reads the service, the permission and a held position while the configuration loads, and reports after it', async () => {
    const world = await setUpSplash({ location: { position: geoPosition(10.79, 106.71) } });
    let answer!: () => void;
    world.transport.reply('/dataMaster', () => new Promise((resolve) => { answer = () => resolve(masterReply as never); }));
    const chain = world.bootstrap.onSplashFirstFrame();
    await waitFor(() => expect(world.location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']));
    expect(world.requests('/position')).toEqual([]);
    answer();
    await chain;
    expect(world.transport.sent.map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/app_version', '/dataMaster', '/position']);
    expect(world.location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']);
    expect(sentPosition(world)).toEqual([{ latitude: 10.79, longitude: 106.71 }]);
    expect(routeNames()).toEqual(['/select_language']);
  });

  it.each([
    ['refused', { permission: 'denied' as const, permissionAfterRequest: 'denied' as const }],
    ['switched off', { serviceEnabled: false }],
  ])('with the location %s asks for no position and no permission before the configuration is in', async (_name, location) => {
    const world = await setUpSplash({ location });
    let answer!: () => void;
    world.transport.reply('/dataMaster', () => new Promise((resolve) => { answer = () => resolve(masterReply as never); }));
    void world.bootstrap.onSplashFirstFrame();
    await waitFor(() => expect(world.requests('/dataMaster')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(world.location.count('getCurrentPosition')).toBe(0);
    expect(world.location.count('requestPermission')).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    answer();
    expect(await dialog()).toBeTruthy();
    expect(world.location.count('requestPermission')).toBe(0);
  });

  it('a failing position asked for ahead counts as no position once the step gets there', async () => {
    const world = await setUpSplash({ location: { position: new LocationError('No fix', 'positionUnavailable') } });
    let answer!: () => void;
    world.transport.reply('/dataMaster', () => new Promise((resolve) => { answer = () => resolve(masterReply as never); }));
    const chain = world.bootstrap.onSplashFirstFrame();
    await waitFor(() => expect(world.location.count('getCurrentPosition')).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    answer();
    await chain;
    expect(sentPosition(world)).toEqual([{ latitude: 10.7785759, longitude: 106.6810011 }]);
    expect(world.location.count('getCurrentPosition')).toBe(1);
    expect(routeNames()).toEqual(['/select_language']);
  });

  it('with the service off: OK opens the settings and the splash waits; back in the app with it on, the chain goes on', async () => {
    const world = await setUpSplash({ location: { serviceEnabled: false } });
    void world.bootstrap.onSplashFirstFrame();
    expect(await dialog()).toHaveTextContent('Location is off');
    await tap('OK');
    await waitFor(() => expect(world.location.count('openLocationSettings')).toBe(1));
    expect(routeNames()).toEqual(['/']);
    world.location.serviceEnabled = true;
    act(() => world.device.emit('resumed'));
    await waitFor(() => expect(routeNames()).toEqual(['/select_language']));
    expect(world.requests('/app_version')).toHaveLength(2);
    expect(world.requests('/position')).toHaveLength(1);
  });

  it('with the service off: cancel goes on without a position, with country 1', async () => {
    const world = await setUpSplash({ location: { serviceEnabled: false } });
    const chain = world.bootstrap.onSplashFirstFrame();
    await dialog();
    await tap('Cancel');
    await chain;
    expect(world.requests('/position')).toEqual([]);
    expect(session.currentCountryId).toBe(1);
    expect(routeNames()).toEqual(['/select_language']);
  });

  it('with the service off, the fallback to country 1 keeps a signed-in customer and the saved country', async () => {
    const world = await setUpSplash({ prefs: { ...SIGNED_IN, country_id_saved: '3' }, location: { serviceEnabled: false } });
    const chain = world.bootstrap.onSplashFirstFrame();
    await dialog();
    await tap('Cancel');
    await chain;
    expect(session.currentCountryId).toBe(1);
    expect(routeNames()).toEqual(['/home']);
    expect(session.currentUser).toEqual(LAN);
    expect(world.backend.data).toMatchObject({ country_id_saved: '3', accessToken: 'seed-token-lan' });
  });
});

describe('returning to the app', () => {
  it('while the splash waits in its 15 s race, a second chain stops at the location step; one routing, one start', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world = await setUpSplash({ location: { position: 'pending' } });
    const first = world.bootstrap.onSplashFirstFrame();
    await vi.advanceTimersByTimeAsync(1_000);
    act(() => world.device.emit('resumed'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.requests('/app_version')).toHaveLength(2);
    expect(world.location.count('getCurrentPosition')).toBe(1);
    await vi.advanceTimersByTimeAsync(POSITION_RACE_MS);
    await first;
    await vi.advanceTimersByTimeAsync(POST_ROUTING_START_MS);
    expect(world.requests('/position')).toHaveLength(1);
    expect(routeNames()).toEqual(['/select_language']);
    expect(world.push.setupPushListeners).toHaveBeenCalledOnce();
  });

  it('with the permission still refused, runs the location step again 1 s after the return', async () => {
    const world = await setUpSplash({ location: { serviceEnabled: false } });
    void world.bootstrap.onSplashFirstFrame();
    await dialog();
    await tap('OK');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    world.location.serviceEnabled = true;
    world.location.permission = 'denied';
    // The chain the return starts waits on a slow version check, so only the re-check can reach the location step.
    let answer!: () => void;
    world.transport.reply('/app_version', () => new Promise((resolve) => {
      answer = () => resolve(versionReply({ min: '1.0.0' }) as never);
    }));
    act(() => world.device.emit('resumed'));
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog', {}, { timeout: 1_500 })).toHaveTextContent('Please allow your location next');
    answer();
    await tap('OK');
    await waitFor(() => expect(routeNames()).toEqual(['/select_language']));
    expect(world.requests('/position')).toHaveLength(1);
  });

  it('does nothing once the splash page is released', async () => {
    const world = await setUpSplash();
    world.bootstrap.dispose();
    expect(world.device.listenerCount).toBe(0);
    act(() => world.device.emit('resumed'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(world.transport.sent).toEqual([]);
    await world.bootstrap.sendUserPosition();
    expect(world.requests('/position')).toEqual([]);
    expect(appNavigatorKey.routeNames()).toEqual(['/']);
  });
});
