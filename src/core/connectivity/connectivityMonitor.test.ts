/*
 * Drives the monitor over an in-memory network and a fake clock, so the 3 s lookup limit and the 6
 * s re-check run without real waiting. A shared helper starts a monitor and collects its reports;
 * each scenario then changes the connection, moves the clock and compares reports and lookups. The
 * start itself also produces a report, so scenarios about later changes let it finish and empty
 * the collected list first.
 */
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemoryNetwork } from '../../platform/network';
import { ConnectivityMonitor, apiHostOf, type ConnectivityStatus } from './connectivityMonitor';

const HOST = 'api.quindo.test';

/**
 * Starting must come before subscribing, because onStatus attaches nothing while no stream exists.
 * The first report is still caught: it arrives through a promise, after this function has
 * returned.
 */
function started(network = new MemoryNetwork('none')) {
  const monitor = new ConnectivityMonitor(network, HOST);
  monitor.startMonitoring();
  const statuses: ConnectivityStatus[] = [];
  monitor.onStatus((s) => statuses.push(s));
  return { monitor, network, statuses };
}

/** Lets the monitor's promise chains run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ConnectivityMonitor', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('reports flight mode at once, with no lookup and no re-check', async () => {
    const { network, statuses } = started(new MemoryNetwork('wifi'));
    // 7 s covers both the lookup at start and its re-check at 6 s, so neither can leak into the
    // counts below.
    await vi.advanceTimersByTimeAsync(7_000);
    statuses.length = 0;
    network.lookups.length = 0;
    network.setConnection('none');
    // No settling is needed here: an offline change is published synchronously.
    expect(statuses).toEqual([{ outcome: 'offline', connection: 'none', messageKey: 'no.network' }]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statuses).toHaveLength(1);
    expect(network.lookups).toEqual([]);
  });

  it('looks the API host up when Wi-Fi comes up, and again 6 s later', async () => {
    const { network, statuses } = started();
    await settle();
    statuses.length = 0;
    network.setConnection('wifi');
    await settle();
    expect(network.lookups).toEqual([HOST]);
    expect(statuses).toEqual([{ outcome: 'online', connection: 'wifi', messageKey: null }]);
    await vi.advanceTimersByTimeAsync(5_999);
    expect(network.lookups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.lookups).toEqual([HOST, HOST]);
    expect(statuses).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    // A re-check arms no further one, so a minute later there are still two lookups.
    expect(network.lookups).toHaveLength(2);
  });

  it('cancels the first re-check when a second change arrives within 6 s', async () => {
    const { network, statuses } = started();
    await settle();
    network.setConnection('wifi');
    await vi.advanceTimersByTimeAsync(2_000);
    network.setConnection('mobile');
    await settle();
    statuses.length = 0;
    // The clock reaches 8 s: lookups ran at 0 s and 2 s, and the re-check at 8 s. A surviving
    // first re-check would have added a fourth at 6 s.
    await vi.advanceTimersByTimeAsync(6_000);
    // Only the second change's re-check ran.
    expect(network.lookups).toEqual([HOST, HOST, HOST]);
    expect(statuses).toEqual([{ outcome: 'online', connection: 'mobile', messageKey: null }]);
  });

  it.each([
    ['a resolver that never answers (after 3 s)', 'never' as const, 3_000],
    ['a resolver error', new Error('ENOTFOUND'), 0],
    ['an empty answer', [] as string[], 0],
    ['an address with an empty raw form', [''], 0],
  ])('reports connected but unreachable for %s', async (_name, answer, wait) => {
    const network = new MemoryNetwork('none');
    network.answer(HOST, answer);
    const { statuses } = started(network);
    await settle();
    statuses.length = 0;
    network.setConnection('wifi');
    // For the 3,000 ms case this stops at 2,999 ms, where nothing may be reported yet; the other
    // cases advance by 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    if (wait > 0) expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(statuses).toEqual([{ outcome: 'unreachable', connection: 'wifi', messageKey: 'unstable.network.connection' }]);
  });

  it('checks the connection it finds at start', async () => {
    const network = new MemoryNetwork('ethernet');
    const { statuses } = started(network);
    await settle();
    expect(statuses).toEqual([{ outcome: 'online', connection: 'ethernet', messageKey: null }]);
    expect(network.listenerCount).toBe(1);
  });

  it('logs a failure in the handler and goes on listening', async () => {
    setDebugLogging(true);
    clearLogLines();
    try {
      const { monitor, network } = started();
      await settle();
      const seen: string[] = [];
      const stopBroken = monitor.onStatus(() => { throw new Error('listener broke'); });
      network.setConnection('wifi');
      await settle();
      expect(recentLogLines().some((l) => l.startsWith('Error in fuction _connectionChange ConnectivityMonitor'))).toBe(true);
      // Listeners run in the order they were added, so one that throws would keep the status from
      // those added after it.
      stopBroken();
      monitor.onStatus((s) => seen.push(s.outcome));
      network.setConnection('none');
      expect(seen).toEqual(['offline']);
    } finally {
      setDebugLogging(false);
    }
  });

  it('publishes nothing after it is stopped', async () => {
    const { monitor, network, statuses } = started();
    await settle();
    statuses.length = 0;
    monitor.stop();
    network.setConnection('none');
    expect(statuses).toEqual([]);
    expect(network.listenerCount).toBe(0);
  });

  // Only the host name is kept, so port 8080 is dropped; a relative or empty URL fails to parse
  // and gives an empty string.
  it.each([
    ['https://api.quindo.vn/api', 'api.quindo.vn'],
    ['http://127.0.0.1:8080/api', '127.0.0.1'],
    ['', ''],
    ['/api', ''],
  ])('takes the host of %j as %j', (url, host) => {
    expect(apiHostOf(url)).toBe(host);
  });
});
