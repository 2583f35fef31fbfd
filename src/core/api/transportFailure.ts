import { ApiError } from './apiError';
// The failure type alone, without the client: this module is part of the first screen, the client arrives
// with the first request.
import { HttpError, HttpErrorCode, isHttpError } from './httpError';

/** The kinds of transport failure the app tells apart. */
export type TransportFailureKind =
  | 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badCertificate' | 'badResponse' | 'cancelled'
  | 'connectionError' | 'unknown';

/** A transport failure reduced to what the wording and the retry rule look at. */
export interface TransportFailureInfo {
  readonly kind: TransportFailureKind;
  /** HTTP status of the failure's reply; 0 without a reply. */
  readonly statusCode: number;
  /** The client's own description of the failure; "" when it gave none. */
  readonly message: string;
  /**
   * The client's own text form of the failure, in words a customer can read: what happened, never the
   * library's "HttpError: Network Error". A failure without a reply is shown with it.
   */
  readonly text: string;
  /** The server closed the connection before the reply's headers arrived. */
  readonly closedBeforeHeaders: boolean;
}

export function isTransportFailure(error: unknown): error is HttpError {
  return isHttpError(error);
}

const CLOSED_BEFORE_HEADERS = [
  /connection closed before full header was received/i,
  /socket hang up/i,
  /unexpected end of stream/i,
  /ERR_EMPTY_RESPONSE/,
];

const CERTIFICATE_CODES = /^(CERT_|UNABLE_TO_VERIFY|SELF_SIGNED|DEPTH_ZERO_SELF_SIGNED|ERR_TLS_CERT|ERR_SSL)/;
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);
const TIMEOUT_CODES = new Set<string>([HttpErrorCode.timedOut, 'ETIMEDOUT']);

function browserIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Sorts a client failure. A browser reports every failure without a reply as the same opaque "Network Error";
 * while it is online, that is how a connection closed before the headers shows, so it counts as one.
 */
export function describeTransportFailure(error: HttpError): TransportFailureInfo {
  const statusCode = error.response?.status ?? 0;
  const message = error.message ?? '';
  const code = error.code ?? '';
  const causeText = String((error.cause as { message?: string } | undefined)?.message ?? '');
  const make = (kind: TransportFailureKind, closedBeforeHeaders = false): TransportFailureInfo =>
    ({ kind, statusCode, message, text: clientText(kind, statusCode), closedBeforeHeaders });
  if (error.response) return make('badResponse');
  if (code === HttpErrorCode.canceled) return make('cancelled');
  // One timeout covers the whole exchange; the server accepted the connection in every case met so far.
  if (TIMEOUT_CODES.has(code)) return make('receiveTimeout');
  if (CERTIFICATE_CODES.test(code)) return make('badCertificate');
  if (CONNECTION_CODES.has(code)) return make('connectionError');
  const closed = code === 'ECONNRESET'
    || CLOSED_BEFORE_HEADERS.some((p) => p.test(message) || p.test(causeText))
    || (code === HttpErrorCode.network && !browserIsOffline());
  if (closed) return make('unknown', true);
  if (code === HttpErrorCode.network) return make('connectionError');
  return make('unknown');
}

/**
 * The client's text form of a failure. It names what happened in the customer's terms; it is not one of the
 * fixed texts that a failure with a reply status is worded with.
 */
function clientText(kind: TransportFailureKind, statusCode: number): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout': return 'The server did not answer in time. Please try again.';
    case 'cancelled': return 'The request was cancelled.';
    case 'badCertificate': return 'The server could not be trusted: its certificate is not valid.';
    case 'badResponse': return `The server answered with an error (${statusCode}).`;
    case 'connectionError':
    case 'unknown': return 'Could not reach the server. Please check your internet connection and try again.';
  }
}

/** Words a failure for the customer; `now` is the moment the error is made. */
export function apiErrorOf(info: Pick<TransportFailureInfo, 'kind' | 'statusCode' | 'message' | 'text'>, now = new Date()): ApiError {
  if (info.statusCode === 0) return new ApiError(info.text, 0, now);
  return new ApiError(fixedText(info), info.statusCode, now);
}

function fixedText(info: Pick<TransportFailureInfo, 'kind' | 'statusCode' | 'message'>): string {
  switch (info.kind) {
    case 'connectionTimeout': return 'Connection timeout with API server';
    case 'sendTimeout': return 'Send timeout in connection with API server';
    case 'receiveTimeout': return 'Receive timeout in connection with API server';
    case 'badCertificate':
    case 'connectionError': return info.message !== '' ? info.message : 'Unknown error occurs';
    case 'badResponse': return `Received invalid status code: ${info.statusCode}`;
    case 'cancelled': return 'Request to API server was cancelled';
    case 'unknown': return 'Connection to API server failed due to internet connection';
  }
}

/** The `ApiError` of a transport failure. Shows nothing and changes nothing. */
export function mapTransportError(error: unknown): ApiError {
  if (isTransportFailure(error)) return apiErrorOf(describeTransportFailure(error));
  return new ApiError(String(error), 0);
}
