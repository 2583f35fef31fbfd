import { apiBaseUrl, appVersionText } from '../env';
import { loadOnce } from '../../platform/lazyObject';
import { fixedHeaders } from './headers';
import type { HttpClient } from './httpClient';
import { assertBaseUrl, type ApiClient } from './restClient';

type ClientModule = typeof import('./apiClient');

/**
 * Fetches the REST client's module (the HTTP client, the interceptors) now. Start-up asks for it beside the
 * environment file: nothing is sent, and the first request then finds it at hand. A module that could not be
 * fetched is asked for again by the next request.
 */
export const prefetchApiClient: () => Promise<ClientModule> = loadOnce(() => import('./apiClient'));

/**
 * A client that is made at once (the base URL checked, the fixed headers taken) while the HTTP client and
 * the interceptors join it at its first request: they are not needed before the first screen.
 */
function deferredClient(): ApiClient {
  assertBaseUrl(apiBaseUrl());
  const headers = fixedHeaders();
  let client: HttpClient | null = null;
  const made = loadOnce(() => prefetchApiClient().then((module) => {
    client = module.createApiClient({ headers });
    return client;
  }));
  return {
    request: (config) => (client ? client.request(config) : made().then((c) => c.request(config))),
  };
}

let shared: { readonly client: ApiClient; readonly base: string; readonly version: string } | null = null;

/**
 * The app's one REST client, which every repository is given: made at its first use, after the environment
 * and the version text (a new one only if either has changed since, as in tests).
 */
export function appApiClient(): ApiClient {
  const base = apiBaseUrl();
  const version = appVersionText();
  if (!shared || shared.base !== base || shared.version !== version) shared = { client: deferredClient(), base, version };
  return shared.client;
}
