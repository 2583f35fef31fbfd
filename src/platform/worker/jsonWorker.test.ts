/*
 * Checks that JSON work gives the same results inline and through a worker, and that no caller is
 * left waiting when the worker fails. The first group hands `WebJsonWorker` a port that replies
 * only when the test says so, which makes the order of replies and the moment of death
 * controllable. The second group replaces the global `Worker` and goes through `createJsonWorker`,
 * whose runner code arrives late. Both ports compute their replies with the real `runJsonWork`, so
 * the results are those of the shared code.
 */
import { jsonReal } from '../../models/kit/jsonText';
import { createJsonWorker } from '.';
import { InlineJsonWorker, WebJsonWorker, runJsonWork, type JsonWorkerReply, type JsonWorkerRequest, type WorkerPort } from './jsonWorker';

/** A worker that answers by hand, in any order, or dies. */
class FakePort implements WorkerPort {
  onmessage: ((event: MessageEvent<JsonWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: JsonWorkerRequest[] = [];
  terminated = false;

  postMessage(message: JsonWorkerRequest): void {
    // Structured clone refuses functions, as the real worker's postMessage does.
    this.received.push(structuredClone(message));
  }

  /**
   * `index` counts the requests in the order they were received, from 0; an answer may be given
   * for any of them at any time.
   */
  answer(index: number): void {
    this.onmessage?.({ data: runJsonWork(this.received[index]) } as MessageEvent<JsonWorkerReply>);
  }

  die(): void {
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('JSON worker', () => {
  it('encodes and decodes inline, failing as JSON does', async () => {
    const worker = new InlineJsonWorker();
    expect(await worker.encode({ favourites: [{ service_id: 5, action: 'view_service', times: 1 }] }))
      .toBe('{"favourites":[{"service_id":5,"action":"view_service","times":1}]}');
    expect(await worker.decode('{"a":[1,2]}')).toEqual({ a: [1, 2] });
    // A bare undefined becomes the text "null", where `JSON.stringify` would return undefined and
    // no text at all.
    expect(await worker.encode(undefined)).toBe('null');
    await expect(worker.decode('{"a":')).rejects.toBeInstanceOf(SyntaxError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(worker.encode(cyclic)).rejects.toThrow(/cannot hold itself/);
  });

  // The port clones each message, so this also shows that the mark on the real survives the
  // crossing; the plain 0 beside it stays "0".
  it('writes marked reals as reals, in the worker as inline', async () => {
    const body = { points: jsonReal(0), amply: 0 };
    await expect(new InlineJsonWorker().encode(body)).resolves.toBe('{"points":0.0,"amply":0}');
    const port = new FakePort();
    const result = new WebJsonWorker(() => port).encode(body);
    port.answer(0);
    await expect(result).resolves.toBe('{"points":0.0,"amply":0}');
  });

  it('matches replies to requests whatever their order', async () => {
    const port = new FakePort();
    const worker = new WebJsonWorker(() => port);
    const first = worker.encode([1]);
    const second = worker.decode('{"b":2}');
    expect(port.received.map((r) => r.op)).toEqual(['encode', 'decode']);
    // The second request is answered first. Matching by arrival would hand the decoded object to
    // the caller who asked for text.
    port.answer(1);
    port.answer(0);
    await expect(first).resolves.toBe('[1]');
    await expect(second).resolves.toEqual({ b: 2 });
  });

  it('passes a decoding error on to the caller', async () => {
    const port = new FakePort();
    const worker = new WebJsonWorker(() => port);
    const result = worker.decode('not json');
    port.answer(0);
    await expect(result).rejects.toBeInstanceOf(SyntaxError);
  });

  // The port never answers the first request, so its result can only come from the inline run
  // after the death. The one received message at the end shows that the later decode did not go to
  // the port.
  it('finishes waiting work inline when the worker dies, and stays inline', async () => {
    const port = new FakePort();
    const worker = new WebJsonWorker(() => port);
    const waiting = worker.encode({ x: 1 });
    port.die();
    await expect(waiting).resolves.toBe('{"x":1}');
    expect(port.terminated).toBe(true);
    await expect(worker.decode('[true]')).resolves.toEqual([true]);
    expect(port.received).toHaveLength(1);
  });

  it('starts the worker at the first request only, and runs inline when it cannot start', async () => {
    const start = vi.fn(() => new FakePort());
    const lazy = new WebJsonWorker(start);
    expect(start).not.toHaveBeenCalled();
    // These two are never answered and stay pending, hence `void`; only the number of starts
    // matters.
    void lazy.encode(1);
    void lazy.encode(2);
    expect(start).toHaveBeenCalledTimes(1);
    const broken = new WebJsonWorker(() => { throw new Error('workers are blocked'); });
    await expect(broken.encode([1])).resolves.toBe('[1]');
  });

  // Nobody answers this port, so the rejection has to come from sending the request and not from a
  // reply.
  it('refuses a value that cannot cross to the worker', async () => {
    const worker = new WebJsonWorker(() => new FakePort());
    await expect(worker.encode({ run: () => 1 })).rejects.toThrow();
  });
});

describe('createJsonWorker', () => {
  // Takes the place of the global class and lists its instances, since the test has no other way
  // to reach the worker that `createJsonWorker` starts.
  class StubWorker {
    static made: StubWorker[] = [];
    onmessage: ((event: MessageEvent<JsonWorkerReply>) => void) | null = null;
    onerror: ((event: ErrorEvent) => void) | null = null;
    terminated = false;
    constructor() { StubWorker.made.push(this); }
    postMessage(message: JsonWorkerRequest): void {
      // Replies after `postMessage` has returned, as a real worker does.
      queueMicrotask(() => this.onmessage?.({ data: runJsonWork(message) } as MessageEvent<JsonWorkerReply>));
    }
    terminate(): void { this.terminated = true; }
  }

  // The list is static and would otherwise carry instances over into the next test's counts.
  beforeEach(() => { StubWorker.made = []; });
  afterEach(() => { vi.unstubAllGlobals(); });

  // The first call waits for the runner's code to load; the later ones go to the runner directly.
  it('runs inline where there are no workers, before and after its code has arrived', async () => {
    const worker = createJsonWorker();
    expect(worker.kind).toBe('inline');
    await expect(worker.decode('{"a":1}')).resolves.toEqual({ a: 1 });
    await expect(worker.encode([1, 2])).resolves.toBe('[1,2]');
    await expect(worker.decode('{')).rejects.toThrow(SyntaxError);
  });

  it('starts a worker at the first piece of work, and none when closed before its code arrived', async () => {
    // Must come before `createJsonWorker`, which looks for `Worker` once, when it is called.
    vi.stubGlobal('Worker', StubWorker);
    const worker = createJsonWorker();
    expect(worker.kind).toBe('webWorker');
    // Creating the JSON worker starts nothing; the first `encode` does.
    expect(StubWorker.made).toHaveLength(0);
    await expect(worker.encode({ a: 'b' })).resolves.toBe('{"a":"b"}');
    expect(StubWorker.made).toHaveLength(1);
    worker.close();
    expect(StubWorker.made[0].terminated).toBe(true);

    const closedEarly = createJsonWorker();
    // Closes before any runner exists. The decode then loads the code, the new runner is closed at
    // once, and the work is still answered without a second worker: the count stays at 1.
    closedEarly.close();
    await expect(closedEarly.decode('[3]')).resolves.toEqual([3]);
    expect(StubWorker.made).toHaveLength(1);
  });
});
