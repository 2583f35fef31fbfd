import type { HttpResponse, ResolvedRequestConfig } from './httpTypes';

/** The codes the client marks its failures with. */
export const HttpErrorCode = {
  /** The request's own signal aborted it. */
  canceled: 'ERR_CANCELED',
  /** The request's timeout ran out before the reply had arrived in full. */
  timedOut: 'ECONNABORTED',
  /** No reply at all: the browser tells nothing more (no network, a refused or dropped connection). */
  network: 'ERR_NETWORK',
  /** A reply with a 4xx status the request does not accept. */
  badRequest: 'ERR_BAD_REQUEST',
  /** A reply with any other status the request does not accept. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

/**
 * A failed request: no reply (see `code`), or a reply whose status the request does not accept (`response`).
 * This module holds no more than the type, so that telling failures apart needs none of the client.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly code: string | undefined;
  /** The request as it was sent (after every interceptor and the body's encoding). */
  readonly config: ResolvedRequestConfig | undefined;
  readonly response: HttpResponse | undefined;

  constructor(message: string, code?: string, config?: ResolvedRequestConfig, response?: HttpResponse, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
