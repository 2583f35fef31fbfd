import type { EventParameters } from '../analytics';

/** How the attribution service reports a deep link; only "found" carries one. */
type DeepLinkStatus = 'found' | 'notFound' | 'error' | 'parseError';

interface DeepLink {
  /** The parameters of the click that opened the link ("lid" among them). */
  readonly clickEvent: Readonly<Record<string, string>>;
  readonly url: string | null;
  toString(): string;
}

export interface DeepLinkResult {
  readonly status: DeepLinkStatus;
  readonly deepLink: DeepLink | null;
  readonly error: string | null;
}

export type DeepLinkHandler = (result: DeepLinkResult) => void;

/** How the attribution client is created; fixed for the app except the developer key (a build setting). */
export interface AttributionSettings {
  readonly devKey: string;
  readonly appInviteOneLink: string | null;
  readonly disableAppleSearchAds: boolean;
  readonly disableAdvertisingIdentifier: boolean;
  readonly showDebug: boolean;
  readonly manualStart: boolean;
  readonly registerConversionDataCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

export function attributionSettings(devKey: string): AttributionSettings {
  return Object.freeze({
    devKey,
    appInviteOneLink: null,
    disableAppleSearchAds: false,
    disableAdvertisingIdentifier: true,
    showDebug: false,
    manualStart: false,
    registerConversionDataCallback: true,
    registerOnDeepLinkingCallback: true,
  });
}

/** The attribution service (AppsFlyer): events, the customer id, and the deep links it reports. */
export interface AttributionFacility {
  readonly kind: 'linked' | 'memory';
  readonly settings: AttributionSettings;
  readonly isStarted: boolean;
  /** Starts the client; asking again has no effect. */
  start(): Promise<void>;
  /** The deep-link callback; links reported before it was set are handed to it when it is set. */
  onDeepLinking(handler: DeepLinkHandler): void;
  logEvent(name: string, values: EventParameters): Promise<void>;
  setCustomerUserId(id: string): Promise<void>;
  setAdvertisingIdCollection(enabled: boolean): Promise<void>;
}

/** The app-links client: the link that launched the app, if any. */
export interface AppLinksFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  launchLink(): Promise<string | null>;
}

/** A found result for a link URL, its query as the click event; a URL that does not parse is a parse error. */
export function resultForUrl(url: string): DeepLinkResult {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    return { status: 'parseError', deepLink: null, error: String(error) };
  }
  const clickEvent = Object.freeze(Object.fromEntries(parsed.searchParams));
  const text = `DeepLink(url: ${url}, clickEvent: ${JSON.stringify(clickEvent)})`;
  return { status: 'found', deepLink: { clickEvent, url, toString: () => text }, error: null };
}
