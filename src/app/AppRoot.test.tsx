/*
 * Tests the app root together with its restart wrapper, the lazily made app-wide controllers and
 * the word mark. Each AppRoot test builds an AppServices over in-memory parts, registers it with
 * setAppServices, renders the root and waits until appNavigatorKey has a view context before it
 * touches the navigator. Services, session and navigator key are reached through modules rather
 * than passed around, so the hooks clear the first two after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../core/session';
import { MemoryDevice, startupOverlayStyle } from '../platform/device';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { appNavigatorKey } from '../core/navigation';
import { ROUTE_ERROR_TEXT } from '../core/navigation/RouteErrorView';
import { AppRestartWrapper, restartApp } from './AppRestartWrapper';
import { AppRoot, ROOT_FIRST_FRAME_MARK } from './AppRoot';
import { AppWordMark } from '../core/views/AppWordMark';
import {
  type AppController, AppServices, createMemoryFacilities, type Repositories, setAppServices, useServices,
} from '../core/services';

// The home page itself is not under test here: only its route name, which the navigator observer watches.
vi.mock('../catalogue/home/HomePage', () => ({ default: () => <h1>Home</h1> }));
// Nor is the splash page, the first entry: its chain needs services these tests do not give, and it would
// fail in place of the first entry whenever its module arrived before a test ended.
vi.mock('./splash/SplashPage', () => ({ default: () => <p>Splash</p> }));

class CartController implements AppController {
  static made = 0;
  /**
   * The counter is raised before it is read, so the first controller after a reset gets id 1 and
   * `made` equals the number built so far.
   */
  readonly id = ++CartController.made;
  items: string[] = [];
  closed = false;
  close() { this.closed = true; }
}

/**
 * Only the identity of this object is compared, so the cast can stand in for the full set of
 * repositories.
 */
const repositories = { languageRepository: { name: 'the one language repository' } } as unknown as Repositories;

/**
 * Pass a device to inspect it afterwards. `cart` is the only controller registered, which is why
 * looking up `unknown` throws.
 */
function makeServices(device = new MemoryDevice()) {
  return new AppServices(
    new Preferences(new MemoryPreferencesBackend()),
    createMemoryFacilities({ device }),
    repositories,
    { cart: () => new CartController() },
  );
}

beforeEach(() => { CartController.made = 0; });
afterEach(() => {
  setAppServices(null);
  resetSessionForTests();
});

describe('AppServices', () => {
  it('makes each app-wide controller at its first lookup and hands out the same one until released', () => {
    const services = makeServices();
    // Still 0 after construction: the factory runs at the lookup, not when the services are made.
    expect(CartController.made).toBe(0);
    const first = services.controllerOf('cart');
    expect(services.controllerOf('cart')).toBe(first);
    services.releaseControllers();
    expect((first as CartController).closed).toBe(true);
    const second = services.controllerOf('cart');
    expect(second).not.toBe(first);
    expect(() => services.controllerOf('unknown')).toThrow(/No app-wide controller/);
  });
});

/**
 * Reports during render, so the callback runs once for each render and not just once.
 */
function Probe({ onServices }: { onServices: (s: AppServices) => void }) {
  onServices(useServices());
  return <p>probe</p>;
}

describe('AppRoot', () => {
  it('opens the route "/" first, provides the services and marks its first frame', async () => {
    const services = makeServices();
    setAppServices(services);
    const seen: AppServices[] = [];
    // Probe is a sibling of AppRoot, so a React context set inside AppRoot could not reach it.
    render(<AppRestartWrapper><AppRoot services={services} /><Probe onServices={(s) => seen.push(s)} /></AppRestartWrapper>);
    await waitFor(() => expect(appNavigatorKey.hasViewContext).toBe(true));
    expect(appNavigatorKey.routeNames()).toEqual(['/']);
    expect(seen.every((s) => s === services)).toBe(true);
    // Also guards the check above: `every` is true for an empty array, but `seen[0]` would then be
    // undefined and this line would throw.
    expect(seen[0].repositories).toBe(repositories);
    await waitFor(() => expect(performance.getEntriesByName(ROOT_FIRST_FRAME_MARK)).toHaveLength(1));
  });

  it('restarts below the wrapper: new controllers and a fresh navigator, the same repositories and session', async () => {
    const device = new MemoryDevice();
    const services = makeServices(device);
    setAppServices(services);
    render(<AppRestartWrapper><AppRoot services={services} /></AppRestartWrapper>);
    await waitFor(() => expect(appNavigatorKey.hasViewContext).toBe(true));
    const cart = services.controllerOf('cart') as CartController;
    cart.items.push('Dọn nhà 2 giờ');
    session.authToken = 'tok';
    act(() => { void appNavigatorKey.push('/anything'); });
    expect(appNavigatorKey.routeNames()).toEqual(['/', '/anything']);

    // restartApp closes the cart first and then raises the wrapper's key from 0 to 1, which
    // remounts the root; act flushes that render.
    act(() => { expect(restartApp()).toBe(true); });

    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/']));
    expect(cart.closed).toBe(true);
    const fresh = services.controllerOf('cart') as CartController;
    expect(fresh).not.toBe(cart);
    expect(fresh.items).toEqual([]);
    expect(services.repositories).toBe(repositories);
    expect(session.authToken).toBe('tok');
  });

  it('shows the error view in place of a view that fails to build, and the rest stays usable', async () => {
    const services = makeServices();
    setAppServices(services);
    // React logs errors thrown while rendering, so the expected failure would otherwise fill the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never { throw new Error('missing argument'); }
    render(<AppRoot services={services} />);
    await waitFor(() => expect(appNavigatorKey.hasViewContext).toBe(true));
    // The failing view lies above "/", so one pop removes it and leaves the first route in place.
    act(() => { void appNavigatorKey.pushModal('dialog', () => <Broken />); });
    expect(await screen.findByText(ROUTE_ERROR_TEXT)).toBeInTheDocument();
    act(() => { appNavigatorKey.pop(); });
    await waitFor(() => expect(screen.queryByText(ROUTE_ERROR_TEXT)).toBeNull());
    expect(appNavigatorKey.routeNames()).toEqual(['/']);
  });

  it('applies the start-up status-bar style again 500 ms after returning to the home page', async () => {
    const device = new MemoryDevice();
    const services = makeServices(device);
    setAppServices(services);
    render(<AppRoot services={services} />);
    // The home page is put on the stack once its module has arrived.
    act(() => { void appNavigatorKey.pushAndRemoveUntilNamed('/home'); });
    await waitFor(() => expect(appNavigatorKey.routeNames()).toEqual(['/home']));
    // Switched only now, because the waits above need real time to pass, yet before the return to
    // home, so that its 500 ms timer is made on the fake clock.
    vi.useFakeTimers();
    try {
      act(() => { void appNavigatorKey.push('/other'); });
      act(() => { appNavigatorKey.pop(); });
      // Still empty right after the pop: the style comes with the delay, not with the return
      // itself.
      expect(device.appliedStyles).toEqual([]);
      await act(async () => { vi.advanceTimersByTime(500); });
      expect(device.appliedStyles).toEqual([startupOverlayStyle()]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  // Needs every wrapper from earlier tests to be unmounted, since the effect's cleanup is what
  // clears the registered restart function.
  it('works without a wrapper: restartApp then reports that nothing was restarted', () => {
    expect(restartApp()).toBe(false);
  });
});

describe('AppWordMark', () => {
  it('shows "Quindo" as one word mark with a light and a bold run', () => {
    render(<AppWordMark />);
    const mark = screen.getByRole('img', { name: 'Quindo' });
    const [light, bold] = Array.from(mark.querySelectorAll('span'));
    expect(light).toHaveTextContent('Quin');
    expect(bold).toHaveTextContent('do');
    // Checks only that the two runs are styled differently, not which class makes one bold.
    expect(light.className).not.toBe(bold.className);
  });
});
