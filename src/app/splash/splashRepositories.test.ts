import { afterEach, describe, expect, it } from 'vitest';
import { setUpSessionWorld } from '../../auth/__fixtures__/sessionWorld';
import { createApiClient } from '../../core/api/apiClient';
import { recentLogLines, setDebugLogging, clearLogLines } from '../../platform/log';
import { AppVersionRepository } from './appVersionRepository';
import { MasterDataRepository } from './masterDataRepository';
import { masterReply } from './__fixtures__/splashWorld';

afterEach(() => setDebugLogging(false));

async function world() {
  const w = await setUpSessionWorld();
  setDebugLogging(true);
  clearLogLines();
  const client = () => createApiClient({ transport: w.transport.send });
  return { ...w, master: new MasterDataRepository(client(), () => w.preferences), versions: new AppVersionRepository(client()) };
}

describe('fetchMasterData', () => {
  it('stores the version, the configuration and the two collection names, in this order, then holds the reply', async () => {
    const { master, transport, backend, preferences } = await world();
    transport.reply('/dataMaster', masterReply);
    const order: string[] = [];
    const setString = preferences.setString.bind(preferences);
    preferences.setString = (key, value) => { order.push(key); return setString(key, value); };
    await master.fetchMasterData();
    expect(order).toEqual(['version', 'masterData', 'bookingCollectionName', 'chatCollectionName']);
    expect(backend.data.version).toBe('2024.05.1');
    expect(JSON.parse(backend.data.masterData).countdown_promotion_expiration_timer).toBe(300);
    expect(master.masterData?.bookingCollectionName).toBe('bookings');
    expect(master.masterResponse?.version).toBe('2024.05.1');
  });

  it.each([
    ['status 0', { status: 200, body: { status: 0, message: 'Maintenance', data: { chat_collection_name: 'x' } } }, {}],
    ['a reply of another shape', { status: 200, body: { status: 1, version: 3 } }, {}],
    ['status 1 without data (the version is stored first)', { status: 200, body: { status: 1, version: 'v2' } }, { version: 'v2' }],
    ['HTTP 500', { status: 500 }, {}],
  ])('holds nothing after %s', async (_name, reply, stored) => {
    const { master, transport, backend } = await world();
    transport.reply('/dataMaster', reply);
    await master.fetchMasterData();
    expect(master.masterResponse).toBeNull();
    expect(backend.data).toEqual(stored);
  });

  it('logs what went wrong', async () => {
    const { master, transport } = await world();
    transport.reply('/dataMaster', { status: 200, body: { status: 1, version: 'v2' } });
    await master.fetchMasterData();
    expect(recentLogLines().some((l) => l.includes('no "data"'))).toBe(true);
  });
});

describe('fetchAppVersion', () => {
  it('reads the Android and iOS entries, every level optional', async () => {
    const { versions, transport } = await world();
    transport.reply('/app_version', { status: 200, body: { status: 1, data: { customer: { android: { min: '1.2.0', link: 'vn.quindo' }, ios: null } } } });
    const reply = await versions.fetchAppVersion();
    expect(reply?.data?.customer?.android).toMatchObject({ min: '1.2.0', latest: undefined, link: 'vn.quindo' });
    expect(reply?.data?.customer?.ios).toBeUndefined();
  });

  it.each([
    ['a number where a text is expected', { status: 200, body: { data: { customer: { android: { min: 140 } } } } }],
    ['HTTP 500', { status: 500 }],
  ])('gives null, logged, for %s', async (_name, reply) => {
    const { versions, transport } = await world();
    transport.reply('/app_version', reply);
    await expect(versions.fetchAppVersion()).resolves.toBeNull();
    expect(recentLogLines().some((l) => l.includes('AppVersionRepository'))).toBe(true);
  });
});
