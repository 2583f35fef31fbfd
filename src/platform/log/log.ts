/**
 * The developer log. Lines are written only in debug builds, and every line passes through `redact`
 * so that tokens, e-mail codes and keys never reach it.
 */
const SECRET_KEYS = [
  'authorization', 'accesstoken', 'access_token', 'token', 'fcm_token', 'fcmtoken', 'id_token', 'idtoken',
  'otp', 'code', 'password', 'key', 'api_key', 'apikey', 'x-goog-api-key', 'secret', 'stripe_key',
];

let debugEnabled = !!import.meta.env.DEV;
const recent: string[] = [];
const RECENT_LIMIT = 500;
const extraSecrets = new Set<string>();

export function setDebugLogging(enabled: boolean): void {
  debugEnabled = enabled;
}

/** True while debug lines are kept; callers whose line is costly to make ask first. */
export function isDebugLogging(): boolean {
  return debugEnabled;
}

/** Registers a value (e.g. the maps key) that must be masked wherever it appears. */
export function registerSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) extraSecrets.add(value);
}

const MASK = '<redacted>';

function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.includes(k) || k.endsWith('token') || k.endsWith('_key');
}

/** Masks secrets in a value about to be logged: object fields by name, bearer tokens and key query values in text. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : redact(v);
    }
    return out;
  }
  return value;
}

export function redactText(text: string): string {
  let out = text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`)
    .replace(/([?&](?:key|token|access_token|otp|code)=)[^&#\s"]+/gi, `$1${MASK}`)
    .replace(/("(?:accessToken|access_token|token|otp|code|id_token|idToken|password|fcm_token|key)"\s*:\s*)"[^"]*"/g, `$1"${MASK}"`);
  for (const secret of extraSecrets) out = out.split(secret).join(MASK);
  return out;
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === undefined) return 'undefined';
  if (part !== null && typeof part === 'object' && typeof (part as object).toString === 'function'
    && (part as object).toString !== Object.prototype.toString) return String(part);
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Writes one developer log line ("+++ ..." by convention); a no-op outside debug builds. */
export function logDebug(...parts: unknown[]): void {
  if (!debugEnabled) return;
  const line = redactText(parts.map((p) => textOf(typeof p === 'string' ? p : redact(p))).join(' '));
  recent.push(line);
  if (recent.length > RECENT_LIMIT) recent.shift();
  console.debug(line);
}

/** The latest log lines, for tests and the development gallery. */
export function recentLogLines(): readonly string[] {
  return recent;
}

export function clearLogLines(): void {
  recent.length = 0;
}
