/*
 * Mounts the splash page with the services of a prepared world and observes the start-up chain
 * from outside, through the navigator's routes, the requests sent and the device's listeners. The
 * first test follows one mount from first frame to release. The second looks at the order of the
 * chain's first request and the page prefetch.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../core/navigation';
import { ServicesContext } from '../../core/services';
import { routeNames, setUpSplash } from './__fixtures__/splashWorld';
import { HOME_ROUTE, WELCOME_ROUTE } from './routeNames';
import SplashPage from './SplashPage';

describe('SplashPage', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  it('shows only the word mark on the dark page, runs the chain after its first frame and stops watching when released', async () => {
    const world = await setUpSplash();
    // The page makes its own bootstrap when mounted, so the world's is disposed first; the single
    // listener and single version request counted below then belong to the page.
    world.bootstrap.dispose();
    const { unmount } = render(<ServicesContext.Provider value={world.services}><SplashPage /></ServicesContext.Provider>);
    const page = screen.getByTestId('splash');
    expect(page).toContainElement(screen.getByRole('img', { name: 'Quindo' }));
    expect(page.textContent).toBe('Quindo');
    expect(world.device.listenerCount).toBe(1);
    await waitFor(() => expect(routeNames()).toEqual(['/select_language']));
    expect(world.requests('/app_version')).toHaveLength(1);
    // Unmounting runs the effect's cleanup, which disposes the page's bootstrap and so must bring
    // the listener count from 1 to 0.
    unmount();
    expect(world.device.listenerCount).toBe(0);
  });

  it.each<{ start: string; prefs: Record<string, string>; next: string }>([
    { start: 'a stored session', prefs: { accessToken: 'token-1' }, next: HOME_ROUTE },
    { start: 'a new customer', prefs: {}, next: WELCOME_ROUTE },
  ])('with $start, fetches the page the chain leads to only once the chain\'s first request is out', async ({ prefs, next }) => {
    const world = await setUpSplash({ prefs });
    world.bootstrap.dispose();
    // What was sent when each page was asked for; the page itself is not fetched, so the chain stops at its routing.
    const asked: { name: string; versionRequests: number }[] = [];
    vi.spyOn(appNavigatorKey, 'prefetch').mockImplementation((name) => {
      // The count is taken at the moment of the call: a prefetch that ran ahead of the chain would
      // record 0 here, and a later check could not tell.
      asked.push({ name, versionRequests: world.requests('/app_version').length });
    });
    render(<ServicesContext.Provider value={world.services}><SplashPage /></ServicesContext.Provider>);
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked).toEqual([{ name: next, versionRequests: 1 }]);
  });
});
