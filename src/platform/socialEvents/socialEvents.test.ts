/*
 * Drives the pixel facility against a fake page that writes down each pixel call, script request
 * and stored value, then checks the exact sequences. Order matters here: consent must be revoked
 * before the pixel is initialised, and both must come before the first event. The last test covers
 * the in-memory facility, which needs no page.
 */
import { FacebookPixelEvents, PIXEL_SCRIPT_URL, type PixelHost } from './facebookPixel';
import { MemorySocialEvents } from './memorySocialEvents';
import { NO_USER_DATA } from './socialEvents';

function fakeHost() {
  const calls: unknown[][] = [];
  const scripts: string[] = [];
  const stored = new Map<string, string>();
  let ids = 0;
  const fbq = Object.assign((...args: unknown[]) => { calls.push(args); }, {});
  const host: PixelHost = {
    fbq: () => fbq,
    // Records each request without dropping repeats, so a single entry after two events proves
    // that the facility itself asks only once.
    loadScript: (src) => { scripts.push(src); },
    readStored: (k) => stored.get(k) ?? null,
    store: (k, v) => { stored.set(k, v); },
    newId: () => `id-${++ids}`,
  };
  return { host, calls, scripts, stored };
}

describe('Facebook pixel events', () => {
  it('loads the script at first use, with consent revoked, then tracks custom events', async () => {
    const { host, calls, scripts } = fakeHost();
    const events = new FacebookPixelEvents('123456', host);
    // Creating the facility must not touch the page; the script is requested by the first event.
    expect(scripts).toEqual([]);
    await events.logEvent('login', { name: 'Lan', email: 'lan@example.vn' });
    await events.logEvent('signup', {});
    expect(scripts).toEqual([PIXEL_SCRIPT_URL]);
    expect(calls).toEqual([
      ['consent', 'revoke'],
      ['init', '123456'],
      ['trackCustom', 'login', { name: 'Lan', email: 'lan@example.vn' }],
      ['trackCustom', 'signup', {}],
    ]);
  });

  it('matches the customer with the data known, leaving out what is not', async () => {
    const { host, calls } = fakeHost();
    const events = new FacebookPixelEvents('123456', host);
    await events.setUserData({ ...NO_USER_DATA, email: 'lan@example.vn', firstName: 'Lan', dateOfBirth: '1990-04-02', city: '' });
    await events.setUserId('XZ9');
    // The first two calls are the revoked consent and the plain init of the first use. Each setter
    // then sends a full init: the second repeats the email, name and birth date beside the new
    // external_id, and the empty city is left out like the null fields.
    expect(calls.slice(2)).toEqual([
      ['init', '123456', { em: 'lan@example.vn', fn: 'Lan', db: '1990-04-02' }],
      ['init', '123456', { em: 'lan@example.vn', fn: 'Lan', db: '1990-04-02', external_id: 'XZ9' }],
    ]);
  });

  it('keeps one anonymous id per install', async () => {
    const { host, stored } = fakeHost();
    const first = await new FacebookPixelEvents('1', host).anonymousId();
    // A new instance on the same host has no id in memory, so it must find the stored one; making
    // another would give 'XZid-2'.
    const again = await new FacebookPixelEvents('1', host).anonymousId();
    expect(first).toBe('XZid-1');
    expect(again).toBe(first);
    expect([...stored.values()]).toEqual(['XZid-1']);
  });

  it('grants consent when advertiser tracking is turned on', async () => {
    const { host, calls } = fakeHost();
    await new FacebookPixelEvents('1', host).setAdvertiserTracking(true, true);
    // Only the last call is checked, since the first use puts the revoked consent and the init
    // ahead of the grant.
    expect(calls.at(-1)).toEqual(['consent', 'grant']);
  });

  it('records calls in memory and answers the anonymous id it was given', async () => {
    const events = new MemorySocialEvents([], 'XZ-local');
    expect(await events.anonymousId()).toBe('XZ-local');
    await events.setUserId('XZ-local');
    expect(events.calls.map((c) => c.method)).toEqual(['anonymousId', 'setUserId']);
  });
});
