import { signOutAfterUnauthorized } from '../auth/unauthorized';
import type { RestReactions } from '../core/api/reactions';
import { showErrorDialog } from '../core/dialogs/lazyNotices';
import { hideLoading } from '../core/dialogs/overlay';
import { currentLanguageCode, translate } from '../core/i18n';
import { appNavigatorKey } from '../core/navigation';

/** The app's answers to the REST layer: the sign-out, the shared error dialog, the overlay, the language. */
export const appRestReactions: RestReactions = {
  unauthorized: signOutAfterUnauthorized,
  showFailure: (message) => showErrorDialog(message),
  showUnreadableReply: () => showErrorDialog(translate('somethingWrong')),
  hideLoading,
  // Requests sent before the first view (start-up's own) carry no locale headers.
  localeCode: () => (appNavigatorKey.hasViewContext ? currentLanguageCode() : ''),
};
