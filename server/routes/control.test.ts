/*
 * Checks who may reach the /__control/ paths. Without `control: true` they answer 404, and with it
 * a guard turns away cross-site browser requests before the handlers run. Each test first makes
 * one ordinary API call, so the request log holds an entry whose presence or absence afterwards
 * shows whether a reset took effect.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

describe('control API access', () => {
  it('does not exist unless the server is started for tests', async () => {
    const { app, ctx } = createServerApp();
    await app.request('/api/a');
    expect((await app.request('/__control/reset', { method: 'POST' })).status).toBe(404);
    expect((await app.request('/__control/script', { method: 'POST', body: JSON.stringify({ path: '/a', status: 500 }) })).status).toBe(404);
    const log = await app.request('/__control/requests');
    expect(await log.text()).not.toContain('"/a"');
    // The single entry is the /api/a call: the control calls are not logged, even when they end in
    // 404.
    expect(ctx.requests).toHaveLength(1);
    expect(ctx.scripts).toEqual([]);
  });

  it.each([
    ['another site\'s origin', { origin: 'https://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page of another origin', { 'sec-fetch-site': 'same-site', origin: 'http://localhost:9999' }],
  ])('refuses %s', async (_name, headers) => {
    const { app, ctx } = createServerApp({ control: true });
    await app.request('/api/a');
    const reset = await app.request('http://localhost:8080/__control/reset', { method: 'POST', headers });
    // The sent headers are judged against the origin of the request's own URL, so a page on port
    // 9999 is foreign to port 8080.
    expect(reset.status).toBe(403);
    expect((await app.request('http://localhost:8080/__control/requests', { headers })).status).toBe(403);
    expect(ctx.requests).toHaveLength(1);
  });

  it.each([
    ['the server\'s own pages', { origin: 'http://localhost:8080', 'sec-fetch-site': 'same-origin' }],
    ['a test outside a browser', {}],
  ])('answers %s', async (_name, headers) => {
    const { app, ctx } = createServerApp({ control: true });
    await app.request('/api/a');
    expect((await app.request('http://localhost:8080/__control/reset', { method: 'POST', headers })).status).toBe(200);
    expect(ctx.requests).toEqual([]);
  });
});
