import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSessionForTests, session } from '../core/session';
import { resetCloudAppForTests } from '../platform/cloudAuth';
import { MemoryDevice, startupOverlayStyle } from '../platform/device';
import { clearLogLines, recentLogLines, setDebugLogging } from '../platform/log';
import { MemoryNetwork } from '../platform/network';
import { MemoryPreferencesBackend, Preferences } from '../platform/preferences';
import { resetConnectivityMonitorForTests } from '../core/connectivity';
import { unmountOverlayLayersForTests } from '../core/dialogs/overlay';
import {
  appVersionText, EnvironmentFileEmptyError, isEnvironmentLoaded, loadEnvironment, setAppVersionText, setEnvironmentForTests,
} from '../core/env';
import { CustomBundleAssetLoader, currentLanguageCode } from '../core/i18n';
import { resetLocalizationForTests, setTranslationLoader } from '../core/i18n/localization';
import { appNavigatorKey } from '../core/navigation';
import { appServices, createMemoryFacilities, type Facilities, hasAppServices } from '../core/services';
import {
  cardPublishableKey, printEnvironmentBanner, resetStartupForTests, runApplication, setCardPublishableKey, showStartupFailure,
  StartupError,
} from './startup';

// Nothing listens on port 9 here, so the language list fails at once and start-up falls back to English.
const ENV = 'BASE_URL=http://127.0.0.1:9/api\nSTRIPE_KEY=pk_test_1\nENV_NAME=demo\n';

let host: HTMLElement;
let device: MemoryDevice;

function facilities(): Facilities {
  device = new MemoryDevice({ version: '2.0.1', buildNumber: '301', packageId: 'com.quindo.customer' });
  return createMemoryFacilities({ device });
}

beforeEach(() => {
  host = document.createElement('div');
  host.id = 'root';
  document.body.appendChild(host);
  setTranslationLoader(new CustomBundleAssetLoader(async (path) => {
    if (path === 'assets/languages/en.json') return JSON.stringify({ notification: 'Notification' });
    throw new Error(`no ${path}`);
  }));
});

afterEach(async () => {
  act(() => resetStartupForTests());
  host.remove();
  unmountOverlayLayersForTests();
  resetConnectivityMonitorForTests();
  resetCloudAppForTests();
  resetSessionForTests();
  setEnvironmentForTests(null);
  await resetLocalizationForTests();
  setDebugLogging(false);
  clearLogLines();
});

describe('runApplication', () => {
  it('runs every step and starts the UI at the route "/" with the session unset', async () => {
    const backend = new MemoryPreferencesBackend({ accessToken: 'kept-for-the-splash' });
    await act(async () => {
      await runApplication({ host, preferences: new Preferences(backend), facilities: facilities(), loadEnvironment: () => loadEnvironment(async () => ENV) });
    });
    expect(isEnvironmentLoaded()).toBe(true);
    expect(appVersionText()).toBe('2.0.1+301');
    expect(cardPublishableKey()).toBe('pk_test_1');
    expect(device.appliedStyles).toEqual([startupOverlayStyle()]);
    expect(hasAppServices()).toBe(true);
    expect(appServices().preferences.getString('accessToken')).toBe('kept-for-the-splash');
    expect(currentLanguageCode()).toBe('en');
    await waitFor(() => expect(appNavigatorKey.hasViewContext).toBe(true));
    // The pages: the splash's chain, started by its first frame, may already show the error dialog of its
    // first request to the closed port above it.
    expect(appNavigatorKey.entries().filter((entry) => entry.kind === 'page').map((entry) => entry.name)).toEqual(['/']);
    expect(device.textScaleFixed).toBe(true);
    expect(session.authToken).toBe('');
    expect(session.currentUser).toBeNull();
    expect(document.title).toBe('Quindo');
  });

  it('makes the UI\'s root while the language list is on its way, and draws into it once the list is in', async () => {
    const languages = 'http://127.0.0.1:9/api/v2/languages';
    // Every request waits to be answered; only the language list's is (a chain left by another test may ask too).
    const waiting = new Map<string, (reply: Response) => void>();
    vi.stubGlobal('fetch', (url: string) => new Promise<Response>((resolve) => { waiting.set(url, resolve); }));
    const hasRoot = () => Object.keys(host).some((key) => key.startsWith('__reactContainer'));
    try {
      const started = runApplication({
        host, preferences: new Preferences(new MemoryPreferencesBackend()), facilities: facilities(),
        loadEnvironment: () => loadEnvironment(async () => ENV),
      });
      await waitFor(() => expect([...waiting.keys()]).toContain(languages));
      await waitFor(() => expect(hasRoot()).toBe(true));
      expect(host.childElementCount).toBe(0);
      await act(async () => {
        waiting.get(languages)!(new Response(JSON.stringify({ status: 1, data: [{ code: 'en', name: 'English' }] }), { status: 200 }));
        await started;
      });
      await waitFor(() => expect(appNavigatorKey.hasViewContext).toBe(true));
      expect(host.childElementCount).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('starts the connectivity monitor after the first frame, once a page shows in place of the splash or a while later while it stays, and not at all when stopped before it', async () => {
    const network = new MemoryNetwork();
    const start = () => runApplication({
      host, preferences: new Preferences(new MemoryPreferencesBackend()), facilities: createMemoryFacilities({ network }),
      loadEnvironment: () => loadEnvironment(async () => ENV),
    });
    await act(async () => { await start(); });
    expect(network.listenerCount).toBe(0);
    await waitFor(() => expect(network.listenerCount).toBe(1));
    await waitFor(() => expect(network.lookups).toEqual(['127.0.0.1']));

    act(() => resetStartupForTests());
    resetConnectivityMonitorForTests();
    const later = new MemoryNetwork();
    await act(async () => {
      await runApplication({
        host, preferences: new Preferences(new MemoryPreferencesBackend()), facilities: createMemoryFacilities({ network: later }),
        loadEnvironment: () => loadEnvironment(async () => ENV),
      });
      resetStartupForTests();
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(later.listenerCount).toBe(0);
  });

  it.each([
    ['an empty environment file', async () => loadEnvironment(async () => ''), 'load the environment', EnvironmentFileEmptyError],
  ])('stops at %s and never starts the UI', async (_name, load, stepName, cause) => {
    const failure = await runApplication({ host, facilities: facilities(), loadEnvironment: load }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe(stepName);
    expect((failure as StartupError).reason).toBeInstanceOf(cause);
    expect(host.childElementCount).toBe(0);
    expect(hasAppServices()).toBe(false);
  });

  it('stops when the preferences cannot be opened, before any REST client exists', async () => {
    setAppVersionText('0', '0');
    const broken = new Preferences({
      load: async () => { throw new Error('storage is locked'); }, set: async () => {}, remove: async () => {}, clear: async () => {},
    });
    const failure = await runApplication({ host, preferences: broken, facilities: facilities(), loadEnvironment: () => loadEnvironment(async () => ENV) })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ step: 'open the preferences', message: 'Start-up stopped at "open the preferences": Error: storage is locked' });
    expect(appVersionText()).toBe('0+0');
    expect(host.childElementCount).toBe(0);
  });

  it('stops when BASE_URL cannot make a REST client', async () => {
    const failure = await runApplication({
      host, preferences: new Preferences(new MemoryPreferencesBackend()), facilities: facilities(),
      loadEnvironment: () => loadEnvironment(async () => 'BASE_URL=api.quindo.test\n'),
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect(host.childElementCount).toBe(0);
  });
});

describe('start-up helpers', () => {
  it.each([
    [undefined, 'PRODUCTION'],
    ['true', 'PRODUCTION'],
    ['false', 'DEVELOPMENT'],
  ])('prints the banner for SERVER_ENV %s', async (stored, name) => {
    setDebugLogging(true);
    const prefs = new Preferences(new MemoryPreferencesBackend(stored === undefined ? {} : { SERVER_ENV: stored }));
    await prefs.open();
    const banner = await printEnvironmentBanner({ device: new MemoryDevice() }, prefs);
    expect(banner).toBe(`+++ Current running on environment: ${name}\n+++ Version 1.4.2+57\n`);
    expect(recentLogLines()).toContain(banner);
  });

  it('tells the card SDK only about a key that differs', () => {
    expect(setCardPublishableKey('pk_1')).toBe(true);
    expect(setCardPublishableKey('pk_1')).toBe(false);
    expect(setCardPublishableKey('')).toBe(true);
    expect(cardPublishableKey()).toBe('');
  });

  it('shows a stopped start-up on the page', () => {
    showStartupFailure(host, new StartupError('load the environment', new EnvironmentFileEmptyError()));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Quindo could not start. Start-up stopped at "load the environment": EnvironmentFileEmptyError: The environment file "assets/env/.env.production" is empty',
    );
  });
});
