/*
 * Checks how failures of the HTTP client are sorted into kinds and worded for the customer.
 * Hand-built errors go through `describeTransportFailure` alone, or through `mapTransportError`,
 * which sorts and words in one step; ready-made descriptions go straight to `apiErrorOf`. What
 * decides the wording is the status: with a non-zero one the kind picks a fixed text, with 0 the
 * client's own text is shown as it is. No request is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './apiError';
import { HttpHeaders, type HttpResponse, type ResolvedRequestConfig } from './httpClient';
import { HttpError, HttpErrorCode } from './httpError';
import { apiErrorOf, describeTransportFailure, mapTransportError, type TransportFailureKind } from './transportFailure';

/**
 * Only fills the place that the error and its reply need; neither the sorting nor the wording
 * reads it.
 */
const config: ResolvedRequestConfig = {
  headers: new HttpHeaders(), url: 'https://api.quindo.test/api/x', method: 'get', timeout: 0, validateStatus: undefined,
};

/**
 * Leaving out `status` makes a failure without a reply, which is sorted with `statusCode` 0.
 */
function failure(message: string, code: string | undefined, status?: number): HttpError {
  // The reply's body carries its own `status: 0`, so a test that expects 500 also proves that the
  // HTTP status is read and not the body's.
  const response: HttpResponse | undefined = status === undefined ? undefined
    : { status, statusText: '', data: { status: 0 }, headers: {}, config };
  return new HttpError(message, code, config, response);
}

// A navigator left stubbed as offline would turn a later "Network Error" from `unknown` into
// `connectionError`.
afterEach(() => vi.unstubAllGlobals());

describe('mapTransportError', () => {
  // The message matters only for `badCertificate` and `connectionError`, which fall back to a
  // fixed text when it is empty; "whatever" is ignored. The table calls `apiErrorOf` directly
  // because `describeTransportFailure` sorts every error with a reply as `badResponse`, so the
  // other rows cannot be reached through it.
  it.each<[TransportFailureKind, string, string]>([
    ['connectionTimeout', '', 'Connection timeout with API server'],
    ['sendTimeout', '', 'Send timeout in connection with API server'],
    ['receiveTimeout', '', 'Receive timeout in connection with API server'],
    ['badCertificate', 'certificate has expired', 'certificate has expired'],
    ['badCertificate', '', 'Unknown error occurs'],
    ['badResponse', '', 'Received invalid status code: 503'],
    ['cancelled', '', 'Request to API server was cancelled'],
    ['connectionError', 'Connection refused', 'Connection refused'],
    ['connectionError', '', 'Unknown error occurs'],
    ['unknown', 'whatever', 'Connection to API server failed due to internet connection'],
  ])('a %s failure with a reply (message %j) reads %j', (kind, message, expected) => {
    const error = apiErrorOf({ kind, statusCode: 503, message, text: 'client text' }, new Date(5));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(expected);
    expect(error.statusCode).toBe(503);
    expect(error.time.getTime()).toBe(5);
  });

  it.each<TransportFailureKind>(['receiveTimeout', 'connectionError', 'unknown', 'cancelled'])(
    'a %s failure without a reply shows the client\'s own text', (kind) => {
      // With status 0 neither the kind nor the message "x" has a say: `text` passes through
      // unchanged.
      const error = apiErrorOf({ kind, statusCode: 0, message: 'x', text: 'HttpError: timeout of 60000ms exceeded' });
      expect(error.message).toBe('HttpError: timeout of 60000ms exceeded');
      expect(error.statusCode).toBe(0);
    });

  it('words an HTTP 500 reply with its status', () => {
    const error = mapTransportError(failure('Request failed with status code 500', HttpErrorCode.badResponse, 500));
    expect(error.message).toBe('Received invalid status code: 500');
    expect(error.statusCode).toBe(500);
  });

  // Without a reply the client's text form is shown: words a customer reads, never the library's own
  // "HttpError: Network Error", and none of the fixed texts of a failure with a status.
  it.each([
    ['a timeout', failure('timeout of 60000ms exceeded', HttpErrorCode.timedOut), 'The server did not answer in time. Please try again.'],
    ['no network', failure('Network Error', HttpErrorCode.network), 'Could not reach the server. Please check your internet connection and try again.'],
    ['a refused connection', failure('connect ECONNREFUSED', 'ECONNREFUSED'), 'Could not reach the server. Please check your internet connection and try again.'],
    ['a connection closed early', failure('socket hang up', 'ECONNRESET'), 'Could not reach the server. Please check your internet connection and try again.'],
    ['a cancel', failure('canceled', HttpErrorCode.canceled), 'The request was cancelled.'],
    ['a bad certificate', failure('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'), 'The server could not be trusted: its certificate is not valid.'],
  ])('words %s as the client text', (_name, error, text) => {
    // The connection closed early is sorted as `unknown` and the refused one as `connectionError`,
    // yet both share one wording.
    const mapped = mapTransportError(error);
    expect(mapped.message).toBe(text);
    expect(mapped.statusCode).toBe(0);
    expect(mapped.message).not.toMatch(/HttpError|Network Error/);
  });

  it('stamps the current time and is immutable', () => {
    // The time comes from a default argument evaluated at the call, so the clock must be faked
    // before the error is mapped.
    vi.useFakeTimers({ now: new Date('2025-03-04T05:06:07Z') });
    try {
      const error = mapTransportError(failure('Network Error', HttpErrorCode.network));
      expect(error.time.toISOString()).toBe('2025-03-04T05:06:07.000Z');
      expect(Object.isFrozen(error)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('describeTransportFailure', () => {
  // The order of the checks shows here: a reply outranks any code, so the 401 is a `badResponse`.
  // The last row holds only while `navigator.onLine` is not false.
  it.each([
    ['an error reply', failure('x', HttpErrorCode.badResponse, 500), 'badResponse', false],
    ['a 401 reply', failure('x', HttpErrorCode.badRequest, 401), 'badResponse', false],
    ['a cancel', failure('canceled', HttpErrorCode.canceled), 'cancelled', false],
    ['a timeout', failure('timeout of 1ms exceeded', HttpErrorCode.timedOut), 'receiveTimeout', false],
    ['a refused connection', failure('connect ECONNREFUSED', 'ECONNREFUSED'), 'connectionError', false],
    ['a bad certificate', failure('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate', false],
    ['a socket hang-up', failure('socket hang up', 'ECONNRESET'), 'unknown', true],
    ['the native closed-connection text', failure('Connection closed before full header was received', undefined), 'unknown', true],
    ['an opaque browser failure while online', failure('Network Error', HttpErrorCode.network), 'unknown', true],
  ])('sorts %s', (_name, error, kind, closed) => {
    const info = describeTransportFailure(error);
    expect(info.kind).toBe(kind);
    expect(info.closedBeforeHeaders).toBe(closed);
  });

  it('takes an opaque browser failure while offline as a connection error, not a closed connection', () => {
    // The online state is read during the call, so the stub has to come first. Offline, the
    // network code no longer counts as a closed connection and falls through to `connectionError`.
    vi.stubGlobal('navigator', { onLine: false });
    const info = describeTransportFailure(failure('Network Error', HttpErrorCode.network));
    expect(info).toMatchObject({ kind: 'connectionError', closedBeforeHeaders: false, statusCode: 0 });
  });
});
