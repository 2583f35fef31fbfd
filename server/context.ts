import type { Context, Hono, MiddlewareHandler } from 'hono';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One request as the stand-in saw it; tests read these through the control API. */
export interface LoggedRequest {
  seq: number;
  method: string;
  /** Path below the API prefix ("/customer/category"), or the full path for non-API requests. */
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body's text as it came (null for GET and for multipart forms), for checks of the exact JSON text. */
  rawBody: string | null;
  at: string;
}

/** A reply scripted by a test for the next matching request(s). */
export interface ScriptedReply {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Close the connection before any header is sent. */
  drop?: boolean;
  /** The body as it is sent, instead of `body` as JSON: a cut-off reply, an HTML page, nothing at all. */
  raw?: string;
  /** The content type of a `raw` body; default "application/json". */
  contentType?: string;
  /** How many requests it answers; default 1. */
  times?: number;
}

export const API_PREFIX = '/api';

/**
 * How many requests the log keeps, the newest ones: a long demo session must not grow the server's memory
 * without end, and a test reads only the requests of its own few pages.
 */
const REQUEST_LOG_LIMIT = 2000;

// Relative to the repository root, so that the same path holds from server/ and from the built server; from
// the module's path text, as a page test's document has a URL class of its own that makes no file path.
const seedDir = join(dirname(fileURLToPath(import.meta.url)), '../server/seed');

/** Reads every seed file once; state is a fresh deep copy per reset. */
function loadSeed(): SeedDb {
  const seed = {} as SeedDb;
  if (!existsSync(seedDir)) return seed;
  for (const file of readdirSync(seedDir)) {
    if (!file.endsWith('.json')) continue;
    seed[basename(file, '.json')] = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
  }
  return seed;
}

/**
 * The seed, one member per file of `server/seed/` typed as that file's JSON; records keyed by customer id are
 * read with any id. What routes add at run time (devices, saved points ...) has no seed file: it stays untyped.
 */
interface SeedDb {
  appVersion: Seed<typeof import('./seed/appVersion.json')>;
  behaviorPoints: Seed<typeof import('./seed/behaviorPoints.json')>;
  cancelReasons: Seed<typeof import('./seed/cancelReasons.json')>;
  categories: Seed<typeof import('./seed/categories.json')>;
  history: Seed<typeof import('./seed/history.json')>;
  home: Seed<typeof import('./seed/home.json')>;
  languages: Seed<typeof import('./seed/languages.json')>;
  maps: Seed<typeof import('./seed/maps.json')>;
  masterData: Seed<typeof import('./seed/masterData.json')>;
  notifications: Seed<typeof import('./seed/notifications.json')>;
  orders: Seed<typeof import('./seed/orders.json')>;
  payments: Seed<typeof import('./seed/payments.json')>;
  regions: Seed<typeof import('./seed/regions.json')>;
  reviews: Seed<typeof import('./seed/reviews.json')>;
  savedLocations: Seed<typeof import('./seed/savedLocations.json')>;
  services: Seed<typeof import('./seed/services.json')>;
  sessions: Seed<typeof import('./seed/sessions.json')>;
  sharedLinks: Seed<typeof import('./seed/sharedLinks.json')>;
  terms: Seed<typeof import('./seed/terms.json')>;
  tourguidePlans: Seed<typeof import('./seed/tourguidePlans.json')>;
  traffic: Seed<typeof import('./seed/traffic.json')>;
  users: Seed<typeof import('./seed/users.json')>;
  vendorSimulation: Seed<typeof import('./seed/vendorSimulation.json')>;
  vendors: Seed<typeof import('./seed/vendors.json')>;
  [added: string]: any;
}

/** A seed file's type, with its per-customer tables (keys that are ids) open to any id. */
type Seed<T> = T extends readonly (infer E)[] ? Seed<E>[]
  : T extends object ? (keyof T extends `${number}` ? Record<string, Seed<T[keyof T]>> : { [K in keyof T]: Seed<T[K]> })
  : T;

/** Everything a route module may touch. `db` is reset to the seed by the control API. */
export interface ServerContext {
  seed: SeedDb;
  db: SeedDb;
  /** The newest `REQUEST_LOG_LIMIT` requests, oldest first; add with `logRequest`. */
  requests: LoggedRequest[];
  scripts: ScriptedReply[];
  /** Access token -> customer id. */
  tokens: Map<string, number>;
  /** Latest e-mail codes by account, for the demo console and the control API. */
  codes: Map<string, string>;
  /** Free-form per-area memory, cleared on reset. */
  memory: Map<string, unknown>;
  /** Adds a request to the log with the next sequence number, dropping the oldest beyond the limit. */
  logRequest(request: Omit<LoggedRequest, 'seq'>): LoggedRequest;
  reset(): void;
}

export function createContext(options: { requestLogLimit?: number } = {}): ServerContext {
  const seed = loadSeed();
  const limit = Math.max(1, options.requestLogLimit ?? REQUEST_LOG_LIMIT);
  // Numbers keep counting when old entries are dropped, so a reader can tell a gap from a quiet server.
  let seq = 0;
  const ctx: ServerContext = {
    seed,
    db: structuredClone(seed),
    requests: [],
    scripts: [],
    tokens: new Map(),
    codes: new Map(),
    memory: new Map(),
    logRequest(request) {
      seq += 1;
      const logged = { seq, ...request };
      ctx.requests.push(logged);
      if (ctx.requests.length > limit) ctx.requests.splice(0, ctx.requests.length - limit);
      return logged;
    },
    reset() {
      ctx.db = structuredClone(seed);
      ctx.requests.length = 0;
      seq = 0;
      ctx.scripts.length = 0;
      ctx.tokens.clear();
      ctx.codes.clear();
      ctx.memory.clear();
      seedTokens(ctx);
    },
  };
  seedTokens(ctx);
  return ctx;
}

/** Seeded sessions let tests start signed in without going through the code flow. */
function seedTokens(ctx: ServerContext) {
  const sessions = (ctx.seed.sessions ?? []) as { token: string; customerId: number }[];
  for (const s of sessions) ctx.tokens.set(s.token, s.customerId);
}

/** The common reply envelope. */
export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { status: 1, message: '', data, ...extra };
}

export function fail(message: string, extra: Record<string, unknown> = {}) {
  return { status: 0, message, data: null, ...extra };
}

/** The app's language of a request ("X-localization"): Vietnamese or, for anything else, English. */
export const languageOf = (c: Context): 'vi' | 'en' => ((c.req.header('x-localization') ?? '').startsWith('vi') ? 'vi' : 'en');

/** The customer id behind the request's bearer token, or undefined. */
export function customerIdOf(ctx: ServerContext, c: Context): number | undefined {
  const auth = c.req.header('authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(auth);
  if (!m) return undefined;
  return ctx.tokens.get(m[1]);
}

/** What the routes behind `signedInCustomer` read: `c.get('customerId')`. */
export interface SignedInEnv {
  Variables: { customerId: number };
}

/**
 * The middleware of every route a customer must be signed in for: the bearer token's customer, or the 401
 * reply before the route runs. A module makes it once and puts it in front of its routes.
 */
export function signedInCustomer(ctx: ServerContext): MiddlewareHandler<SignedInEnv> {
  return async (c, next) => {
    const id = customerIdOf(ctx, c);
    if (id === undefined) return c.json({ status: 0, message: 'Unauthenticated.' }, 401);
    c.set('customerId', id);
    await next();
  };
}

/** The body's text; forms are left out (their parts are not text). Hono keeps it for the later reads. */
export async function readRawBody(c: Context): Promise<string | null> {
  const type = c.req.header('content-type') ?? '';
  if (type.includes('multipart/form-data')) return null;
  try {
    return await c.req.text();
  } catch {
    return null;
  }
}

export async function readBody(c: Context): Promise<any> {
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) return await c.req.json();
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await c.req.parseBody();
      return Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typeof v === 'string' ? v : `<file ${(v as File).name}>`]));
    }
    const text = await c.req.text();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

export type RouteModule = (api: Hono, ctx: ServerContext) => void;
