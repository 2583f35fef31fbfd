/** The device's connection and a name lookup, for the connectivity monitor. */
export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface NetworkFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  currentConnection(): Promise<ConnectionKind>;
  /** Calls the listener with the new kind on every change; returns the unsubscribe. */
  onConnectionChange(listener: (kind: ConnectionKind) => void): () => void;
  /** The raw addresses the host name resolves to; rejects when the lookup fails. */
  lookupHost(host: string): Promise<string[]>;
}

/** The Network Information API's `type`, where the platform has it. */
export function kindOfConnectionType(type: string | undefined, online: boolean): ConnectionKind {
  if (!online) return 'none';
  switch (type) {
    case 'wifi': return 'wifi';
    case 'cellular': return 'mobile';
    case 'ethernet': return 'ethernet';
    case 'bluetooth': return 'bluetooth';
    case 'none': return 'none';
    default: return 'other';
  }
}

/**
 * Neither a browser nor a WebView can resolve a name by itself, so a lookup is a bodiless request to the
 * host's root (not to the API): any answer, even an opaque one, means the name resolved and the host
 * answers; a network error means it did not.
 */
export async function probeHost(host: string, fetchImpl: typeof fetch = fetch, here: Location | undefined = globalThis.location): Promise<string[]> {
  if (host === '') return [];
  const origin = here && here.hostname === host ? here.origin : `https://${host}`;
  await fetchImpl(`${origin}/`, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  return [host];
}
