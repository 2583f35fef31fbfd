import { isLazyObject, lazyObject, warmLazyObject } from './lazyObject';

interface Client {
  readonly kind: 'real';
  fetch(id: number): Promise<string>;
  readonly held: { readonly ask: (question: string) => Promise<string> };
}

class RealClient implements Client {
  /**
   * Shared by all instances, so it is set back to 0 before each test.
   */
  static made = 0;
  readonly kind = 'real' as const;
  readonly seen: number[] = [];
  readonly held = { ask: async (question: string) => `${question}?` };
  constructor() { RealClient.made += 1; }
  fetch(id: number): Promise<string> {
    // Synchronous until its first await, like a repository handing a request to the REST client.
    this.seen.push(id);
    if (id < 0) throw new RangeError('negative id');
    return Promise.resolve(`item ${id} of ${this.seen.length}`);
  }
}

/** A module fetch that the test lets arrive (or fail) when it chooses. */
function gatedModule() {
  // One entry per call of `load`, in order: index 0 is the first attempt, index 1 the retry. The
  // client is constructed only on arrival, so a failed attempt makes none.
  const fetches: Array<{ arrive: () => void; fail: (e: Error) => void }> = [];
  const load = vi.fn(() => new Promise<RealClient>((resolve, reject) => {
    fetches.push({ arrive: () => resolve(new RealClient()), fail: reject });
  }));
  return { load, fetches };
}

beforeEach(() => { RealClient.made = 0; });

describe('lazyObject', () => {
  it('holds calls made before its module arrives and runs them in order on one object made once', async () => {
    const { load, fetches } = gatedModule();
    const client = lazyObject<Client, 'kind'>(load, { kind: 'real' });
    expect(client.kind).toBe('real');
    // Reading `kind` is answered from the members given up front and must not start the fetch.
    expect(load).not.toHaveBeenCalled();

    const first = client.fetch(1);
    const second = client.fetch(2);
    // Goes through a held object: the path `held`, `ask` is only walked on the real client once
    // that exists.
    const nested = client.held.ask('ready');
    expect(load).toHaveBeenCalledTimes(1);
    fetches[0].arrive();

    await expect(first).resolves.toBe('item 1 of 1');
    // The count is taken when the call runs: "2 of 2" means the same client had already seen id 1,
    // so both order and identity are kept.
    await expect(second).resolves.toBe('item 2 of 2');
    await expect(nested).resolves.toBe('ready?');
    expect(RealClient.made).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('calls the real method at once once the object is made, as a direct call would', async () => {
    const client = lazyObject<Client, 'kind'>(async () => new RealClient(), { kind: 'real' });
    // Waits until the object is made; from here calls go straight to it without passing through a
    // promise.
    await warmLazyObject(client);
    expect(RealClient.made).toBe(1);
    const reply = client.fetch(7);
    expect(reply).toBeInstanceOf(Promise);
    await expect(reply).resolves.toBe('item 7 of 1');
    // A synchronous throw of the method stays synchronous.
    expect(() => client.fetch(-1)).toThrow(RangeError);
    expect(client.fetch).toBe(client.fetch);
  });

  it('rejects the calls of a failed fetch and fetches again at the next call', async () => {
    const { load, fetches } = gatedModule();
    const client = lazyObject<Client, 'kind'>(load, { kind: 'real' });
    const failed = client.fetch(1);
    fetches[0].fail(new Error('chunk failed to load'));
    await expect(failed).rejects.toThrow('chunk failed to load');

    const retried = client.fetch(2);
    // The rejection cleared the shared loading promise, so this call starts a second fetch instead
    // of getting the old failure.
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1].arrive();
    // "of 1" although it is the second call: id 1 was rejected with its fetch and never reached a
    // client.
    await expect(retried).resolves.toBe('item 2 of 1');
  });

  it('is not mistaken for a promise or a JSON value, and rejects a member that is not a method', async () => {
    const client = lazyObject<Client, 'kind'>(async () => new RealClient(), { kind: 'real' });
    expect(await Promise.resolve(client)).toBe(client);
    expect(JSON.stringify({ client })).toBe('{"client":{}}');
    await expect((client as unknown as { missing(): Promise<void> }).missing()).rejects.toThrow('missing is not a method');
  });

  it('tells stand-ins from other objects, and warming anything else does nothing', async () => {
    const client = lazyObject<Client, 'kind'>(async () => new RealClient(), { kind: 'real' });
    expect(isLazyObject(client)).toBe(true);
    expect(isLazyObject(new RealClient())).toBe(false);
    expect(isLazyObject(null)).toBe(false);
    await expect(warmLazyObject({ plain: true })).resolves.toBeUndefined();
    // Warming swallows the failed load, so a caller may ignore the result; the error is met again
    // at the first real call.
    await expect(warmLazyObject(lazyObject(() => Promise.reject(new Error('offline'))))).resolves.toBeUndefined();
  });

  // The rejections here are made by the type checker: an expect-error line fails type checking if
  // the call under it compiles. At run time only the last line asserts anything, and it reads
  // `count` without loading.
  it('accepts only objects whose other members are asynchronous', () => {
    interface Counter { readonly count: number; next(): Promise<number>; reset(): void }
    const counter = { count: 0, next: async () => 1, reset: () => {} } as Counter;
    // @ts-expect-error `reset` is synchronous and `count` is not given up front.
    lazyObject<Counter>(async () => counter);
    // @ts-expect-error `reset` is still synchronous.
    lazyObject<Counter, 'count'>(async () => counter, { count: 0 });
    expect(lazyObject<Counter, 'count' | 'reset'>(async () => counter, { count: 0, reset: () => {} }).count).toBe(0);
  });
});
