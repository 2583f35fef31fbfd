import { logDebug } from '../../platform/log';
import { apiBaseUrl } from '../env';
import type { ApiClient } from './apiClient';
import { replyTurn, startFirstScreenCall } from './firstScreenReplies';
import type { HttpMethod, QueryValue } from './httpClient';
import { isHandledUnauthorized } from './handledUnauthorized';
import { restReactions } from './reactions';
import { isTransportFailure, mapTransportError } from './transportFailure';

/**
 * How a repository operation treats failures:
 * - "convention": a transport failure shows the shared error dialog (the `mapTransportError` text), awaited,
 *   then gives the empty result. A reply that cannot be read (no JSON object, or the reader refuses it) shows
 *   the same dialog with the translation of "somethingWrong" (one dialog for the replies that fail together)
 *   and gives the empty result too, unless the operation handles it itself (`unreadable: 'throw'`).
 * - "silent": a transport failure gives the empty result, nothing shown; other errors reach the caller.
 * - "catchAll": every failure gives the empty result, nothing shown.
 * - "loggedCatchAll": every failure is logged (its text form) and gives the empty result.
 * - "ownMessage": as "convention", but the dialog shows the transport error's own message (which may be
 *   empty) instead of the `mapTransportError` text.
 * A 401 has already signed out and told the customer, so it gives the empty result with no dialog.
 */
export type CallVariant = 'convention' | 'silent' | 'catchAll' | 'loggedCatchAll' | 'ownMessage';

export interface CallSpec<R, E> {
  readonly method?: HttpMethod;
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
  /** Which HTTP statuses carry a reply of this operation; by default every 2xx. Others fail as bad replies. */
  readonly acceptStatus?: (status: number) => boolean;
  /** Reads the reply's JSON object; a failure reaches the caller (except in the catch-all variants). */
  readonly read: (json: Record<string, unknown>) => R;
  readonly variant?: CallVariant;
  /** The result after a handled failure: null unless given (false, an empty list ...). */
  readonly empty?: E;
  /** Logger name of the logged catch-all's line. */
  readonly logger?: string;
  /** With it, a transport failure first writes this text followed by the failure to the debug log. */
  readonly failureLogPrefix?: string;
  /**
   * In the convention: "dialog" (the default) shows the shared error dialog for a reply that cannot be read
   * and gives the empty result; "throw" hands the error to a caller that has a reaction of its own.
   */
  readonly unreadable?: 'dialog' | 'throw';
  /**
   * The page's first screen is drawn from this reply: the replies of other calls that arrive meanwhile are
   * read after it (see `firstScreenReplies`).
   */
  readonly firstScreen?: boolean;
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
  const endFirstScreenCall = callOptions.firstScreen ? startFirstScreenCall() : null;
  try {
    const isForm = typeof FormData !== 'undefined' && callOptions.body instanceof FormData;
    const response = await client.request({
      method: callOptions.method ?? 'GET',
      url: `${apiBaseUrl()}${callOptions.path}`,
      params: callOptions.query,
      data: callOptions.body,
      // A form goes as multipart; the transport then adds the boundary itself.
      headers: isForm ? { ...callOptions.headers, 'content-type': 'multipart/form-data' } : callOptions.headers,
      ...(callOptions.acceptStatus ? { validateStatus: callOptions.acceptStatus } : {}),
    });
    const turn = endFirstScreenCall ? null : replyTurn();
    if (turn) await turn;
    const value = callOptions.read(bodyAsObject(callOptions.path, response.data));
    endFirstScreenCall?.();
    return value;
  } catch (error) {
    endFirstScreenCall?.();
    if (variant === 'catchAll') return empty;
    if (variant === 'loggedCatchAll') {
      logDebug(String(error), callOptions.logger ?? '', error instanceof Error ? (error.stack ?? '') : '');
      return empty;
    }
    if (!isTransportFailure(error)) {
      // A reply that cannot be read is a failure too: like every failed request it takes the overlay down,
      // or the overlay would stay over the dialog and every later tap.
      await restReactions().hideLoading();
      if (variant === 'silent' || callOptions.unreadable === 'throw') throw error;
      logDebug(`+++ The reply of ${callOptions.path} could not be read: `, String(error));
      await showUnreadableReplyDialog();
      return empty;
    }
    if (callOptions.failureLogPrefix !== undefined) logDebug(`${callOptions.failureLogPrefix}${String(error)}`);
    if (variant === 'silent' || isHandledUnauthorized(error)) return empty;
    await restReactions().showFailure(variant === 'ownMessage' ? (error.message ?? '') : mapTransportError(error).message);
    return empty;
  }
}

let unreadableDialog: Promise<void> | null = null;

/**
 * The shared error dialog for a reply that could not be read. Replies that fail together (a page's loads
 * answered by a broken proxy) share one dialog; each caller goes on once it is closed.
 */
function showUnreadableReplyDialog(): Promise<void> {
  unreadableDialog ??= restReactions().showUnreadableReply()
    .catch((error: unknown) => logDebug('+++ The error dialog could not be shown: ', String(error)))
    .finally(() => { unreadableDialog = null; });
  return unreadableDialog;
}
