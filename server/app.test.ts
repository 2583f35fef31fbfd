import { describe, expect, it } from 'vitest';
import { createServerApp } from './app';

describe('stand-in control API', () => {
  it('logs API requests with method, path, query, headers and body', async () => {
    const { app, ctx } = createServerApp();
    await app.request('/api/some/path?a=1&b=x', { method: 'POST', headers: { 'content-type': 'application/json', 'X-Quindo-Agent': 'customer' }, body: '{"k":2.0}' });
    await app.request('/api/some/path');
    expect(ctx.requests).toHaveLength(2);
    // The raw text keeps what parsing loses (2.0 reads as 2).
    expect(ctx.requests[0]).toMatchObject({ method: 'POST', path: '/some/path', query: { a: '1', b: 'x' }, body: { k: 2 }, rawBody: '{"k":2.0}' });
    expect(ctx.requests[1]).toMatchObject({ method: 'GET', body: null, rawBody: null });
    expect(ctx.requests[0].headers['x-quindo-agent']).toBe('customer');
  });

  it('answers scripted replies the given number of times, then falls through', async () => {
    const { app } = createServerApp();
    await app.request('/__control/script', { method: 'POST', body: JSON.stringify({ path: '/x', status: 500, body: { m: 1 }, times: 2 }) });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.request('/api/x')).status);
    expect(codes).toEqual([500, 500, 404]);
  });

  it('serves an environment file whose BASE_URL is its own API', async () => {
    const { app } = createServerApp();
    const text = await (await app.request('http://localhost:9999/assets/env/.env.production')).text();
    expect(text).toContain('BASE_URL=http://localhost:9999/api');
  });

  it('reset clears the log and the scripts', async () => {
    const { app, ctx } = createServerApp();
    await app.request('/api/a');
    await app.request('/__control/script', { method: 'POST', body: JSON.stringify({ path: '/a', status: 401 }) });
    await app.request('/__control/reset', { method: 'POST' });
    expect(ctx.requests).toEqual([]);
    expect(ctx.scripts).toEqual([]);
  });
});
