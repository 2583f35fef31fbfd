import type { EventParameters } from '../analytics';
import type { AttributionSettings } from './attribution';

type AfQueue = ((...args: unknown[]) => void) & { q?: unknown[][]; id?: unknown; plugins?: Record<string, unknown> };

export const APPSFLYER_SCRIPT_URL = 'https://websdk.appsflyer.com?st=pba';

/** The page parts the web SDK uses, so tests run it against a fake page. */
export interface AppsFlyerHost {
  af(settings: AttributionSettings): AfQueue;
  loadScript(src: string): void;
}

const pageHost: AppsFlyerHost = {
  af(settings) {
    const w = window as unknown as { AF?: AfQueue; AppsFlyerSdkObject?: string };
    if (!w.AF) {
      // The SDK's bootstrap shape: calls wait in a queue until the script takes over.
      const stub = ((...args: unknown[]) => { (stub.q ??= []).push([Date.now(), ...args]); }) as AfQueue;
      stub.id = { pba: { webAppId: settings.devKey } };
      stub.plugins = {};
      w.AppsFlyerSdkObject = 'AF';
      w.AF = stub;
    }
    return w.AF;
  },
  loadScript(src) {
    if (document.querySelector(`script[src="${src}"]`)) return;
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    document.head.appendChild(script);
  },
};

/** AppsFlyer's web SDK (people-based attribution): events and the customer user id. */
export class AppsFlyerWeb {
  private started = false;

  constructor(readonly settings: AttributionSettings, private readonly host: AppsFlyerHost = pageHost) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.host.af(this.settings);
    this.host.loadScript(APPSFLYER_SCRIPT_URL);
  }

  logEvent(name: string, values: EventParameters): void {
    this.host.af(this.settings)('pba', 'event', { eventType: 'EVENT', eventName: name, eventValue: { ...values } });
  }

  setCustomerUserId(id: string): void {
    this.host.af(this.settings)('pba', 'setCustomerUserId', id);
  }
}
