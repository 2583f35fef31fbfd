import type { HttpRequestConfig, HttpResponse } from './httpClient';

/**
 * What a repository needs of its REST client: one request at a time, configured per request (method, URL,
 * query, body, headers, which statuses count as a reply). The app's client (`appApiClient`) and a client
 * made with `createApiClient` are both one.
 */
export interface ApiClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
}

export const API_TIMEOUT_MS = 60_000;

export class InvalidBaseUrlError extends Error {
  override readonly name = 'InvalidBaseUrlError';
  constructor(base: string) {
    super(`BASE_URL must be empty or an absolute URL with a host, not "${base}"`);
  }
}

/** Making a client fails for a BASE_URL that is neither empty nor an absolute URL with a host. */
export function assertBaseUrl(base: string): void {
  if (base === '') return;
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    throw new InvalidBaseUrlError(base);
  }
  if (parsed.host === '') throw new InvalidBaseUrlError(base);
}
