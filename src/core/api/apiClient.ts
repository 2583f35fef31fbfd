import { apiBaseUrl } from '../env';
import { authRequestStep, handleUnauthorized } from './authInterceptor';
import { fixedHeaders } from './headers';
import { HttpClient, type HttpTransport, type Interceptor } from './httpClient';
import { logRequestStep, logResponseStep } from './requestLogger';
import { retryFailureStep } from './retryInterceptor';
import { API_TIMEOUT_MS, assertBaseUrl } from './restClient';

export { API_TIMEOUT_MS, InvalidBaseUrlError, type ApiClient } from './restClient';
export type { Interceptor } from './httpClient';

export interface ApiClientOptions {
  /** Test seam: the whole-request timeout (60 s in the app). */
  readonly timeoutMs?: number;
  /** Test seam: the transport under the interceptors. */
  readonly transport?: HttpTransport;
  /** The fixed headers as they were when the client was asked for; by default as they are now. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** Adds interceptors; they run in the listed order for requests as well as for replies and failures. */
export function installInterceptors(client: HttpClient, interceptors: readonly Interceptor[]): void {
  client.interceptors.push(...interceptors);
}

/**
 * The headers every request starts from: the JSON Accept the API has always been sent, then the fixed headers
 * (the content type goes on every request, with a body or without).
 */
function clientHeaders(fixed: Readonly<Record<string, string>>) {
  return { Accept: 'application/json, text/plain, */*', 'Content-Type': undefined, ...fixed };
}

/**
 * A new, fully configured client: base URL from the environment, a 60 s timeout, the fixed headers and the
 * interceptors in order: request logger, authorisation, retry. Fails when BASE_URL is not a usable URL.
 * Each interceptor reads what it needs of a request from that request's own settings, so one client serves
 * every repository (`appApiClient`).
 */
export function createApiClient(options: ApiClientOptions = {}): HttpClient {
  const base = apiBaseUrl();
  assertBaseUrl(base);
  const client = new HttpClient({
    baseURL: base === '' ? undefined : base,
    timeout: options.timeoutMs ?? API_TIMEOUT_MS,
    headers: clientHeaders(options.headers ?? fixedHeaders()),
    validateStatus: (status) => status >= 200 && status < 300,
    transport: options.transport,
  });
  installInterceptors(client, [
    { request: logRequestStep, response: logResponseStep },
    { request: authRequestStep, error: handleUnauthorized },
    { error: retryFailureStep(client) },
  ]);
  return client;
}
