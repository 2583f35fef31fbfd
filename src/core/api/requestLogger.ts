import { isDebugLogging, logDebug, redact } from '../../platform/log';
import { requestUri, type HttpResponse, type ResolvedRequestConfig } from './httpClient';

/** Body keys that carry e-mail codes under names the log's own list does not know. */
const EXTRA_SECRET_KEYS = /^(opt_code|otp_code|verify_code|verification_code)$/i;

function maskExtra(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskExtra);
  if (value && typeof value === 'object' && !(value instanceof Blob) && !(value instanceof FormData)) {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => [k, EXTRA_SECRET_KEYS.test(k) && v !== null && v !== undefined && v !== '' ? '<redacted>' : maskExtra(v)]));
  }
  return value;
}

function loggableBody(data: unknown): unknown {
  if (data === undefined || data === null) return null;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    data.forEach((v, k) => { fields[k] = typeof v === 'string' ? v : `<file ${(v as File).name}>`; });
    return redact(maskExtra(fields));
  }
  if (typeof data === 'string') {
    try {
      return redact(maskExtra(JSON.parse(data)));
    } catch {
      return redact(data);
    }
  }
  return redact(maskExtra(data));
}

/**
 * Logs each request's URI and body and each reply's URI; secrets are masked before the line is made, and
 * no line is made at all while the log is off.
 */
export function logRequestStep(config: ResolvedRequestConfig): ResolvedRequestConfig {
  if (isDebugLogging()) logDebug(`+++ REQUEST: ${requestUri(config)}`, loggableBody(config.data));
  return config;
}

export function logResponseStep(response: HttpResponse): HttpResponse {
  if (isDebugLogging()) logDebug(`+++ RESPONSE: ${requestUri(response.config)}`);
  return response;
}
