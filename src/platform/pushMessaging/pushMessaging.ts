/** A push message as the app reads it. */
export interface PushMessage {
  /** The notification part; absent for a data-only message. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  /** The data map: text keys to text values. */
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied';

/** The cloud messaging service: permission, the device's token, and the messages it delivers. */
export interface PushMessagingFacility {
  readonly kind: 'capacitor' | 'web' | 'memory' | 'off';
  requestPermission(): Promise<PushPermission>;
  /** The device's token; null when the service gives none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground (the system shows nothing for them). */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on messages the system showed while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The tap that started the app, once; null when the app was started otherwise. */
  takeLaunchMessage(): Promise<PushMessage | null>;
}

/** A message carries a notification part when it has a title or a body. */
export function hasNotificationPart(message: PushMessage): boolean {
  const part = message.notification;
  return part !== undefined && ((part.title ?? '') !== '' || (part.body ?? '') !== '');
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * A message from what a plugin or a service worker hands over: a title and a body (either may be missing)
 * and a data map whose values that are not text become their JSON text. The notification part is kept only
 * when there is a title or a body.
 */
export function pushMessageOf(title: unknown, body: unknown, data: unknown): PushMessage {
  const values: Record<string, string> = {};
  if (isRecord(data)) {
    for (const [key, value] of Object.entries(data)) values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const part = { title: textOrUndefined(title), body: textOrUndefined(body) };
  return { notification: part.title !== undefined || part.body !== undefined ? part : undefined, data: values };
}

/** A message in the shape the app's own service worker posts it ({notification: {title, body}, data}); null otherwise. */
export function readPushMessage(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const part = isRecord(raw.notification) ? raw.notification : {};
  return pushMessageOf(part.title, part.body, raw.data);
}
