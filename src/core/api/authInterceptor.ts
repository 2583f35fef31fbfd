import { session } from '../session';
import { isDebugLogging, logDebug } from '../../platform/log';
import { apiBaseUrl } from '../env';
import type { ResolvedRequestConfig } from './httpClient';
import { isHttpError } from './httpError';
import { markHandledUnauthorized } from './handledUnauthorized';
import { restReactions, type UnauthorizedContext } from './reactions';

declare module './httpTypes' {
  interface HttpRequestConfig {
    /** The token this request was sent with ("" when it carried none of ours). */
    sentAuthToken?: string;
  }
}

interface ApiPlace {
  readonly origin: string;
  /** The base's path without its trailing "/". */
  readonly path: string;
  /** The origin and path as the parser writes them, then "/": a URL after it stays at the API unless its path moves up. */
  readonly prefix: string;
}

let lastBase: { readonly text: string; readonly place: ApiPlace | null } | null = null;

/** Where the API base points (null when it is no URL); every request asks, and the base seldom changes. */
function apiPlace(base: string): ApiPlace | null {
  if (lastBase?.text !== base) {
    let place: ApiPlace | null;
    try {
      const api = new URL(base);
      const path = api.pathname.replace(/\/+$/, '');
      place = { origin: api.origin, path, prefix: api.protocol === 'http:' || api.protocol === 'https:' ? `${api.origin}${path}/` : '' };
    } catch {
      place = null;
    }
    lastBase = { text: base, place };
  }
  return lastBase.place;
}

// What a URL parser would take out of a path or read as a step up: tabs, line breaks, backslashes, dots in any spelling.
const MAY_MOVE_PATH = /[\t\n\r\\.]|%2e/i;

/**
 * True for a URL written as the base's own origin and path followed by a path that cannot climb out of it: the
 * common request, answered without parsing it. Any other URL is left to the parser.
 */
function staysBelow(url: string, api: ApiPlace): boolean {
  if (api.prefix === '' || !url.startsWith(api.prefix)) return false;
  const end = url.search(/[?#]/);
  return !MAY_MOVE_PATH.test(end === -1 ? url.slice(api.prefix.length) : url.slice(api.prefix.length, end));
}

/**
 * True when the URL belongs to the REST API: same scheme, host and port as `apiBaseUrl`, and a path at or
 * below its path. A plain prefix test would hand the token to "https://api.example.com.evil.test" too.
 */
export function isApiUrl(url: string, base: string = apiBaseUrl()): boolean {
  if (base === '') return false;
  const api = apiPlace(base);
  if (!api) return false;
  if (staysBelow(url, api)) return true;
  let target: URL;
  try {
    const pageBase = typeof location !== 'undefined' ? location.href : undefined;
    target = new URL(url, pageBase);
  } catch {
    return false;
  }
  if (target.origin !== api.origin || target.username !== '' || target.password !== '') return false;
  const basePath = api.path;
  return target.pathname === basePath || target.pathname === `${basePath}/` || target.pathname.startsWith(`${basePath}/`) || basePath === '';
}

/** The full URL a request goes to, as the client will send it. */
function requestUrl(config: ResolvedRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+\-.]*:/i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Adds the locale headers (once a view exists) and our bearer token (only towards the API), then logs. */
export function authRequestStep(config: ResolvedRequestConfig): ResolvedRequestConfig {
  const { headers } = config;
  const code = restReactions().localeCode();
  if (code !== '') {
    if (!headers.has('X-Quindo-Locale')) headers.set('X-Quindo-Locale', code);
    if (!headers.has('X-localization')) headers.set('X-localization', code);
  }
  const token = session.authToken;
  config.sentAuthToken = '';
  if (token !== '' && !headers.has('Authorization') && isApiUrl(requestUrl(config))) {
    headers.set('Authorization', `Bearer ${token}`);
    config.sentAuthToken = token;
  }
  if (isDebugLogging()) {
    const shown: Record<string, unknown> = headers.toJSON();
    for (const name of Object.keys(shown)) if (name.toLowerCase() === 'authorization') delete shown[name];
    logDebug('+++ REQUEST HEADER: ', shown);
  }
  return config;
}

export { isHandledUnauthorized, markHandledUnauthorized } from './handledUnauthorized';

let signOutInFlight: Promise<void> | null = null;

/**
 * The failure step: on HTTP 401 the session ends (once for all the requests that fail together), then every
 * failure hides the loading overlay and goes on. A 401 for a token that is no longer the session's (it was
 * already signed out, or replaced by a new sign-in) joins a running sign-out but starts none.
 *
 * A 401 for someone signed out (no token of ours went, none is held) is no expired session: the sign-out
 * still runs, but quietly, and the caller's own error handling tells the customer of the refusal.
 */
export async function handleUnauthorized(error: unknown): Promise<never> {
  if (isHttpError(error) && error.response?.status === 401) {
    const sent = error.config?.sentAuthToken ?? '';
    if (sent === '' && session.authToken === '') {
      await runUnauthorizedSignOut({ hadSession: false });
    } else {
      markHandledUnauthorized(error);
      const stale = sent !== '' && sent !== session.authToken;
      if (signOutInFlight) await signOutInFlight;
      else if (!stale) {
        signOutInFlight = runUnauthorizedSignOut({ hadSession: true }).finally(() => { signOutInFlight = null; });
        await signOutInFlight;
      }
    }
  }
  await restReactions().hideLoading();
  throw error;
}

/** Hides the overlay, then runs the reaction; the failed calls settle as soon as it has run. */
async function runUnauthorizedSignOut(context: UnauthorizedContext): Promise<void> {
  try {
    await restReactions().hideLoading();
    await restReactions().unauthorized(context);
  } catch (error) {
    logDebug('+++ Sign-out after HTTP 401 failed: ', String(error));
  }
}
