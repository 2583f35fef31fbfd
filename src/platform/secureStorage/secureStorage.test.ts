/*
 * Runs the same contract against the device, preferences and memory stores: an absent key reads as
 * null, a second write replaces the first, and a removed key leaves nothing behind. The device
 * store talks to a mocked plugin whose map is shared by the tests here and emptied before each
 * one, while the other two start on fresh data. The remaining tests pin which plugin accessor is
 * used and which store the factory picks.
 */
import { Capacitor } from '@capacitor/core';
import { MemoryPreferencesBackend, Preferences } from '../preferences';
import { CapacitorSecureStorage, createSecureStorage, MemorySecureStorage, PreferencesSecureStorage, type SecureStorage } from '.';

/**
 * Vitest moves vi.mock above the imports; vi.hoisted lifts this object along with it, so the mock
 * factory can refer to it whenever it runs.
 */
const plugin = vi.hoisted(() => {
  const store = new Map<string, string>();
  return {
    store,
    getItem: vi.fn(async (key: string) => store.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => { store.set(key, value); }),
    removeItem: vi.fn(async (key: string) => { store.delete(key); }),
    get: vi.fn(),
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

/**
 * Hands back the backend beside the opened preferences, so a test can compare what was really
 * written and not only what the store reads back.
 */
async function openPreferences(data: Record<string, string> = {}) {
  const backend = new MemoryPreferencesBackend(data);
  const preferences = new Preferences(backend);
  await preferences.open();
  return { backend, preferences };
}

describe('secure storage', () => {
  beforeEach(() => plugin.store.clear());

  it.each<[string, () => Promise<{ storage: SecureStorage; stored: () => Record<string, string> }>]>([
    ['the device store', async () => ({ storage: new CapacitorSecureStorage(), stored: () => Object.fromEntries(plugin.store) })],
    ['the browser\'s preferences', async () => {
      const { backend, preferences } = await openPreferences({ locale: 'vi' });
      // The seeded locale is taken out before comparing, which leaves just the entries the secure
      // store wrote among the other preferences.
      return { storage: new PreferencesSecureStorage(preferences), stored: () => { const { locale: _, ...rest } = backend.data; return rest; } };
    }],
    ['memory', async () => { const storage = new MemorySecureStorage(); return { storage, stored: () => ({ ...storage.data }) }; }],
  ])('%s keeps, replaces and removes a text value', async (_name, make) => {
    const { storage, stored } = await make();
    expect(await storage.get('accessToken')).toBeNull();
    await storage.set('accessToken', 'tok-1');
    // The second value both overwrites 'tok-1' and looks like a date, so one read checks
    // replacement and that the text comes back unchanged.
    await storage.set('accessToken', '2026-01-01T00:00:00.000Z');
    expect(await storage.get('accessToken')).toBe('2026-01-01T00:00:00.000Z');
    expect(stored()).toEqual({ accessToken: '2026-01-01T00:00:00.000Z' });
    await storage.remove('accessToken');
    // Removing a key that is already gone must resolve, not reject.
    await storage.remove('accessToken');
    expect(await storage.get('accessToken')).toBeNull();
    expect(stored()).toEqual({});
  });

  it('reads the device store as text, so a date-like token is not turned into a date', async () => {
    await new CapacitorSecureStorage().get('accessToken');
    expect(plugin.getItem).toHaveBeenCalledWith('accessToken');
    expect(plugin.get).not.toHaveBeenCalled();
  });

  it('uses the device store in the app shell and the preferences in a browser', async () => {
    const { preferences } = await openPreferences();
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(createSecureStorage(preferences).kind).toBe('capacitor');
    // The factory asks for the platform on each call, so changing the spy's answer is enough to
    // get the other store.
    native.mockReturnValue(false);
    expect(createSecureStorage(preferences).kind).toBe('preferences');
  });
});
