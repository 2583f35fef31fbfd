import axios, { getAdapter, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../env';
import { authRequestStep, handleUnauthorized } from './authInterceptor';
import { fixedHeaders } from './headers';
import { logRequestStep, logResponseStep } from './requestLogger';
import { retryFailureStep } from './retryInterceptor';
import { API_TIMEOUT_MS, assertBaseUrl } from './restClient';

export { API_TIMEOUT_MS, InvalidBaseUrlError, type ApiClient } from './restClient';

export interface ApiClientOptions {
  /** Test seam: the whole-request timeout (60 s in the app). */
  readonly timeoutMs?: number;
  /** Test seam: the transport under the interceptors. */
  readonly adapter?: AxiosAdapter;
  /** The fixed headers as they were when the client was asked for; by default as they are now. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** One interceptor: steps for the request, the reply and the failure. */
export interface Interceptor {
  readonly request?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  readonly response?: (response: import('axios').AxiosResponse) => import('axios').AxiosResponse | Promise<import('axios').AxiosResponse>;
  readonly error?: (error: unknown) => unknown;
}

/**
 * Installs interceptors so that they run in the listed order for requests as well as for replies and
 * failures (axios itself runs request interceptors last-added first).
 */
export function installInterceptors(client: AxiosInstance, interceptors: readonly Interceptor[]): void {
  for (const i of [...interceptors].reverse()) {
    if (i.request) client.interceptors.request.use(i.request);
  }
  for (const i of interceptors) {
    client.interceptors.response.use(i.response ?? ((r) => r), i.error ?? ((e: unknown) => Promise.reject(e)));
  }
}

/**
 * The browser adapter drops "content-type" from a request without a body; the API expects it on every
 * request, so a missing body goes down as null (no body is sent either way).
 */
function keepContentType(base: AxiosAdapter): AxiosAdapter {
  return (config) => base({ ...config, data: config.data === undefined ? null : config.data });
}

function defaultAdapter(): AxiosAdapter {
  return keepContentType(getAdapter(['xhr', 'http', 'fetch']));
}

/**
 * A new, fully configured client: base URL from the environment, a 60 s timeout, the fixed headers and the
 * interceptors in order: request logger, authorisation, retry. Fails when BASE_URL is not a usable URL.
 * Each interceptor reads what it needs of a request from that request's own settings, so one client serves
 * every repository (`appApiClient`).
 */
export function createApiClient(options: ApiClientOptions = {}): AxiosInstance {
  const base = apiBaseUrl();
  assertBaseUrl(base);
  const client = axios.create({
    baseURL: base === '' ? undefined : base,
    timeout: options.timeoutMs ?? API_TIMEOUT_MS,
    headers: { ...(options.headers ?? fixedHeaders()) },
    // List parameters go out as repeated keys (ids=1&ids=2).
    paramsSerializer: { indexes: null },
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: options.adapter ? keepContentType(options.adapter) : defaultAdapter(),
  });
  installInterceptors(client, [
    { request: logRequestStep, response: logResponseStep },
    { request: authRequestStep, error: handleUnauthorized },
    { error: retryFailureStep(client) },
  ]);
  return client;
}
