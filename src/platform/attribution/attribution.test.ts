/*
 * Covers turning a link into a deep-link result, the fixed attribution settings, and the client
 * that joins a link source with the vendor's web SDK. Both of those are replaced by fakes: one
 * lets a test open links by hand, the other records SDK calls and script loads without touching a
 * page.
 */
import { AppsFlyerWeb, APPSFLYER_SCRIPT_URL, type AppsFlyerHost } from './appsFlyerWeb';
import { attributionSettings, resultForUrl, type DeepLinkResult } from './attribution';
import { LinkedAttribution } from './linkedAttribution';
import type { LinkSource } from './linkSource';

class FakeLinks implements LinkSource {
  readonly kind = 'browser' as const;
  readonly listeners: ((url: string) => void)[] = [];
  async launchLink() { return null; }
  onLink(listener: (url: string) => void) {
    this.listeners.push(listener);
    // Unsubscribing does nothing, so the list counts every subscription ever made, which the test
    // for starting once relies on.
    return () => {};
  }
  open(url: string) {
    for (const l of this.listeners) l(url);
  }
}

function fakeAf() {
  const calls: unknown[][] = [];
  const scripts: string[] = [];
  const af = (...args: unknown[]) => { calls.push(args); };
  // Hands out the same recorder for any settings, so calls holds the bare arguments without the
  // timestamp that the page's queue puts first.
  const host: AppsFlyerHost = { af: () => af, loadScript: (src) => { scripts.push(src); } };
  return { host, calls, scripts };
}

describe('deep-link results', () => {
  it('takes the click event from the link\'s query', () => {
    const result = resultForUrl('https://quindo.onelink.me/Ab12?lid=123&pid=share');
    expect(result.status).toBe('found');
    expect(result.deepLink?.clickEvent).toEqual({ lid: '123', pid: 'share' });
    expect(String(result.deepLink)).toContain('lid');
  });

  it('reports a link that does not parse as a parse error', () => {
    expect(resultForUrl('not a link')).toMatchObject({ status: 'parseError', deepLink: null });
  });
});

describe('attribution client', () => {
  it('is created with the fixed settings and the build\'s key', () => {
    expect(attributionSettings('K'.repeat(22))).toEqual({
      devKey: 'K'.repeat(22), appInviteOneLink: null, disableAppleSearchAds: false, disableAdvertisingIdentifier: true,
      showDebug: false, manualStart: false, registerConversionDataCallback: true, registerOnDeepLinkingCallback: true,
    });
  });

  it('holds links opened before the callback is set, and starts once', async () => {
    const links = new FakeLinks();
    const attribution = new LinkedAttribution(null, links);
    await attribution.start();
    await attribution.start();
    expect(links.listeners).toHaveLength(1);
    // No callback is set yet, so this link has to be kept and delivered once one is; the second
    // link arrives with the callback in place. The expected order, 1 then 2, shows that the held
    // link is neither lost nor repeated.
    links.open('https://quindo.onelink.me/x?lid=1');
    const seen: DeepLinkResult[] = [];
    attribution.onDeepLinking((r) => seen.push(r));
    links.open('https://quindo.onelink.me/x?lid=2');
    expect(seen.map((r) => r.deepLink?.clickEvent.lid)).toEqual(['1', '2']);
  });

  it('loads the vendor\'s web SDK at start and sends it events and the customer id', async () => {
    const { host, calls, scripts } = fakeAf();
    const attribution = new LinkedAttribution(async () => new AppsFlyerWeb(attributionSettings('dev-key'), host), new FakeLinks(), attributionSettings('dev-key'));
    // Building the client must not load the vendor's script; that waits for start.
    expect(scripts).toEqual([]);
    await attribution.start();
    await attribution.logEvent('login', { name: 'Lan' });
    await attribution.setCustomerUserId('42');
    expect(scripts).toEqual([APPSFLYER_SCRIPT_URL]);
    expect(calls).toEqual([
      ['pba', 'event', { eventType: 'EVENT', eventName: 'login', eventValue: { name: 'Lan' } }],
      ['pba', 'setCustomerUserId', '42'],
    ]);
  });

  it('works without a key: links only, nothing sent anywhere', async () => {
    // With null in place of the SDK factory, logging an event still resolves, so callers need no
    // check of their own.
    const attribution = new LinkedAttribution(null, new FakeLinks());
    await expect(attribution.logEvent('x', {})).resolves.toBeUndefined();
    expect(attribution.settings.devKey).toBe('');
  });
});
