import { encodeJsonText } from '../../models/kit/jsonText';

/**
 * JSON encoding and decoding away from the UI thread. Values cross to the worker by structured clone, so
 * hand it plain JSON values (a record's `toJson()`), not record instances; numbers marked with `jsonReal`
 * keep their mark across and are written as reals.
 */
export interface JsonWorker {
  readonly kind: 'webWorker' | 'inline';
  encode(value: unknown): Promise<string>;
  decode<T = unknown>(text: string): Promise<T>;
  /** Ends the worker; later calls run inline. */
  close(): void;
}

/** What the worker script answers; `message` is the error's text when the work failed. */
export type JsonWorkerReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly syntax: boolean };

export type JsonWorkerRequest =
  | { readonly id: number; readonly op: 'encode'; readonly payload: unknown }
  | { readonly id: number; readonly op: 'decode'; readonly payload: string };

/**
 * The work itself, shared by the worker script and the inline runner so both fail alike. Encoding is the
 * app's one JSON text writer, so numbers marked with `jsonReal` come out as reals.
 */
export function runJsonWork(request: JsonWorkerRequest): JsonWorkerReply {
  try {
    const result = request.op === 'encode' ? encodeJsonText(request.payload) : JSON.parse(request.payload);
    return { id: request.id, ok: true, result };
  } catch (error) {
    return { id: request.id, ok: false, message: error instanceof Error ? error.message : String(error), syntax: error instanceof SyntaxError };
  }
}

function settle<T>(reply: JsonWorkerReply): T {
  if (reply.ok) return reply.result as T;
  throw reply.syntax ? new SyntaxError(reply.message) : new Error(reply.message);
}

/** Runs the work on the calling thread, one event-loop turn later (tests, and platforms without workers). */
export class InlineJsonWorker implements JsonWorker {
  readonly kind = 'inline' as const;
  private nextId = 1;

  async encode(value: unknown): Promise<string> {
    await Promise.resolve();
    return settle<string>(runJsonWork({ id: this.nextId++, op: 'encode', payload: value }));
  }

  async decode<T = unknown>(text: string): Promise<T> {
    await Promise.resolve();
    return settle<T>(runJsonWork({ id: this.nextId++, op: 'decode', payload: text }));
  }

  close(): void {}
}

/** The part of a `Worker` used here, so tests can hand in a fake. */
export interface WorkerPort {
  postMessage(message: JsonWorkerRequest): void;
  onmessage: ((event: MessageEvent<JsonWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Waiter {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly request: JsonWorkerRequest;
}

/** One dedicated worker; requests carry ids so replies may come back in any order. */
export class WebJsonWorker implements JsonWorker {
  readonly kind = 'webWorker' as const;
  private nextId = 1;
  private readonly pending = new Map<number, Waiter>();
  private port: WorkerPort | null = null;
  private retired = false;
  private readonly fallback = new InlineJsonWorker();

  /** The worker is started at the first request, so an app that never needs it never loads it. */
  constructor(private readonly startWorker: () => WorkerPort) {}

  private connect(): WorkerPort | null {
    if (this.port || this.retired) return this.port;
    let port: WorkerPort;
    try {
      port = this.startWorker();
    } catch {
      this.retired = true;
      return null;
    }
    this.port = port;
    port.onmessage = (event) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      try {
        waiter.resolve(settle(reply));
      } catch (error) {
        waiter.reject(error);
      }
    };
    // A worker that dies (script failed to load) must not leave callers waiting: finish its work inline.
    port.onerror = (event) => {
      event.preventDefault?.();
      this.retireAndRunInline();
    };
    return port;
  }

  encode(value: unknown): Promise<string> {
    return this.send<string>('encode', value);
  }

  decode<T = unknown>(text: string): Promise<T> {
    return this.send<T>('decode', text);
  }

  close(): void {
    this.retireAndRunInline();
  }

  private send<T>(op: 'encode' | 'decode', payload: unknown): Promise<T> {
    const port = this.connect();
    if (!port) return op === 'encode' ? (this.fallback.encode(payload) as Promise<T>) : this.fallback.decode<T>(payload as string);
    const id = this.nextId++;
    const request = { id, op, payload } as JsonWorkerRequest;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, request });
      try {
        port.postMessage(request);
      } catch (error) {
        // Not cloneable (a function inside, say): the same value cannot become JSON either.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private retireAndRunInline(): void {
    const port = this.port;
    this.port = null;
    this.retired = true;
    port?.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const w of waiting) {
      try {
        w.resolve(settle(runJsonWork(w.request)));
      } catch (error) {
        w.reject(error);
      }
    }
  }
}
