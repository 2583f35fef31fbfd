/**
 * The system back: the browser's back (history) and the Android back button. The navigator listens to it
 * and tells it whether the application would take a back right now, so the browser can keep exactly one
 * history entry to catch it while there is something to close.
 */
export interface BackButton {
  /** Called on each system back; returns true when the application consumed it. */
  onBack(handler: () => boolean): () => void;
  /** Whether the application would take a back now (something to close, or a page that forbids leaving). */
  setConsumesBack(consumes: boolean): void;
  dispose(): void;
}

type Handler = () => boolean;

function dispatch(handlers: ReadonlySet<Handler>): boolean {
  let consumed = false;
  for (const h of [...handlers]) consumed = h() || consumed;
  return consumed;
}

/** In-memory back for tests and the demo: `press()` is one back. */
export class MemoryBackButton implements BackButton {
  private readonly handlers = new Set<Handler>();
  consumes = false;
  /** Backs that nobody consumed (on the device these would leave the application). */
  exits = 0;

  onBack(handler: Handler): () => void {
    this.handlers.add(handler);
    return () => { this.handlers.delete(handler); };
  }

  setConsumesBack(consumes: boolean): void {
    this.consumes = consumes;
  }

  press(): boolean {
    const consumed = dispatch(this.handlers);
    if (!consumed) this.exits += 1;
    return consumed;
  }

  dispose(): void {
    this.handlers.clear();
  }
}

const MARK = '__quindoBack';

/**
 * Browser history: while the application takes backs, one extra same-URL history entry sits on top; the
 * browser's back removes it and fires popstate, which becomes one system back, and the entry is put back
 * if the application still takes backs. Route arguments never enter the history, so a reload starts over.
 */
export class HistoryBackButton implements BackButton {
  private readonly handlers = new Set<Handler>();
  private armed = false;
  private consumes = false;
  private ignorePops = 0;
  private readonly session = Math.random().toString(36).slice(2);

  constructor(private readonly win: Window = window) {
    this.win.history.replaceState({ ...(this.win.history.state ?? {}), [MARK]: 'base', session: this.session }, '');
    this.win.addEventListener('popstate', this.onPopState);
  }

  onBack(handler: Handler): () => void {
    this.handlers.add(handler);
    return () => { this.handlers.delete(handler); };
  }

  setConsumesBack(consumes: boolean): void {
    this.consumes = consumes;
    // The browser resolves a pending back against the entries of the moment it was asked for, so an entry
    // pushed before that back lands is skipped over; the awaited pop puts the entry back instead.
    if (this.ignorePops > 0) return;
    if (consumes && !this.armed) {
      this.win.history.pushState({ [MARK]: 'guard', session: this.session }, '');
      this.armed = true;
    } else if (!consumes && this.armed) {
      this.armed = false;
      this.ignorePops += 1;
      this.win.history.back();
    }
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.handlers.clear();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      if (this.ignorePops === 0 && this.consumes) this.setConsumesBack(true);
      return;
    }
    const state = event.state as Record<string, unknown> | null;
    if (state?.[MARK] === 'guard' && state.session === this.session) {
      // Forward onto our own entry again.
      this.armed = true;
      if (!this.consumes) this.setConsumesBack(false);
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    dispatch(this.handlers);
    // The handlers normally re-sync through setConsumesBack; re-arm if the application still takes backs.
    if (this.consumes && !this.armed) this.setConsumesBack(true);
  };
}

/** Android back button through the Capacitor app plugin; an unconsumed back leaves the application. */
export class CapacitorBackButton implements BackButton {
  private readonly handlers = new Set<Handler>();
  private removeListener: (() => void) | null = null;
  private disposed = false;

  constructor() {
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => {
        if (!dispatch(this.handlers)) void App.exitApp();
      });
      if (this.disposed) void handle.remove();
      else this.removeListener = () => { void handle.remove(); };
    });
  }

  onBack(handler: Handler): () => void {
    this.handlers.add(handler);
    return () => { this.handlers.delete(handler); };
  }

  setConsumesBack(): void {
    // The plugin hands every back to us; nothing to keep in sync.
  }

  dispose(): void {
    this.disposed = true;
    this.handlers.clear();
    this.removeListener?.();
  }
}
