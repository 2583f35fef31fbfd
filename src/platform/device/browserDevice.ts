import { idleMoment } from '../idle';
import type { DeviceFacility, DeviceIdentity, LifecycleEvent, PackageInfo } from './device';

/** In a browser the package is the build itself; there are no system bars and no app text zoom to fix. */
export class BrowserDevice implements DeviceFacility {
  readonly kind = 'browser' as const;

  async packageInfo(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__, packageId: __APP_ID__ };
  }
  /**
   * The platform's device plugin (its web form in a browser), loaded at the first registration once the main
   * thread is idle: its two files are read and run there, and the home page registers while it draws its
   * first screen, which needs nothing of them.
   */
  async identity(): Promise<DeviceIdentity> {
    await idleMoment();
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: id.identifier, model: info.model };
  }


  async applySystemOverlayStyle(): Promise<void> {
    // No system bars to style in a browser tab.
  }

  async fixTextScale(): Promise<void> {
    // Texts are sized in px and the root stylesheet turns text-size-adjust off, so nothing scales here.
  }

  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
