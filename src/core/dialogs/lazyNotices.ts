import { loadOnce } from '../../platform/lazyObject';
import { appNavigatorKey, NavigatorNotMountedError } from '../navigation';
import type { ErrorDialogOptions } from './notices';

/**
 * The error dialog and the once-only notice as every module imports them. Their dialog component is not
 * part of the first screen: it is fetched right after the first frame (`loadNotices`), or by the first
 * call that comes before that, which then opens its dialog once it has arrived. Calls made meanwhile keep
 * their order, and once it is here a call opens its dialog at once, as the dialog module's own functions do.
 */
type Notices = typeof import('./notices');

let loaded: Notices | null = null;

/** Fetches the dialog module (once; a failed fetch is tried again by the next call). */
export const loadNotices: () => Promise<Notices> = loadOnce(() => import('./notices').then((module) => {
  loaded = module;
  return module;
}));

/**
 * The shared error dialog: no header icon, the title, the message as its body and one red OK. It rises from
 * the bottom and, however it is closed, hides the loading overlay. Resolves once it is closed (and `onOk`,
 * when given, has finished).
 */
export function showErrorDialog(message: string, options: ErrorDialogOptions = {}): Promise<void> {
  if (loaded) return loaded.showErrorDialog(message, options);
  return loadNotices().then((notices) => notices.showErrorDialog(message, options));
}

/**
 * Shows the notice unless one shown through here is still open; the message is then dropped, not queued.
 * Resolves when the notice has closed (by OK or a tap outside), or at once when it was skipped.
 */
export function showDialogOnce(message: string): Promise<void> {
  if (loaded) return loaded.showDialogOnce(message);
  if (!appNavigatorKey.hasViewContext) return Promise.reject(new NavigatorNotMountedError());
  return loadNotices().then((notices) => notices.showDialogOnce(message));
}
