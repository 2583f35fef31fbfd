import { loadOnce } from '../lazyObject';
import type { JsonWorker, WorkerPort } from './jsonWorker';

export * from './jsonWorker';

const startWorker = () =>
  new Worker(new URL('./jsonWorker.worker.ts', import.meta.url), { type: 'module', name: 'json' }) as unknown as WorkerPort;

/**
 * A Web Worker where the platform has them (browser, app shell), the inline runner elsewhere (tests). The
 * runner's code is fetched with the first piece of work, not before the first screen; a `close` before
 * that closes the runner as soon as it is made.
 */
export function createJsonWorker(): JsonWorker {
  const kind = typeof Worker === 'undefined' ? 'inline' : 'webWorker';
  let made: JsonWorker | null = null;
  let closed = false;
  const load = loadOnce(() => import('./jsonWorker').then((m) => {
    made = kind === 'inline' ? new m.InlineJsonWorker() : new m.WebJsonWorker(startWorker);
    if (closed) made.close();
    return made;
  }));
  return {
    kind,
    encode: (value) => (made ? made.encode(value) : load().then((w) => w.encode(value))),
    decode: <T = unknown>(text: string) => (made ? made.decode<T>(text) : load().then((w) => w.decode<T>(text))),
    close: () => {
      closed = true;
      made?.close();
    },
  };
}
