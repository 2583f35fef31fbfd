/*
 * Tests the native device facility with its Capacitor plugins replaced by mocks. The mocks write
 * into shared hoisted state: style and zoom calls go into one ordered list, and the app-state
 * listener is kept so that a test can fire it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { startupOverlayStyle } from './device';
import { CapacitorDevice } from './capacitorDevice';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise refer to
 * these variables.
 */
const calls = vi.hoisted(() => [] as unknown[][]);
const appState = vi.hoisted(() => ({ listener: null as null | ((s: { isActive: boolean }) => void), removed: 0 }));

vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ name: 'Quindo', id: 'com.quindo.customer', build: '58', version: '1.4.3' }),
    addListener: async (_event: string, listener: (s: { isActive: boolean }) => void) => {
      appState.listener = listener;
      return { remove: async () => { appState.removed += 1; appState.listener = null; } };
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setStyle: async (o: unknown) => { calls.push(['setStyle', o]); },
    setBackgroundColor: async (o: unknown) => { calls.push(['setBackgroundColor', o]); },
  },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: async (o: unknown) => { calls.push(['textZoom', o]); } } }));

describe('CapacitorDevice', () => {
  const device = new CapacitorDevice();

  it('reads the package from the app plugin', async () => {
    await expect(device.packageInfo()).resolves.toEqual({ version: '1.4.3', buildNumber: '58', packageId: 'com.quindo.customer' });
  });

  it('asks for light status-bar icons and a text zoom of 1', async () => {
    // Emptied in place, since the mocks hold on to this same array.
    calls.length = 0;
    await device.applySystemOverlayStyle(startupOverlayStyle());
    await device.fixTextScale();
    // No background colour call appears, because the start-up style leaves the status bar colour
    // null.
    expect(calls).toEqual([['setStyle', { style: 'DARK' }], ['textZoom', { value: 1 }]]);
  });

  it('reports foreground and background until the listener is removed', async () => {
    const events: string[] = [];
    const off = device.onLifecycle((e) => events.push(e));
    // The plugin is imported asynchronously, so the listener is not there yet when the subscribe
    // call returns.
    await vi.waitFor(() => expect(appState.listener).not.toBeNull());
    appState.listener!({ isActive: false });
    appState.listener!({ isActive: true });
    off();
    // Removal goes through a promise as well, so its effect is awaited rather than checked at
    // once.
    await vi.waitFor(() => expect(appState.removed).toBe(1));
    expect(events).toEqual(['paused', 'resumed']);
  });
});
