/*
 * Turns the status of Capacitor's network plugin into the app's connection kinds, for single
 * questions and change events alike. The plugin is imported on demand, so a listener is attached
 * only some time after `onConnectionChange` has returned.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus } from '@capacitor/network';
import { probeHost, type ConnectionKind, type NetworkFacility } from './network';

function kindOf(status: ConnectionStatus): ConnectionKind {
  // Checked before the type, so a disconnected status is 'none' whatever type it carries.
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi': return 'wifi';
    case 'cellular': return 'mobile';
    case 'none': return 'none';
    default: return 'other';
  }
}

const networkPlugin = async () => (await import('@capacitor/network')).Network;

/** The shell's network plugin for changes; the lookup goes through the WebView like the browser's. */
export class CapacitorNetwork implements NetworkFacility {
  readonly kind = 'capacitor' as const;

  async currentConnection(): Promise<ConnectionKind> {
    return kindOf(await (await networkPlugin()).getStatus());
  }

  onConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void networkPlugin().then((network) => network.addListener('networkStatusChange', (status) => listener(kindOf(status)))).then((h) => {
      // An unsubscribe that ran before the handle arrived had nothing to remove, so the handle is
      // removed as soon as it comes.
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  lookupHost(host: string): Promise<string[]> {
    return probeHost(host);
  }
}
