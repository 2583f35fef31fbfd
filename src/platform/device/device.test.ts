/*
 * Covers the status bar style helpers, which are pure functions, and the browser's version of the
 * device facility. The browser part fakes the page's visibility to drive lifecycle events.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDevice } from './browserDevice';
import { buildStatusBarStyle, STANDARD_LIGHT_OVERLAY_STYLE, startupOverlayStyle } from './device';

describe('status bar style', () => {
  it('turns the status bar dark with light icons and keeps the rest', () => {
    // Every kept setting differs from the standard style, so a helper that reset one to its
    // default would fail here.
    const given = { ...STANDARD_LIGHT_OVERLAY_STYLE, statusBarColor: '#123456', navigationBarColor: '#abcdef', navigationBarIconBrightness: 'dark' as const };
    expect(buildStatusBarStyle(given)).toEqual({
      statusBarColor: '#123456', statusBarBrightness: 'dark', statusBarIconBrightness: 'light',
      navigationBarColor: '#abcdef', navigationBarIconBrightness: 'dark',
    });
  });

  it('starts with an opaque black navigation bar with light icons', () => {
    expect(startupOverlayStyle()).toEqual({
      statusBarColor: null, statusBarBrightness: 'dark', statusBarIconBrightness: 'light',
      navigationBarColor: '#000000', navigationBarIconBrightness: 'light',
    });
  });
});

describe('BrowserDevice', () => {
  it('reports the build\'s version, build number and id', async () => {
    // These values must match the version, build and id constants defined for the test run.
    await expect(new BrowserDevice().packageInfo()).resolves.toEqual({ version: '1.4.2', buildNumber: '57', packageId: 'com.quindo.customer' });
  });

  it('turns page visibility into lifecycle events until unsubscribed', () => {
    const events: string[] = [];
    const off = new BrowserDevice().onLifecycle((e) => events.push(e));
    const setVisibility = (state: DocumentVisibilityState) => {
      // Defining the property on the document itself hides the built-in getter; it must be
      // configurable because each call redefines it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
    off();
    // Sent after unsubscribing, so a third event in the list would mean the listener was still
    // attached.
    setVisibility('hidden');
    expect(events).toEqual(['paused', 'resumed']);
  });
});
