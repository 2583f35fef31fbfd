/*
 * Reads the connection kind from the browser's own signals and hands host lookups to the shared
 * probe. A single question and a change report go through the same mapping, so a listener hears
 * what asking at that moment would answer.
 */
import { kindOfConnectionType, probeHost, type ConnectionKind, type NetworkFacility } from './network';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connectionInfo(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

/** The browser's online flag and, where present, the Network Information API. */
export class BrowserNetwork implements NetworkFacility {
  readonly kind = 'browser' as const;

  async currentConnection(): Promise<ConnectionKind> {
    // The online flag wins over the type: 'wifi' while offline gives 'none', and a missing type
    // while online gives 'other'.
    return kindOfConnectionType(connectionInfo()?.type, navigator.onLine);
  }

  onConnectionChange(listener: (kind: ConnectionKind) => void): () => void {
    const report = () => { listener(kindOfConnectionType(connectionInfo()?.type, navigator.onLine)); };
    // Kept for the unsubscribe, so `report` is removed from the very object it was added to.
    const info = connectionInfo();
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    info?.addEventListener('change', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
      info?.removeEventListener('change', report);
    };
  }

  lookupHost(host: string): Promise<string[]> {
    return probeHost(host);
  }
}
