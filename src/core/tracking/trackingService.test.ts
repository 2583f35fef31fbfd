/*
 * Runs a real `TrackingService` over in-memory backends, to pin down which calls it makes and in
 * what order. The three event backends write into one shared journal, so a single array shows the
 * order across vendors; link tests read the ids handed to the resolver instead. Failures inside
 * the service are swallowed and logged, so tests see them through the recent log lines. The
 * service starts attribution from a zero-delay timer and leaves some promises unawaited, which is
 * why many tests flush before they assert.
 */
import { User } from '../../models/user';
import { MemoryAnalytics, type VendorCall } from '../../platform/analytics';
import { MemoryAppLinks, MemoryAttribution, resultForUrl } from '../../platform/attribution';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemorySocialEvents, NO_USER_DATA } from '../../platform/socialEvents';
import { TrackingService } from './trackingService';

/**
 * `launch` is the link that opened the app, or null for a plain start. Each call builds fresh
 * backends and a fresh service, so the once-only deep-link flag never carries over between tests.
 */
function setUp(launch: string | null = null) {
  const journal: VendorCall[] = [];
  const analytics = new MemoryAnalytics(journal);
  const socialEvents = new MemorySocialEvents(journal);
  const attribution = new MemoryAttribution(journal);
  const appLinks = new MemoryAppLinks(launch);
  const resolved: number[] = [];
  let resolveLink = async (id: number) => { resolved.push(id); };
  // The arrow reads `resolveLink` at each call, so a function set through `resolveWith` after
  // construction still takes effect; passing the variable itself would tie the service to the
  // first one.
  const tracking = new TrackingService({
    analytics, socialEvents, attribution, appLinks, resolveLink: (id) => resolveLink(id),
  });
  return {
    tracking, journal, analytics, socialEvents, attribution, appLinks, resolved,
    resolveWith(fn: (id: number) => Promise<void>) { resolveLink = fn; },
  };
}

const lan = User.create({
  id: 42, name: 'Nguyễn Lan', email: 'lan@example.vn', phoneNumber: '+84901234567', address: 'Quận 1, TP.HCM', dateOfBirth: '1990-04-02',
});

/**
 * Waits for one zero-delay timer. The service's own start timer was queued earlier, in its
 * constructor, so it has fired by then, and so have promise callbacks that were ready to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setDebugLogging(true);
  // Without this, a line logged by an earlier test could satisfy an assertion in a later one.
  clearLogLines();
});

afterEach(() => {
  setDebugLogging(false);
});

describe('events', () => {
  it('logs the event and sends it to analytics, then app events, then attribution', async () => {
    const { tracking, journal } = setUp();
    await tracking.logEvent('x');
    expect(recentLogLines()).toContain('Logging event x');
    expect(journal.map((c) => [c.vendor, c.method, ...c.args])).toEqual([
      ['analytics', 'logEvent', 'x', {}],
      ['socialEvents', 'logEvent', 'x', {}],
      ['attribution', 'logEvent', 'x', {}],
    ]);
  });

  it('waits for each backend before the next', async () => {
    const { tracking, analytics, journal } = setUp();
    let release!: () => void;
    // This replacement writes nothing to the journal and hangs until `release` is called, so the
    // journal stays empty while analytics is pending and later names only the other two vendors.
    analytics.logEvent = async () => { await new Promise<void>((r) => { release = r; }); };
    const sent = tracking.logEvent('view_sub_service', { id: '3', name: 'Dọn nhà' });
    await flush();
    expect(journal).toEqual([]);
    release();
    await sent;
    expect(journal.map((c) => c.vendor)).toEqual(['socialEvents', 'attribution']);
  });

  it('still reaches the other backends when one fails', async () => {
    const { tracking, socialEvents, journal } = setUp();
    // The failing backend still appears in the journal below, between the other two: the call was
    // made, its rejection was caught, and attribution came next.
    socialEvents.failWith = new Error('blocked by the browser');
    await expect(tracking.logEvent('signup')).resolves.toBeUndefined();
    expect(journal.map((c) => c.vendor)).toEqual(['analytics', 'socialEvents', 'attribution']);
    expect(recentLogLines().some((l) => l.includes('app events failed'))).toBe(true);
  });

  it('sets the tracking user before logging the login with name, phone and e-mail', async () => {
    const { tracking, journal } = setUp();
    await tracking.logLoginEvent(lan);
    // The customer id is sent without being awaited, so the flush lets that call settle. Its place
    // before the login events is still fixed, because it is started before `logEvent` runs.
    await flush();
    expect(journal.map((c) => [c.vendor, c.method, ...c.args])).toEqual([
      ['socialEvents', 'setUserData', {
        ...NO_USER_DATA, email: 'lan@example.vn', firstName: 'Nguyễn Lan', dateOfBirth: '1990-04-02', city: 'Quận 1, TP.HCM',
      }],
      ['attribution', 'setCustomerUserId', '42'],
      ['analytics', 'logEvent', 'login', { name: 'Nguyễn Lan', phone: '+84901234567', email: 'lan@example.vn' }],
      ['socialEvents', 'logEvent', 'login', { name: 'Nguyễn Lan', phone: '+84901234567', email: 'lan@example.vn' }],
      ['attribution', 'logEvent', 'login', { name: 'Nguyễn Lan', phone: '+84901234567', email: 'lan@example.vn' }],
    ]);
  });

  it('does not wait for the attribution service to take the customer id', async () => {
    const { tracking, attribution } = setUp();
    // A promise that never settles: if `setTrackingUser` awaited it, this test would time out.
    attribution.setCustomerUserId = () => new Promise<void>(() => {});
    await expect(tracking.setTrackingUser(lan)).resolves.toBeUndefined();
  });

  it('turns advertiser tracking on in the attribution service and the app events', async () => {
    const { tracking, journal } = setUp();
    await tracking.enableAdvertiserTracking();
    expect(journal.map((c) => [c.vendor, c.method, ...c.args])).toEqual([
      ['attribution', 'setAdvertisingIdCollection', true],
      ['socialEvents', 'setAdvertiserTracking', true, true],
    ]);
  });

  it.each([
    ['with an anonymous id', 'XZ1f2e', [['analytics', 'setUserId', 'XZ1f2e'], ['socialEvents', 'setUserId', 'XZ1f2e']]],
    ['without one', null, []],
  ])('identifies a guest %s', async (_name, anonymous, expected) => {
    const { tracking, socialEvents, journal } = setUp();
    socialEvents.setAnonymousId(anonymous);
    await tracking.identifyGuestForAnalytics();
    // Only `setUserId` calls are compared. With a null id the service returns before either call,
    // which leaves an empty list.
    expect(journal.filter((c) => c.method === 'setUserId').map((c) => [c.vendor, c.method, ...c.args])).toEqual(expected);
  });
});

describe('deep links', () => {
  it('starts the attribution client on the next turn after it is made', async () => {
    const { attribution } = setUp();
    expect(attribution.isStarted).toBe(false);
    await flush();
    expect(attribution.startCount).toBe(1);
  });

  it('resolves the launching link\'s "lid" before listening to the attribution callback, once per process', async () => {
    const s = setUp('https://quindo.onelink.me/Ab?lid=123');
    const listeningWhenResolved: boolean[] = [];
    s.resolveWith(async (id) => {
      // Holds the resolver open for a turn, so a handler registered without waiting for it would
      // show up as true. The constructor's start timer also fires in this gap and must find the
      // client already started, hence the count of 1 below.
      await flush();
      listeningWhenResolved.push(s.attribution.hasDeepLinkHandler);
      s.resolved.push(id);
    });
    await s.tracking.initDeepLinks();
    // The flag is set by the first call, so this one returns at once: one read of the launch link,
    // one resolved id.
    await s.tracking.initDeepLinks();
    expect(s.resolved).toEqual([123]);
    expect(listeningWhenResolved).toEqual([false]);
    expect(s.attribution.hasDeepLinkHandler).toBe(true);
    expect(s.appLinks.reads).toBe(1);
    expect(s.attribution.startCount).toBe(1);
  });

  it.each([
    ['no launching link', null],
    ['an empty link', ''],
    ['a link without "lid"', 'https://quindo.onelink.me/Ab?pid=x'],
    ['a "lid" that is not a decimal number', 'https://quindo.onelink.me/Ab?lid=12x'],
  ])('resolves nothing at launch for %s, and still listens', async (_name, launch) => {
    const { tracking, attribution, resolved } = setUp(launch);
    await tracking.initDeepLinks();
    expect(resolved).toEqual([]);
    expect(attribution.hasDeepLinkHandler).toBe(true);
  });

  it('keeps listening for later links when the launching link cannot be read', async () => {
    const s = setUp('https://quindo.onelink.me/Ab?lid=1');
    s.resolveWith(async (id) => {
      // Only id 1 fails. The error is caught inside `initDeepLinks`, and the handler is registered
      // after that catch, so link 2 still gets through.
      if (id === 1) throw new Error('`open-map` is not one of the supported values: general, view-category');
      s.resolved.push(id);
    });
    await expect(s.tracking.initDeepLinks()).resolves.toBeUndefined();
    s.attribution.deliver(resultForUrl('https://quindo.onelink.me/Ab?lid=2'));
    await flush();
    expect(s.resolved).toEqual([2]);
  });

  it('resolves links the service reports while the app runs, side by side', async () => {
    const s = setUp();
    const pending: ((v?: unknown) => void)[] = [];
    s.resolveWith(async (id) => { s.resolved.push(id); await new Promise((r) => pending.push(r)); });
    await s.tracking.initDeepLinks();
    s.attribution.deliver(resultForUrl('https://quindo.onelink.me/Ab?lid=7'));
    s.attribution.deliver(resultForUrl('https://quindo.onelink.me/Ab?lid=8'));
    // Checked with no flush in between: delivery reaches the resolver synchronously, and 8 is
    // recorded while 7 is still pending, so links do not queue behind each other.
    expect(s.resolved).toEqual([7, 8]);
    expect(recentLogLines().some((l) => l.startsWith('[onDeepLinking] DeepLink('))).toBe(true);
    for (const r of pending) r();
  });

  // The third column is the exact log line expected, or null where the log is not checked. Of the
  // failing statuses, only `error` writes a line.
  it.each([
    ['an error', { status: 'error' as const, deepLink: null, error: 'timeout' }, '[onDeepLinking] error: timeout'],
    ['not found', { status: 'notFound' as const, deepLink: null, error: null }, null],
    ['a parse error', { status: 'parseError' as const, deepLink: null, error: 'bad' }, null],
    ['a found link without "lid"', resultForUrl('https://quindo.onelink.me/Ab?pid=x'), null],
  ])('opens nothing for %s', async (_name, result, line) => {
    const { tracking, attribution, resolved } = setUp();
    await tracking.initDeepLinks();
    // Drops what start-up logged, so a matching line can only come from the delivery below.
    clearLogLines();
    attribution.deliver(result);
    await flush();
    expect(resolved).toEqual([]);
    if (line) expect(recentLogLines()).toContain(line);
  });

  it('logs a later link that fails and goes on', async () => {
    const s = setUp();
    s.resolveWith(async () => { throw new Error('unreadable'); });
    await s.tracking.initDeepLinks();
    s.attribution.deliver(resultForUrl('https://quindo.onelink.me/Ab?lid=3'));
    // The callback returns before the rejection is handled, so the log line appears only after a
    // flush.
    await flush();
    expect(recentLogLines().some((l) => l.startsWith('[onDeepLinking] link failed'))).toBe(true);
  });
});
