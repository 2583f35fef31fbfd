import { AxiosError, isAxiosError } from 'axios';
import { ApiError } from './apiError';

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
  /** The client's own text form of the failure. */
  readonly text: string;
  /** The server closed the connection before the reply's headers arrived. */
  readonly closedBeforeHeaders: boolean;
}

export function isTransportFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

const CLOSED_BEFORE_HEADERS = [
  /connection closed before full header was received/i,
  /socket hang up/i,
  /unexpected end of stream/i,
  /ERR_EMPTY_RESPONSE/,
];

const CERTIFICATE_CODES = /^(CERT_|UNABLE_TO_VERIFY|SELF_SIGNED|DEPTH_ZERO_SELF_SIGNED|ERR_TLS_CERT|ERR_SSL)/;
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

function browserIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Sorts an axios failure. A browser reports every failure without a reply as the same opaque "Network Error";
 * while it is online, that is how a connection closed before the headers shows, so it counts as one.
 */
export function describeTransportFailure(error: AxiosError): TransportFailureInfo {
  const statusCode = error.response?.status ?? 0;
  const message = error.message ?? '';
  const code = error.code ?? '';
  const causeText = String((error.cause as { message?: string } | undefined)?.message ?? '');
  const text = String(error);
  const base = { statusCode, message, text };
  if (error.response) return { ...base, kind: 'badResponse', closedBeforeHeaders: false };
  if (code === AxiosError.ERR_CANCELED) return { ...base, kind: 'cancelled', closedBeforeHeaders: false };
  // One timeout covers the whole exchange; the server accepted the connection in every case met so far.
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    return { ...base, kind: 'receiveTimeout', closedBeforeHeaders: false };
  }
  if (CERTIFICATE_CODES.test(code)) return { ...base, kind: 'badCertificate', closedBeforeHeaders: false };
  if (CONNECTION_CODES.has(code)) return { ...base, kind: 'connectionError', closedBeforeHeaders: false };
  const closed = code === 'ECONNRESET'
    || CLOSED_BEFORE_HEADERS.some((p) => p.test(message) || p.test(causeText))
    || (code === AxiosError.ERR_NETWORK && !browserIsOffline());
  if (closed) return { ...base, kind: 'unknown', closedBeforeHeaders: true };
  if (code === AxiosError.ERR_NETWORK) return { ...base, kind: 'connectionError', closedBeforeHeaders: false };
  return { ...base, kind: 'unknown', closedBeforeHeaders: false };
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
