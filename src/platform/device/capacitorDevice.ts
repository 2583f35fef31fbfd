import type { DeviceFacility, DeviceIdentity, LifecycleEvent, PackageInfo, SystemOverlayStyle } from './device';

/** On the device: the app plugin for package and lifecycle, the status-bar and text-zoom plugins. */
export class CapacitorDevice implements DeviceFacility {
  readonly kind = 'capacitor' as const;

  async packageInfo(): Promise<PackageInfo> {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageId: info.id };
  }
  /** The platform's device plugin (its web form in a browser), loaded at the first registration. */
  async identity(): Promise<DeviceIdentity> {
    const { Device } = await import('@capacitor/device');
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: id.identifier, model: info.model };
  }


  async applySystemOverlayStyle(style: SystemOverlayStyle): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the style by the bar's background: "Dark" gives light icons.
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light });
    if (style.statusBarColor) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    // The navigation bar keeps the colours of the Android theme (opaque black, light icons): the plugin has no
    // call for it.
  }

  async fixTextScale(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  }

  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
      if (removed) await handle.remove();
      else remove = () => handle.remove();
    });
    return () => {
      removed = true;
      void remove?.();
    };
  }
}
