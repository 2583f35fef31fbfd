import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServicesContext } from '../../core/services';
import { routeNames, setUpSplash } from './__fixtures__/splashWorld';
import SplashPage from './SplashPage';

describe('SplashPage', () => {
  it('shows only the word mark on the dark page, runs the chain after its first frame and stops watching when released', async () => {
    const world = await setUpSplash();
    world.bootstrap.dispose();
    const { unmount } = render(<ServicesContext.Provider value={world.services}><SplashPage /></ServicesContext.Provider>);
    const page = screen.getByTestId('splash');
    expect(page).toContainElement(screen.getByRole('img', { name: 'Quindo' }));
    expect(page.textContent).toBe('Quindo');
    expect(world.device.listenerCount).toBe(1);
    await waitFor(() => expect(routeNames()).toEqual(['/select_language']));
    expect(world.requests('/app_version')).toHaveLength(1);
    unmount();
    expect(world.device.listenerCount).toBe(0);
  });
});
