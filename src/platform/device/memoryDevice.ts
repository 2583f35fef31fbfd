/*
 * Stands in for a real device by keeping all its state in memory. Package info and identity come
 * from the constructor, style and text-scale calls are only recorded for later reading, and
 * lifecycle events reach the registered listeners when `emit` is called.
 */
import type { DeviceFacility, DeviceIdentity, LifecycleEvent, PackageInfo, SystemOverlayStyle } from './device';

/** A device for tests and the demo: fixed package info, recorded styles, lifecycle events sent by hand. */
export class MemoryDevice implements DeviceFacility {
  readonly kind = 'memory' as const;
  readonly appliedStyles: SystemOverlayStyle[] = [];
  textScaleFixed = false;
  private readonly listeners = new Set<(event: LifecycleEvent) => void>();

  constructor(
    private readonly info: PackageInfo = { version: '1.4.2', buildNumber: '57', packageId: 'com.quindo.customer' },
    private readonly device: DeviceIdentity = { id: 'memory-device', model: 'Memory' },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }

  async identity(): Promise<DeviceIdentity> {
    return this.device;
  }

  async applySystemOverlayStyle(style: SystemOverlayStyle): Promise<void> {
    this.appliedStyles.push(style);
  }

  async fixTextScale(): Promise<void> {
    this.textScaleFixed = true;
  }

  onLifecycle(listener: (event: LifecycleEvent) => void): () => void {
    // A set holds the same function once, so registering it twice gives one call per event, and
    // either returned function removes it.
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  emit(event: LifecycleEvent): void {
    // Goes over a copy, so a listener that unsubscribes or registers another during the event does
    // not change who gets this one.
    for (const l of [...this.listeners]) l(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
