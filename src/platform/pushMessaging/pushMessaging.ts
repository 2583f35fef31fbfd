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
  readonly kind: 'capacitor' | 'memory' | 'off';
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
