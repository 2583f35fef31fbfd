import { logDebug } from '../../platform/log';
import type { ConnectionKind, NetworkFacility } from '../../platform/network';
import { apiBaseUrl } from '../env';

/**
 * One report of the monitor. The outcome and the translation key of its message travel with it, so a
 * view that shows them needs nothing more.
 */
export interface ConnectivityStatus {
  readonly outcome: 'online' | 'offline' | 'unreachable';
  readonly connection: ConnectionKind;
  /** "no.network" offline, "unstable.network.connection" when the API host does not answer; null online. */
  readonly messageKey: string | null;
}

const LOOKUP_TIMEOUT_MS = 3_000;
const RECHECK_DELAY_MS = 6_000;

/** The host name of the API base URL; "" when the URL is absent or not absolute. */
export function apiHostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname;
  } catch {
    return '';
  }
}

type Listener = (status: ConnectivityStatus) => void;

/** A broadcast stream: every listener present at the time gets each status; late listeners get later ones. */
class StatusStream {
  private readonly listeners = new Set<Listener>();
  closed = false;

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  add(status: ConnectivityStatus): void {
    for (const l of [...this.listeners]) l(status);
  }
}

/**
 * Watches the connection for the life of the process: each change is reported at once when offline, else
 * after a lookup of the API host (at most 3 s), and once more 6 s later.
 */
export class ConnectivityMonitor {
  readonly host: string;
  private stream: StatusStream | null = null;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly network: NetworkFacility, host: string = apiHostOf(apiBaseUrl())) {
    this.host = host;
  }

  /** Subscribes to the platform's changes, opens the status stream and checks the current connection once. */
  startMonitoring(): void {
    this.cancelRecheck();
    this.stream ??= new StatusStream();
    if (!this.unsubscribe) {
      this.unsubscribe = this.network.onConnectionChange((kind) => this.connectionChange(kind));
      void this.network.currentConnection().then(
        (kind) => this.connectionChange(kind),
        (error: unknown) => this.logFailure(error),
      );
    }
  }

  /** Listens to the status stream; returns the unsubscribe. Empty before `startMonitoring`. */
  onStatus(listener: Listener): () => void {
    return this.stream?.listen(listener) ?? (() => {});
  }

  /** Resolves the host through the platform's resolver, waiting at most 3 s. */
  async checkReachability(host: string = this.host): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => { timer = setTimeout(() => resolve(null), LOOKUP_TIMEOUT_MS); });
    try {
      const addresses = await Promise.race([this.network.lookupHost(host), timeout]);
      return addresses !== null && addresses.length > 0 && addresses[0] !== '';
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  reportConnectivity(reachable: boolean, connection: ConnectionKind): void {
    if (!this.stream || this.stream.closed) return;
    const outcome = connection === 'none' ? 'offline' : reachable ? 'online' : 'unreachable';
    this.stream.add(Object.freeze({
      outcome,
      connection,
      messageKey: outcome === 'offline' ? 'no.network' : outcome === 'unreachable' ? 'unstable.network.connection' : null,
    }));
  }

  /** Test seam and process end: stops listening and cancels the pending re-check. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelRecheck();
    if (this.stream) this.stream.closed = true;
  }

  private connectionChange(kind: ConnectionKind): void {
    try {
      this.cancelRecheck();
      if (kind === 'none') {
        this.reportConnectivity(false, 'none');
        return;
      }
      void this.checkReachability().then((reachable) => {
        this.reportConnectivity(reachable, kind);
        // A lookup still running when the next change came replaces that change's pending re-check.
        this.cancelRecheck();
        this.recheck = setTimeout(() => {
          this.recheck = null;
          void this.checkReachability().then((again) => this.reportConnectivity(again, kind));
        }, RECHECK_DELAY_MS);
      }).catch((error: unknown) => this.logFailure(error));
    } catch (error) {
      this.logFailure(error);
    }
  }

  private cancelRecheck(): void {
    if (this.recheck !== null) clearTimeout(this.recheck);
    this.recheck = null;
  }

  private logFailure(error: unknown): void {
    logDebug('Error in fuction _connectionChange', 'ConnectivityMonitor', String(error));
  }
}

let instance: ConnectivityMonitor | null = null;

/** The process's monitor, made at its first use with the given network facility (start-up starts it). */
export function connectivityMonitor(network: () => NetworkFacility): ConnectivityMonitor {
  instance ??= new ConnectivityMonitor(network());
  return instance;
}

export function resetConnectivityMonitorForTests(): void {
  instance?.stop();
  instance = null;
}
