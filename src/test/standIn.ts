import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createServerApp } from '../../server/app';
import type { ServerContext } from '../../server/context';
import type { HttpTransport } from '../core/api/httpClient';

/**
 * The stand-in server for tests of the app's code: on a loopback socket (`loopbackStandInForTests`, for what only a
 * real connection shows) or in the process behind the clients' transport (`standInTransport`).
 */

export interface LoopbackStandIn {
  /** The server's state and request log; reset after every test. */
  readonly ctx: ServerContext;
  /** Its API base URL ("http://127.0.0.1:PORT/api"). */
  readonly base: string;
}

/** Starts one stand-in on a loopback port for the test file, reset after each test, closed after the last. */
export function loopbackStandInForTests(): LoopbackStandIn {
  let server: ServerType | undefined;
  const made = createServerApp();
  const holder = { ctx: made.ctx, base: '' };
  beforeAll(async () => {
    server = await new Promise<ServerType>((resolve) => {
      const s = serve({ fetch: made.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
    });
    holder.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterEach(() => { made.ctx.reset(); });
  afterAll(async () => {
    await new Promise<void>((resolve) => server?.close(() => resolve()));
  });
  return holder;
}

/** Hands each request to a stand-in server in this process, as the network would. */
export function standInTransport(app: ReturnType<typeof createServerApp>['app']): HttpTransport {
  return async ({ url, method, headers, body }) => {
    const reply = await app.request(url, { method, headers, body: body ?? undefined });
    const text = await reply.text();
    return { status: reply.status, statusText: reply.statusText, data: text === '' ? null : JSON.parse(text) };
  };
}
