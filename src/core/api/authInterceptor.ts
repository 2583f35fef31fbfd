import { session } from '../session';
import { logDebug } from '../../platform/log';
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

/**
 * True when the URL belongs to the REST API: same scheme, host and port as `apiBaseUrl`, and a path at or
 * below its path. A plain prefix test would hand the token to "https://api.example.com.evil.test" too.
 */
export function isApiUrl(url: string, base: string = apiBaseUrl()): boolean {
  if (base === '') return false;
  let target: URL;
  let api: URL;
  try {
    const pageBase = typeof location !== 'undefined' ? location.href : undefined;
    target = new URL(url, pageBase);
    api = new URL(base);
  } catch {
    return false;
  }
  if (target.origin !== api.origin || target.username !== '' || target.password !== '') return false;
  const basePath = api.pathname.replace(/\/+$/, '');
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
  const shown: Record<string, unknown> = headers.toJSON();
  for (const name of Object.keys(shown)) if (name.toLowerCase() === 'authorization') delete shown[name];
  logDebug('+++ REQUEST HEADER: ', shown);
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
