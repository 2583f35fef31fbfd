/*
 * Checks that a route pushed through `withSharedTransition` is already in the DOM when the
 * transition's update settles. The browser's transition function is replaced by one that only
 * stores the update, and animation frames never fire, so an update that waited for a frame would
 * hang. The test then runs the stored update itself and races it against a timer.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '../../platform/backButton';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { defineRoutes } from '../navigation/routeArgs';
import { buildRouteTable, createRouteGenerator } from '../navigation/routeTable';
import type { RoutePageProps } from '../navigation/types';
import { withSharedTransition } from './SharedElement';

function Next(_props: RoutePageProps<unknown>) {
  return <h1>Next page</h1>;
}

const table = buildRouteTable(defineRoutes([{ name: '/next', page: () => Promise.resolve({ default: Next }) }]));

type Update = () => Promise<void> | void;
type ActEnvironment = { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('a route change inside a view transition', () => {
  let updates: Update[];
  let actEnvironment: boolean | undefined;

  beforeEach(() => {
    updates = [];
    // No media query matches, so the reduced-motion check does not bypass the transition.
    vi.stubGlobal('matchMedia', (media: string) => ({ matches: false, media, addEventListener: () => {}, removeEventListener: () => {} }));
    // While a transition's update runs the browser draws no frame, so no animation frame comes either.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    // Stores the update without running it, which lets the test choose the moment.
    Object.assign(document, { startViewTransition: (update: Update) => { updates.push(update); return {}; } });
    actEnvironment = (globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT;
  });

  afterEach(() => {
    // The test switches this flag off, so the saved value goes back before cleanup unmounts the
    // tree.
    (globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    // Added by plain assignment, so `unstubAllGlobals` would not remove it.
    Reflect.deleteProperty(document, 'startViewTransition');
    vi.unstubAllGlobals();
    cleanup();
  });

  it('has the next page drawn when its update settles, without waiting for a frame', async () => {
    const nav = new AppNavigator();
    const generate = createRouteGenerator(() => table);
    render(<NavigatorView navigator={nav} backButton={new MemoryBackButton()} observers={[]} onGenerateRoute={generate} home={<h1>Splash</h1>} />);
    // Waits for the route's `ready`, where it has one, so that loading is not part of what the
    // race measures.
    await act(async () => { await generate({ name: '/next' }).ready?.(); });

    // Outside act React draws as in the browser, in tasks of its own after the change.
    (globalThis as ActEnvironment).IS_REACT_ACT_ENVIRONMENT = false;
    withSharedTransition(() => { void nav.push('/next'); });
    // One stored update shows that the change went through the transition and was not run plainly.
    expect(updates).toHaveLength(1);
    // Reads the DOM as soon as the update settles; "not drawn" tells a missing page apart from an
    // update that hangs.
    const settled = Promise.resolve(updates[0]()).then(() => document.querySelector('[data-route="/next"]')?.textContent ?? 'not drawn');
    // Turns a hang into a readable mismatch after one second.
    const tooLate = new Promise((resolve) => { setTimeout(() => resolve('not settled'), 1_000); });
    // The browser captures what is drawn once the update has settled: the page must be there.
    expect(await Promise.race([settled, tooLate])).toBe('Next page');
  });
});
