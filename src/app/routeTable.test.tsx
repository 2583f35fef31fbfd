/*
 * Checks the assembled route table, then drives real pages through it. The first two tests read
 * the table and the route generator directly. The last one mounts a navigator of its own with the
 * application's generator, so its pushes resolve against the same rows as the app's. The table is
 * kept by its module after the first build, so the tests here share one instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryBackButton } from '../platform/backButton';
import { DEV_NAVIGATION_ROUTE, DEV_NEEDS_ARGUMENT_ROUTE } from '../core/navigation/dev/routeNames';
import { AppNavigator } from '../core/navigation/navigator';
import { NavigatorView } from '../core/navigation/NavigatorView';
import { ROUTE_ERROR_TEXT } from '../core/navigation/RouteErrorView';
import { CONNECTING_TO_VENDOR_ROUTE } from '../booking/routeNames';
import { appRoutes, onGenerateRoute } from './routeTable';

describe('the application route table', () => {
  it('merges the feature lists once, with the development routes in test builds', () => {
    const table = appRoutes();
    // Identity, not equality: a table rebuilt on each call would fail here even with the same
    // rows.
    expect(appRoutes()).toBe(table);
    expect(table.has(DEV_NAVIGATION_ROUTE)).toBe(true);
    expect(table.has(DEV_NEEDS_ARGUMENT_ROUTE)).toBe(true);
    for (const [name, route] of table) expect(route.name).toBe(name);
  });

  it('fades in the connecting-to-vendor page, as its row says', () => {
    expect(onGenerateRoute({ name: CONNECTING_TO_VENDOR_ROUTE }).transition).toBe('fade');
  });

  it('drives the development page: open deeper, close with a result, open a page without its argument', async () => {
    const nav = new AppNavigator();
    const back = new MemoryBackButton();
    render(<NavigatorView navigator={nav} backButton={back} observers={[]} onGenerateRoute={onGenerateRoute} home={<p>Start</p>} />);
    act(() => { void nav.push(DEV_NAVIGATION_ROUTE); });
    fireEvent.click(await screen.findByRole('button', { name: 'Open level 2' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Close with result' }));
    expect(await screen.findByText('Last result: closed level 2')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Navigation level 1' })).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Forbid back' }));
    // Back is forbidden by now, so the press is counted and level 1 stays open, which the next
    // click relies on.
    act(() => { back.press(); });
    expect(screen.getByText('Blocked backs: 1')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Open page without its argument' }));
    expect(await screen.findByText(ROUTE_ERROR_TEXT)).toBeVisible();
    // Level 2 left the stack when it closed, while the page that failed for want of its argument
    // keeps its entry.
    expect(nav.routeNames()).toEqual(['/', DEV_NAVIGATION_ROUTE, DEV_NEEDS_ARGUMENT_ROUTE]);
  });
});
