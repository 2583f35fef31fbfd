import { InlineJsonWorker, WebJsonWorker, type JsonWorker, type WorkerPort } from './jsonWorker';

export * from './jsonWorker';

/** A Web Worker where the platform has them (browser, app shell), the inline runner elsewhere (tests). */
export function createJsonWorker(): JsonWorker {
  if (typeof Worker === 'undefined') return new InlineJsonWorker();
  return new WebJsonWorker(() => new Worker(new URL('./jsonWorker.worker.ts', import.meta.url), { type: 'module', name: 'json' }) as unknown as WorkerPort);
}
