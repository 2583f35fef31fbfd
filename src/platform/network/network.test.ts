/*
 * Checks the connection mapping, the host probe, the in-memory network and the lazy wrapper
 * without a real request. Fetch is replaced by mocks handed to `probeHost`, and a `MemoryNetwork`
 * plays the implementation that the lazy wrapper loads. The wrapper's tests decide by hand when
 * that load finishes, which lets them act before and after the code has arrived.
 */
import { lazyNetwork } from '.';
import { MemoryNetwork } from './memoryNetwork';
import { kindOfConnectionType, probeHost } from './network';

describe('network facility', () => {
  // Names without a case of their own ('wimax') and a missing type share 'other'. The row with
  // 'wifi' and false shows that the online flag is looked at before the type.
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['wimax', true, 'other'],
    [undefined, true, 'other'],
    ['wifi', false, 'none'],
    ['none', true, 'none'],
  ] as const)('reads connection type %j (online %s) as %s', (type, online, kind) => {
    expect(kindOfConnectionType(type, online)).toBe(kind);
  });

  it('probes the page\'s own origin for its host and https for any other', async () => {
    const fetchImpl = vi.fn(async () => new Response(null, { status: 200 }));
    // The hostname carries no port but the origin does, so the first probe must keep the page's
    // scheme and port, while the other host gets https and no port.
    const here = { hostname: '127.0.0.1', origin: 'http://127.0.0.1:4123' } as Location;
    await expect(probeHost('127.0.0.1', fetchImpl, here)).resolves.toEqual(['127.0.0.1']);
    await expect(probeHost('api.quindo.vn', fetchImpl, here)).resolves.toEqual(['api.quindo.vn']);
    expect(fetchImpl.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['http://127.0.0.1:4123/', 'https://api.quindo.vn/']);
    expect((fetchImpl.mock.calls[0] as unknown[])[1]).toMatchObject({ method: 'HEAD', mode: 'no-cors' });
  });

  it('fails the probe on a network error and resolves nothing for an empty host', async () => {
    const failing = vi.fn(async () => { throw new TypeError('Failed to fetch'); });
    await expect(probeHost('api.quindo.vn', failing)).rejects.toBeInstanceOf(TypeError);
    await expect(probeHost('', failing)).resolves.toEqual([]);
    // Two probes but one request: the empty host returns before fetch is reached.
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('answers lookups from its table in memory', async () => {
    const network = new MemoryNetwork('wifi');
    network.answer('down.test', new Error('NXDOMAIN'));
    await expect(network.lookupHost('api.test')).resolves.toEqual(['10.0.0.1']);
    await expect(network.lookupHost('down.test')).rejects.toThrow('NXDOMAIN');
    const seen: string[] = [];
    const stop = network.onConnectionChange((k) => seen.push(k));
    network.setConnection('none');
    stop();
    network.setConnection('wifi');
    // The second change comes after `stop()`, so it is missing here although the connection itself
    // has moved on to 'wifi'.
    expect(seen).toEqual(['none']);
    expect(await network.currentConnection()).toBe('wifi');
  });
});

describe('lazyNetwork', () => {
  // Gives a loader whose promise stays open until `arrive()` is called. The inner `arrive` is
  // assigned only when `load` runs, so a test must first make a call that starts the load. The
  // returned function looks the variable up when called, because at return time it is still unset.
  function gated() {
    const memory = new MemoryNetwork('wifi');
    let arrive!: () => void;
    const load = vi.fn(() => new Promise<MemoryNetwork>((resolve) => { arrive = () => resolve(memory); }));
    return { memory, load, arrive: () => arrive() };
  }

  it('adds a listener made before its code arrives, and hands calls on once it is here', async () => {
    const { memory, load, arrive } = gated();
    const network = lazyNetwork('browser', load);
    expect(network.kind).toBe('browser');
    const seen: string[] = [];
    network.onConnectionChange((kind) => seen.push(kind));
    const connection = network.currentConnection();
    // Adding the listener and asking for the connection share one load.
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await expect(connection).resolves.toBe('wifi');
    memory.setConnection('none');
    expect(seen).toEqual(['none']);
    await expect(network.lookupHost('api.quindo.test')).resolves.toEqual(['10.0.0.1']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never adds a listener removed before the code arrived', async () => {
    const { memory, load, arrive } = gated();
    const network = lazyNetwork('browser', load);
    const seen: string[] = [];
    // The second pair of parentheses calls the returned unsubscribe at once. The load has already
    // started by then, so `arrive()` below has a promise to resolve.
    network.onConnectionChange((kind) => seen.push(kind))();
    arrive();
    await network.currentConnection();
    memory.setConnection('mobile');
    expect(seen).toEqual([]);
    expect(memory.listenerCount).toBe(0);
  });

  it('fetches its code again after a failed fetch', async () => {
    const memory = new MemoryNetwork('ethernet');
    // The first call fails and later ones deliver the network, so the second question succeeds
    // only if the failed load was not remembered.
    const load = vi.fn<() => Promise<MemoryNetwork>>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue(memory);
    const network = lazyNetwork('capacitor', load);
    await expect(network.currentConnection()).rejects.toThrow('chunk failed to load');
    await expect(network.currentConnection()).resolves.toBe('ethernet');
  });
});
