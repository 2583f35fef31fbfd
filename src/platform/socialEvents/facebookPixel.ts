import type { EventParameters } from '../analytics';
import { NO_USER_DATA, type SocialEventsFacility, type SocialUserData } from './socialEvents';

type Fbq = ((...args: unknown[]) => void) & { queue?: unknown[][]; loaded?: boolean; version?: string; push?: unknown };

export const PIXEL_SCRIPT_URL = 'https://connect.facebook.net/en_US/fbevents.js';
const ANONYMOUS_ID_KEY = 'fb.anonymous_id';

/** Everything the pixel touches in the page, so tests run it against a fake page. */
export interface PixelHost {
  /** The global `fbq` queue function (created when absent). */
  fbq(): Fbq;
  /** Adds the SDK's script tag to the page once. */
  loadScript(src: string): void;
  readStored(key: string): string | null;
  store(key: string, value: string): void;
  newId(): string;
}

const pageHost: PixelHost = {
  fbq() {
    const w = window as unknown as { fbq?: Fbq; _fbq?: Fbq };
    if (!w.fbq) {
      // The SDK's own bootstrap shape: calls queue up until the script replaces the function.
      const queue: unknown[][] = [];
      const stub = ((...args: unknown[]) => { queue.push(args); }) as Fbq;
      stub.queue = queue;
      stub.push = stub;
      stub.loaded = true;
      stub.version = '2.0';
      w.fbq = stub;
      w._fbq ??= stub;
    }
    return w.fbq;
  },
  loadScript(src) {
    if (document.querySelector(`script[src="${src}"]`)) return;
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    document.head.appendChild(script);
  },
  readStored: (key) => { try { return localStorage.getItem(key); } catch { return null; } },
  store: (key, value) => { try { localStorage.setItem(key, value); } catch { /* private mode: the id lives for this run */ } },
  newId: () => crypto.randomUUID(),
};

/** Advanced-matching keys of the pixel for the user data we have. */
function matchingData(data: SocialUserData, externalId: string | null): Record<string, string> {
  const pairs: [string, string | null][] = [
    ['em', data.email], ['fn', data.firstName], ['ln', data.lastName], ['ph', data.phone], ['db', data.dateOfBirth],
    ['ge', data.gender], ['ct', data.city], ['st', data.state], ['zp', data.zip], ['country', data.country],
    ['external_id', externalId],
  ];
  return Object.fromEntries(pairs.filter((p): p is [string, string] => p[1] !== null && p[1] !== ''));
}

/**
 * Facebook's web SDK for events (the pixel), loaded with its script on first use; only made when the build
 * names the pixel. Consent stays revoked until advertiser tracking is turned on.
 */
export class FacebookPixelEvents implements SocialEventsFacility {
  readonly kind = 'facebookPixel' as const;
  private started = false;
  private userData: SocialUserData | null = null;
  private userId: string | null = null;
  private memoryAnonymousId: string | null = null;

  constructor(private readonly pixelId: string, private readonly host: PixelHost = pageHost) {}

  async logEvent(name: string, parameters: EventParameters): Promise<void> {
    this.fbq()('trackCustom', name, { ...parameters });
  }

  async setUserData(data: SocialUserData): Promise<void> {
    this.userData = data;
    this.reinit();
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
    this.reinit();
  }

  async anonymousId(): Promise<string | null> {
    const stored = this.host.readStored(ANONYMOUS_ID_KEY);
    if (stored) return stored;
    this.memoryAnonymousId ??= `XZ${this.host.newId()}`;
    this.host.store(ANONYMOUS_ID_KEY, this.memoryAnonymousId);
    return this.memoryAnonymousId;
  }

  async setAdvertiserTracking(enabled: boolean, _collectIdentifiers: boolean): Promise<void> {
    this.fbq()('consent', enabled ? 'grant' : 'revoke');
  }

  private fbq(): Fbq {
    const fbq = this.host.fbq();
    if (!this.started) {
      this.started = true;
      fbq('consent', 'revoke');
      fbq('init', this.pixelId);
      this.host.loadScript(PIXEL_SCRIPT_URL);
    }
    return fbq;
  }

  private reinit(): void {
    this.fbq()('init', this.pixelId, matchingData(this.userData ?? NO_USER_DATA, this.userId));
  }
}
