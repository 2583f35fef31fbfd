import type { HttpClient, HttpResponse, ResolvedRequestConfig } from './httpClient';
import type { HttpError } from './httpError';
import { isHandledUnauthorized, markHandledUnauthorized } from './authInterceptor';
import { describeTransportFailure, isTransportFailure } from './transportFailure';

declare module './httpTypes' {
  interface HttpRequestConfig {
    /** Set on the second attempt, so a request is retried at most once. */
    isRetry?: boolean;
  }
}

/** Methods whose request may be sent twice with the effect of once. */
const SAFE_TO_REPEAT = new Set(['GET', 'HEAD', 'PUT', 'DELETE', 'OPTIONS']);

/**
 * True for a failure whose connection closed before the reply's headers arrived, when the request is safe to
 * send again. A POST or PATCH may have reached the server before the connection closed (an order, a
 * payment): sent again, it could happen twice, so its failure is reported instead.
 */
function shouldRetry(error: unknown): boolean {
  if (!isTransportFailure(error)) return false;
  const method = (error.config?.method ?? 'get').toUpperCase();
  if (!SAFE_TO_REPEAT.has(method)) return false;
  const info = describeTransportFailure(error);
  return info.kind === 'unknown' && info.closedBeforeHeaders;
}

/** Sends the failed request again through the same client, headers as the first pass left them. */
function retryRequest(client: HttpClient, config: ResolvedRequestConfig): Promise<HttpResponse> {
  return client.request({
    ...config,
    headers: config.headers,
    isRetry: true,
  });
}

/** The failure step: one more attempt for a connection closed too early; otherwise the failure goes on. */
export function retryFailureStep(client: HttpClient) {
  return async (error: unknown): Promise<HttpResponse> => {
    const config = (error as HttpError).config;
    if (!shouldRetry(error) || !config || config.isRetry) throw error;
    try {
      return await retryRequest(client, config);
    } catch (second) {
      // The customer sees the first failure; a 401 on the second attempt has already signed out.
      if (isHandledUnauthorized(second)) markHandledUnauthorized(error as HttpError);
      throw error;
    }
  };
}
