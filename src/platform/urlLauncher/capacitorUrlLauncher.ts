import type { UrlLauncherFacility } from './urlLauncher';

/** Web addresses open in the system's browser tab over the app. */
export class CapacitorUrlLauncher implements UrlLauncherFacility {
  readonly kind = 'capacitor' as const;

  async openUrl(url: string): Promise<boolean> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
    return true;
  }
}
