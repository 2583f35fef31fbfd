import { Hono } from 'hono';
import type { Context } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, createContext, readBody, readRawBody, type ServerContext, type ScriptedReply } from './context';
import { routeModules } from './routes/index';
import { registerControl } from './routes/control';
import { configureVendorSimulation, type VendorSettings } from './vendors/simulation';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.mp4': 'video/mp4', '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t', '.wav': 'audio/wav', '.ico': 'image/x-icon',
};

export interface AppOptions {
  /** Folder of the built app; default dist/. */
  distDir?: string;
  /** Extra lines of the served environment file (after BASE_URL). */
  envExtra?: string;
  /**
   * Serves the control API under /__control/ (reset, scripted replies, the request log, codes, state). Only
   * the test harness turns it on (`npm run server` with QUINDO_STANDIN_CONTROL=1 for a manual session): it
   * lets anyone who reaches the server read every request and change every reply.
   */
  control?: boolean;
  /** The vendor simulation (off unless given): the demo plays the vendors of every order sent. */
  vendors?: Partial<VendorSettings>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function takeScript(ctx: ServerContext, method: string, path: string): ScriptedReply | undefined {
  const i = ctx.scripts.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method));
  if (i < 0) return undefined;
  const s = ctx.scripts[i];
  const left = (s.times ?? 1) - 1;
  if (left <= 0) ctx.scripts.splice(i, 1);
  else ctx.scripts[i] = { ...s, times: left };
  return s;
}

function dropConnection(c: Context): Response {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  incoming?.socket?.destroy();
  return new Response(null, { status: 599 });
}

export function createServerApp(options: AppOptions = {}, ctx: ServerContext = createContext()) {
  const app = new Hono();
  const distDir = options.distDir ?? join(root, 'dist');
  configureVendorSimulation(ctx, options.vendors);

  if (options.control) registerControl(app, ctx);

  // Served as an asset: its BASE_URL points at this server's own API.
  app.get('/assets/env/.env.production', (c) => {
    const origin = new URL(c.req.url).origin;
    const lines = [`BASE_URL=${origin}${API_PREFIX}`, 'STRIPE_KEY=standin', 'ENV_NAME=demo'];
    if (options.envExtra) lines.push(options.envExtra);
    return c.text(lines.join('\n') + '\n');
  });

  // The API: log, then a scripted reply if one matches, else the route modules.
  const api = new Hono();
  api.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(API_PREFIX.length) || '/';
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => { headers[k] = v; });
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    const rawBody = hasBody ? await readRawBody(c) : null;
    const body = hasBody ? await readBody(c) : null;
    ctx.logRequest({
      method: c.req.method, path, query: Object.fromEntries(url.searchParams),
      rawQuery: url.search.replace(/^\?/, ''), headers, body, rawBody, at: new Date().toISOString(),
    });
    const script = takeScript(ctx, c.req.method, path);
    if (script) return scriptedResponse(c, script);
    await next();
  });
  for (const register of routeModules) register(api, ctx);
  api.all('*', (c) => c.json({ status: 0, message: `No route for ${c.req.method} ${new URL(c.req.url).pathname}` }, 404));
  app.route(API_PREFIX, api);

  // Seed images and other files the stand-in ships.
  app.get('/seed-files/*', (c) => serveFile(c, join(root, 'server', 'seed', 'files'), requestedFile(c, '/seed-files/')));
  // The built app.
  app.get('*', (c) => {
    const rel = requestedFile(c, '/');
    return serveFile(c, distDir, rel === '' ? 'index.html' : rel, true);
  });
  return { app, ctx };
}

async function scriptedResponse(c: Context, script: ScriptedReply): Promise<Response> {
  if (script.delayMs) await sleep(script.delayMs);
  if (script.drop) return dropConnection(c);
  const status = script.status ?? 200;
  if (script.raw !== undefined) {
    return new Response(script.raw, { status, headers: { 'content-type': script.contentType ?? 'application/json' } });
  }
  return c.json((script.body ?? null) as object, status as 200);
}

/** The file path of the request below `prefix`, decoded; null when the path cannot be decoded. */
function requestedFile(c: Context, prefix: string): string | null {
  const path = new URL(c.req.url).pathname.slice(prefix.length);
  try {
    return decodeURIComponent(path).replace(/^\/+/, '');
  } catch {
    return null;
  }
}

/** True when `file` lies inside `dir` (not the folder itself, not a sibling that shares its name's start). */
function isInside(dir: string, file: string): boolean {
  const rel = relative(resolve(dir), resolve(file));
  return rel !== '' && rel.split(sep)[0] !== '..' && !isAbsolute(rel);
}

function serveFile(c: Context, dir: string, rel: string | null, spaFallback = false): Response {
  if (rel === null || rel.includes('\0')) return c.text('Not found', 404);
  const full = resolve(dir, rel);
  if (!isInside(dir, full)) return c.text('Not found', 404);
  let file = full;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    if (!spaFallback || extname(rel) !== '') return c.text('Not found', 404);
    file = join(dir, 'index.html');
    if (!existsSync(file)) return c.text('The app is not built yet: run npm run build.', 404);
  }
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const cache = file.includes(`${'/'}assets${'/'}`) && /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  return new Response(readFileSync(file), { headers: { 'content-type': type, 'cache-control': cache } });
}
