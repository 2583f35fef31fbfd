import { fetchTransport } from './fetchTransport';
import { HttpError, HttpErrorCode } from './httpError';
import { HttpHeaders } from './httpHeaders';
import { startDeadline } from './requestDeadlines';
import type {
  HttpClientOptions, HttpRequestConfig, HttpResponse, HttpTransport, Interceptor, Method, QueryValue, ResolvedRequestConfig, StatusRule,
  TransportReply, TransportRequest,
} from './httpTypes';

export { HttpHeaders } from './httpHeaders';
export type {
  HttpMethod, HttpRequestConfig, HttpResponse, HttpTransport, Interceptor, QueryValue, ResolvedRequestConfig, TransportReply, TransportRequest,
} from './httpTypes';

/** What each request of a client starts from; a request's own settings go over it. */
export interface HttpClientDefaults {
  baseURL: string | undefined;
  timeout: number;
  readonly headers: HttpHeaders;
  validateStatus: StatusRule;
}

/**
 * Query parts are percent-encoded except for ":", "$" and ",", and spaces go as "+": the form the server has
 * always received.
 */
const KEPT_IN_QUERY: Readonly<Record<string, string>> = { '%3A': ':', '%24': '$', '%2C': ',', '%20': '+' };

function encodeQueryPart(text: string): string {
  const encoded = encodeURIComponent(text);
  // Each "%" starts an escape of its own, so one pass over them gives what replacing each kind in turn gives.
  return encoded.includes('%') ? encoded.replace(/%(?:3A|24|2C|20)/g, (escape) => KEPT_IN_QUERY[escape]) : encoded;
}

/** The query text of `params` in their order ("" when nothing is left after leaving absent values out). */
function serializeQuery(params: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  const add = (key: string, value: string | number | boolean | null | undefined) => {
    if (value !== null && value !== undefined) pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  };
  for (const [rawKey, value] of Object.entries(params)) {
    const key = rawKey.trim();
    if (Array.isArray(value)) {
      const name = key.endsWith('[]') ? key.slice(0, -2) : key;
      for (const element of value as readonly (string | number | boolean | null | undefined)[]) add(name, element);
    } else {
      add(key, value as string | number | boolean | null | undefined);
    }
  }
  return pairs.join('&');
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** `url` after `base` unless it is absolute (a scheme, or "//"), one "/" between them. */
function fullUrl(base: string | undefined, url: string | undefined): string {
  const target = url ?? '';
  if (!base || ABSOLUTE_URL.test(target)) return target;
  if (target === '') return base;
  const trimmed = base.replace(/\/+$/, '');
  return `${trimmed}/${target.replace(/^\/+/, '')}`;
}

/** The address a request goes to, its query included (a fragment is dropped when a query is added). */
export function requestUri(config: Pick<HttpRequestConfig, 'baseURL' | 'url' | 'params'>): string {
  const url = fullUrl(config.baseURL, config.url);
  const query = serializeQuery(config.params);
  if (query === '') return url;
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

const anyTwoHundred = (status: number) => status >= 200 && status < 300;

function contentType(headers: HttpHeaders): string {
  const value = headers.get('Content-Type');
  return typeof value === 'string' ? value : '';
}

function isRawBody(data: unknown): boolean {
  return (typeof FormData !== 'undefined' && data instanceof FormData)
    || (typeof Blob !== 'undefined' && data instanceof Blob)
    || data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}

/**
 * The body as it goes out. An object goes as JSON (and says so unless a type is set); a text under a JSON type
 * goes as it is when it is JSON, trimmed, and as a JSON string when it is not.
 */
function encodeBody(data: unknown, headers: HttpHeaders): unknown {
  if (isRawBody(data)) return data;
  const isObject = typeof data === 'object' && data !== null;
  if (!isObject && !contentType(headers).includes('application/json')) return data;
  headers.set('Content-Type', 'application/json', 'ifUnset');
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      return JSON.stringify(data);
    }
  }
  return JSON.stringify(data);
}

/** A reply body: decoded when it is JSON text, else left as it came (an empty body stays ""). */
function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

// eslint-disable-next-line no-control-regex
const NOT_A_BYTE = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;
// eslint-disable-next-line no-control-regex
const HAS_NOT_A_BYTE = /[^\u0009\u0020-\u007e\u0080-\u00ff]/;

function wireHeaders(headers: HttpHeaders, body: unknown): Record<string, string> {
  const out = headers.toJSON();
  const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
  for (const name of Object.keys(out)) {
    if (isForm && name.toLowerCase() === 'content-type') delete out[name];
    else if (HAS_NOT_A_BYTE.test(out[name])) out[name] = out[name].replace(NOT_A_BYTE, '');
  }
  return out;
}

function canceled(config: ResolvedRequestConfig): HttpError {
  return new HttpError('canceled', HttpErrorCode.canceled, config);
}

/**
 * A small HTTP client: per-client defaults, interceptors run in the order they were added (for requests as
 * for replies and failures), one transport underneath. A request resolves with its reply when the status rule
 * accepts the status and fails with an `HttpError` otherwise.
 */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors: Interceptor[] = [];
  private readonly transport: HttpTransport;

  constructor(options: HttpClientOptions = {}) {
    this.defaults = {
      baseURL: options.baseURL,
      timeout: options.timeout ?? 0,
      headers: HttpHeaders.from(options.headers),
      validateStatus: options.validateStatus === undefined ? anyTwoHundred : options.validateStatus,
    };
    this.transport = options.transport ?? fetchTransport;
  }

  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let chain: Promise<unknown> = Promise.resolve(this.resolve(config));
    for (const step of this.interceptors) if (step.request) chain = chain.then(step.request as (c: unknown) => unknown);
    chain = chain.then((resolved) => this.dispatch(resolved as ResolvedRequestConfig));
    for (const step of this.interceptors) chain = chain.then(step.response as ((r: unknown) => unknown) | undefined, step.error);
    return chain as Promise<HttpResponse<T>>;
  }

  get<T = unknown>(url: string, config: Omit<HttpRequestConfig, 'url' | 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown, config: Omit<HttpRequestConfig, 'url' | 'method' | 'data'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'POST' });
  }

  /** The address a request would go to, its query included. */
  getUri(config: HttpRequestConfig): string {
    return requestUri({ ...config, baseURL: config.baseURL ?? this.defaults.baseURL });
  }

  private resolve(config: HttpRequestConfig): ResolvedRequestConfig {
    return {
      ...config,
      baseURL: config.baseURL ?? this.defaults.baseURL,
      method: (config.method ?? 'get').toLowerCase() as Lowercase<Method>,
      headers: HttpHeaders.from(this.defaults.headers).assign(config.headers, 'always'),
      timeout: config.timeout ?? this.defaults.timeout,
      validateStatus: Object.hasOwn(config, 'validateStatus') ? config.validateStatus : this.defaults.validateStatus,
    };
  }

  private async dispatch(config: ResolvedRequestConfig): Promise<HttpResponse> {
    // The request as sent is a copy: a retry starts again from what the interceptors left.
    const sent: ResolvedRequestConfig = { ...config, headers: HttpHeaders.from(config.headers) };
    if (sent.signal?.aborted) throw canceled(sent);
    sent.data = encodeBody(sent.data, sent.headers);
    if (sent.method === 'post' || sent.method === 'put' || sent.method === 'patch') {
      sent.headers.set('Content-Type', 'application/x-www-form-urlencoded', 'ifUnset');
    }
    const reply = await this.send(sent);
    if (sent.signal?.aborted) throw canceled(sent);
    // The transport's headers are taken when first asked for, as it may copy them only then.
    let headers: Readonly<Record<string, string>> | undefined;
    const response: HttpResponse = {
      data: decodeBody(reply.data),
      status: reply.status,
      statusText: reply.statusText ?? '',
      get headers() { return (headers ??= reply.headers ?? {}); },
      config: sent,
    };
    const accepts = sent.validateStatus;
    if (!response.status || !accepts || accepts(response.status)) return response;
    throw new HttpError(`Request failed with status code ${response.status}`,
      response.status >= 400 && response.status < 500 ? HttpErrorCode.badRequest : HttpErrorCode.badResponse, sent, response);
  }

  /** Hands the request to the transport; the timeout and the caller's signal settle it first if they come first. */
  private send(config: ResolvedRequestConfig): Promise<TransportReply> {
    const control = new AbortController();
    const request: TransportRequest = {
      config,
      method: config.method.toUpperCase() as Method,
      url: requestUri(config),
      headers: wireHeaders(config.headers, config.data),
      body: (config.data ?? null) as TransportRequest['body'],
      signal: control.signal,
    };
    return new Promise<TransportReply>((resolve, reject) => {
      let endDeadline: (() => void) | undefined;
      const stop = (failure: HttpError) => {
        settle();
        control.abort();
        reject(failure);
      };
      const onAbort = () => stop(canceled(config));
      const settle = () => {
        endDeadline?.();
        config.signal?.removeEventListener('abort', onAbort);
      };
      config.signal?.addEventListener('abort', onAbort);
      if (config.timeout > 0) {
        endDeadline = startDeadline(config.timeout,
          () => stop(new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpErrorCode.timedOut, config)));
      }
      this.transport(request).then(
        (reply) => { settle(); resolve(reply); },
        (error: unknown) => { settle(); reject(error); },
      );
    });
  }
}
