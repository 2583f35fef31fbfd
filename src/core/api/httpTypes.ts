import type { HeaderInit, HttpHeaders } from './httpHeaders';

// The shapes of the HTTP client (`HttpClient`), its requests and its transports.

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';
export type HttpMethod = Method | Lowercase<Method>;

/** A query value: absent values (null, undefined) are left out, a list goes as repeated keys (ids=1&ids=2). */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean | null | undefined)[];
type QueryParams = Readonly<Record<string, QueryValue>>;

/** Which reply statuses resolve a request; `null` resolves every reply. */
export type StatusRule = ((status: number) => boolean) | null;

/** One request as a caller describes it; what it leaves out comes from the client. */
export interface HttpRequestConfig {
  readonly url?: string;
  readonly method?: HttpMethod;
  /** Put before a `url` that is not absolute. */
  readonly baseURL?: string;
  readonly params?: QueryParams;
  /** A plain object or list goes as JSON; a text, a form or a blob as it is. */
  readonly data?: unknown;
  readonly headers?: HeaderInit;
  /** Milliseconds for the whole exchange, the reply's body included; 0 waits for ever. */
  readonly timeout?: number;
  /** Given, it replaces the client's rule; given as undefined or null, every reply resolves. */
  readonly validateStatus?: StatusRule;
  readonly signal?: AbortSignal;
}

/** A request with the client's settings filled in: what the interceptors and the transport see. */
export interface ResolvedRequestConfig extends Omit<HttpRequestConfig, 'headers' | 'method' | 'timeout' | 'validateStatus'> {
  method: Lowercase<Method>;
  headers: HttpHeaders;
  timeout: number;
  validateStatus: StatusRule | undefined;
  data?: unknown;
}

export interface HttpResponse<T = unknown> {
  /** The body: JSON decoded when it is JSON, else the text as it came ("" for none). */
  data: T;
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly config: ResolvedRequestConfig;
}

/** One request as it goes on the wire. */
export interface TransportRequest {
  /** The request after every interceptor, its body encoded. */
  readonly config: ResolvedRequestConfig;
  readonly method: Method;
  /** The full address, the query included. */
  readonly url: string;
  /** The headers that go out (none set to false; no content type for a form, whose boundary the transport adds). */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: BodyInit | null;
  /** Aborted when the request is cancelled or times out; the client has then settled it already. */
  readonly signal: AbortSignal;
}

export interface TransportReply {
  readonly status: number;
  readonly statusText?: string;
  /** The body as text; a transport in a test may hand over a decoded value instead. */
  readonly data: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Sends one request and gives its reply, whatever its status; fails (an `HttpError`, code "ERR_NETWORK") only
 * when no reply came. The status rule, the timeout and the decoding of the body are the client's.
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportReply>;

/** One interceptor: steps for the request, the reply and the failure. */
export interface Interceptor {
  readonly request?: (config: ResolvedRequestConfig) => ResolvedRequestConfig | Promise<ResolvedRequestConfig>;
  readonly response?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
  readonly error?: (error: unknown) => unknown;
}

export interface HttpClientOptions {
  readonly baseURL?: string;
  readonly timeout?: number;
  readonly headers?: HeaderInit;
  readonly validateStatus?: StatusRule;
  /** Sends the requests; `fetch` unless given. */
  readonly transport?: HttpTransport;
}
