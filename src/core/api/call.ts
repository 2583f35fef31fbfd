import type { Method } from 'axios';
import { logDebug } from '../../platform/log';
import { apiBaseUrl } from '../env';
import type { ApiClient } from './apiClient';
import { isHandledUnauthorized } from './authInterceptor';
import { restReactions } from './reactions';
import { isTransportFailure, mapTransportError } from './transportFailure';

/**
 * How a repository operation treats failures:
 * - "convention": a transport failure shows the shared error dialog (the `mapTransportError` text), awaited,
 *   then gives the empty result; any other error reaches the caller.
 * - "silent": a transport failure gives the empty result, nothing shown; other errors reach the caller.
 * - "catchAll": every failure gives the empty result, nothing shown.
 * - "loggedCatchAll": every failure is logged (its text form) and gives the empty result.
 * - "ownMessage": as "convention", but the dialog shows the transport error's own message (which may be
 *   empty) instead of the `mapTransportError` text.
 * A 401 has already signed out and told the customer, so it gives the empty result with no dialog.
 */
export type CallVariant = 'convention' | 'silent' | 'catchAll' | 'loggedCatchAll' | 'ownMessage';

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export interface CallSpec<R, E> {
  readonly method?: Method;
  /**
   * Path after the API base URL, beginning with "/"; path parameters in decimal. Text typed by the customer
   * (a referral code, a search) goes in `query`, where it is encoded, never into the path.
   */
  readonly path: string;
  /** Absent (null or undefined) values are left out of the query. */
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** A JSON object, a JSON text sent exactly as it is, or a multipart form for uploads. */
  readonly body?: object | string | FormData;
  readonly headers?: Readonly<Record<string, string>>;
  /** Reads the reply's JSON object; a failure reaches the caller (except in the catch-all variants). */
  readonly read: (json: Record<string, unknown>) => R;
  readonly variant?: CallVariant;
  /** The result after a handled failure: null unless given (false, an empty list ...). */
  readonly empty?: E;
  /** Logger name of the logged catch-all's line. */
  readonly logger?: string;
  /** With it, a transport failure first writes this text followed by the failure to the debug log. */
  readonly failureLogPrefix?: string;
}

/** The reply's body was not a JSON object. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';
  constructor(path: string, body: unknown) {
    super(`The reply of ${path} is not a JSON object (${body === null ? 'null' : Array.isArray(body) ? 'an array' : typeof body})`);
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyAsObject(path: string, data: unknown): Record<string, unknown> {
  if (isJsonObject(data)) return data;
  if (typeof data === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      throw new ReplyFormatError(path, data);
    }
    if (isJsonObject(parsed)) return parsed;
    throw new ReplyFormatError(path, parsed);
  }
  throw new ReplyFormatError(path, data);
}

/**
 * The one way a repository talks to the REST API: sends `apiBaseUrl` + path through the repository's
 * client, reads the reply's JSON object with the operation's reader and returns it as it is (the caller
 * looks at "status"); failures are handled by the variant.
 */
export async function call<R, E = null>(client: ApiClient, callOptions: CallSpec<R, E>): Promise<R | E> {
  const empty = (callOptions.empty ?? null) as E;
  const variant = callOptions.variant ?? 'convention';
  try {
    const isForm = typeof FormData !== 'undefined' && callOptions.body instanceof FormData;
    const response = await client.request({
      method: callOptions.method ?? 'GET',
      url: `${apiBaseUrl()}${callOptions.path}`,
      params: callOptions.query,
      data: callOptions.body,
      // A form goes as multipart; the transport then adds the boundary itself.
      headers: isForm ? { ...callOptions.headers, 'content-type': 'multipart/form-data' } : callOptions.headers,
    });
    return callOptions.read(bodyAsObject(callOptions.path, response.data));
  } catch (error) {
    if (variant === 'catchAll') return empty;
    if (variant === 'loggedCatchAll') {
      logDebug(String(error), callOptions.logger ?? '', error instanceof Error ? (error.stack ?? '') : '');
      return empty;
    }
    if (!isTransportFailure(error)) throw error;
    if (callOptions.failureLogPrefix !== undefined) logDebug(`${callOptions.failureLogPrefix}${String(error)}`);
    if (variant === 'silent' || isHandledUnauthorized(error)) return empty;
    await restReactions().showFailure(variant === 'ownMessage' ? (error.message ?? '') : mapTransportError(error).message);
    return empty;
  }
}
