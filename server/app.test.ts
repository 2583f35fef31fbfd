/*
 * Drives the server in process through `app.request`, so no port is opened, and checks both the
 * answers and the shared context behind them. A request under /api is logged first, then answered
 * by a matching script or else by the routes; /__control/ changes that same context. The static
 * file tests use a temporary folder in place of the real build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { createContext } from './context';

describe('stand-in control API', () => {
  it('logs API requests with method, path, query, headers and body', async () => {
    const { app, ctx } = createServerApp({ control: true });
    await app.request('/api/some/path?a=1&b=x', { method: 'POST', headers: { 'content-type': 'application/json', 'X-Quindo-Agent': 'customer' }, body: '{"k":2.0}' });
    await app.request('/api/some/path');
    // Logged paths have the /api prefix cut off, which is also the form a script's `path` has to
    // match.
    expect(ctx.requests).toHaveLength(2);
    // The raw text keeps what parsing loses (2.0 reads as 2).
    expect(ctx.requests[0]).toMatchObject({ method: 'POST', path: '/some/path', query: { a: '1', b: 'x' }, body: { k: 2 }, rawBody: '{"k":2.0}' });
    expect(ctx.requests[1]).toMatchObject({ method: 'GET', body: null, rawBody: null });
    expect(ctx.requests[0].headers['x-quindo-agent']).toBe('customer');
  });

  it('keeps only the newest requests, numbered on across the dropped ones, and from 1 again after a reset', async () => {
    // With a limit of 3, five requests leave numbers 3 to 5: dropping old entries does not
    // renumber the rest.
    const { app, ctx } = createServerApp({ control: true }, createContext({ requestLogLimit: 3 }));
    for (let i = 1; i <= 5; i++) await app.request(`/api/item/${i}`);
    expect(ctx.requests.map((r) => [r.seq, r.path])).toEqual([[3, '/item/3'], [4, '/item/4'], [5, '/item/5']]);
    // Reading the log adds nothing to it, as the logging middleware sits on the API routes alone.
    const listed = (await (await app.request('/__control/requests')).json()) as { seq: number }[];
    expect(listed.map((r) => r.seq)).toEqual([3, 4, 5]);
    await app.request('/__control/reset', { method: 'POST' });
    await app.request('/api/again');
    expect(ctx.requests.map((r) => [r.seq, r.path])).toEqual([[1, '/again']]);
  });

  it('answers scripted replies the given number of times, then falls through', async () => {
    const { app } = createServerApp({ control: true });
    // `times: 2` is counted down to 1 by the first request and the script is removed by the
    // second, so the third reaches the catch-all 404.
    await app.request('/__control/script', { method: 'POST', body: JSON.stringify({ path: '/x', status: 500, body: { m: 1 }, times: 2 }) });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.request('/api/x')).status);
    expect(codes).toEqual([500, 500, 404]);
  });

  it('serves an environment file whose BASE_URL is its own API', async () => {
    const { app } = createServerApp({ control: true });
    // The origin is taken from the request's own URL, so the odd port here has to come back in
    // BASE_URL.
    const text = await (await app.request('http://localhost:9999/assets/env/.env.production')).text();
    expect(text).toContain('BASE_URL=http://localhost:9999/api');
  });

  it('reset clears the log and the scripts', async () => {
    const { app, ctx } = createServerApp({ control: true });
    await app.request('/api/a');
    // Never requested after this, so the script is still queued when the reset comes; one request
    // would have used it up.
    await app.request('/__control/script', { method: 'POST', body: JSON.stringify({ path: '/a', status: 401 }) });
    await app.request('/__control/reset', { method: 'POST' });
    expect(ctx.requests).toEqual([]);
    expect(ctx.scripts).toEqual([]);
  });
});

describe('scripted replies', () => {
  // The empty body counts as a raw reply because the server compares `raw` with undefined; a
  // truthiness test would send JSON null instead.
  it.each([
    ['a cut-off JSON body', { raw: '{"status":1,"data":{"id":12,"na' }, '{"status":1,"data":{"id":12,"na', 'application/json'],
    ['an HTML page', { raw: '<html>Bad gateway</html>', contentType: 'text/html', status: 502 }, '<html>Bad gateway</html>', 'text/html'],
    ['an empty body', { raw: '' }, '', 'application/json'],
  ])('send %s as it is', async (_name, reply, text, type) => {
    const { app } = createServerApp({ control: true });
    await app.request('/__control/script', { method: 'POST', body: JSON.stringify({ path: '/x', ...reply }) });
    const response = await app.request('/api/x');
    expect(response.status).toBe((reply as { status?: number }).status ?? 200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toBe(text);
  });
});

describe('static files', () => {
  // Made while the suite is being collected, so the files exist before its first test runs.
  const base = mkdtempSync(path.join(tmpdir(), 'standin-'));
  const dist = path.join(base, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'a.js'), 'console.log(1)');
  // A sibling whose name begins with "dist": a plain prefix comparison of paths would take it for
  // part of the served folder.
  mkdirSync(path.join(base, 'dist-private'));
  writeFileSync(path.join(base, 'dist-private', 'secret.txt'), 'secret');
  writeFileSync(path.join(base, 'secret.txt'), 'secret');
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it('serves the files of the built app and the page for app routes', async () => {
    const { app } = createServerApp({ distDir: dist });
    expect(await (await app.request('/assets/a.js')).text()).toBe('console.log(1)');
    // /home has no extension, so it falls back to index.html; a missing path with an extension
    // gets a 404.
    expect(await (await app.request('/home')).text()).toContain('<title>app</title>');
  });

  // The separators are encoded because URL parsing would resolve a plain `../` before the server
  // saw it. `/..%2Fsecret.txt` decodes to `../secret.txt`, which resolves beside dist and is
  // refused. The last two never become a path: one holds a NUL, the other cannot be decoded.
  it.each([
    '/..%2Fsecret.txt',
    '/..%2Fdist-private%2Fsecret.txt',
    '/%2e%2e%2fdist-private%2fsecret.txt',
    '/assets/..%2F..%2Fdist-private%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/%2Fetc%2Fpasswd',
    '/a.js%00.html',
    '/%E0%A4%A',
  ])('serves nothing outside its folder for %s', async (url) => {
    const { app } = createServerApp({ distDir: dist });
    const text = await (await app.request(url)).text();
    // Either refused or answered with the app's own page, as any unknown path.
    expect(text).not.toMatch(/secret|root:/);
    // `/%2Fetc%2Fpasswd` loses its leading slash and is looked up inside dist, so it gets the page
    // rather than a refusal.
    expect(['Not found', '<!doctype html><title>app</title>']).toContain(text);
  });
});
