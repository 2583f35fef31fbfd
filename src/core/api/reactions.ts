import { session, writeCurrentUser } from '../session';

/**
 * What the REST layer asks of the app when a call goes wrong. It imports no dialog, navigation or sign-out:
 * start-up gives the app's answers (`configureRestReactions`) before the first client exists.
 */
/** What the 401 reaction is told: whether a session was refused, or someone who was signed out. */
export interface UnauthorizedContext {
  readonly hadSession: boolean;
}

export interface RestReactions {
  /**
   * The server refused a token: sign out and tell the customer; the failed calls wait for it. For someone
   * signed out (`hadSession` false) nothing expired: only the sign-out runs, quietly.
   */
  readonly unauthorized: (context: UnauthorizedContext) => Promise<void>;
  /** Shows a failed call's message (the shared error dialog) and resolves once it is closed. */
  readonly showFailure: (message: string) => Promise<void>;
  /** Shows the shared error dialog for a reply that could not be read, and resolves once it is closed. */
  readonly showUnreadableReply: () => Promise<void>;
  /** Hides the loading overlay; every failure does it. */
  readonly hideLoading: () => Promise<void>;
  /** The language code the locale headers carry; "" sends none (no view exists yet). */
  readonly localeCode: () => string;
}

// Before start-up has given its answers only the session values can end, and nothing is shown.
const beforeStartup: RestReactions = {
  unauthorized: async () => {
    session.authToken = '';
    writeCurrentUser(null);
  },
  showFailure: async () => undefined,
  showUnreadableReply: async () => undefined,
  hideLoading: async () => undefined,
  localeCode: () => '',
};

let current: RestReactions = beforeStartup;

export function configureRestReactions(reactions: RestReactions | null): void {
  current = reactions ?? beforeStartup;
}

export function restReactions(): RestReactions {
  return current;
}
