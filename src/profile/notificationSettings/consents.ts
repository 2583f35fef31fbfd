import { updateCurrentUser } from '../../auth/currentUser';
import { session } from '../../core/session';
import type { AppServices } from '../../core/services';
import { showErrorDialog } from '../../core/dialogs';
import type { User } from '../../models/user';
import type { NotificationConsents } from './notificationSettingsRepository';

/** The four consent flags of the customer, in the order of the page and of the request. */
export type ConsentFlag =
  | 'allowReceiveEmailUpdateNotification'
  | 'allowReceivePhoneUpdateNotification'
  | 'allowReceiveEmailPromotionNotification'
  | 'allowReceivePhonePromotionNotification';

/** Only 1 means allowed; the server may send any other value, which counts as not allowed. */
export const isAllowed = (user: User | null, flag: ConsentFlag): boolean => user?.[flag] === 1;

const bit = (user: User, flag: ConsentFlag): 0 | 1 => (isAllowed(user, flag) ? 1 : 0);

function consentsOf(user: User): NotificationConsents {
  return {
    emailUpdate: bit(user, 'allowReceiveEmailUpdateNotification'),
    phoneUpdate: bit(user, 'allowReceivePhoneUpdateNotification'),
    emailPromotion: bit(user, 'allowReceiveEmailPromotionNotification'),
    phonePromotion: bit(user, 'allowReceivePhonePromotionNotification'),
  };
}

/**
 * A switch changed: the current user takes the new flag at once, then all four flags as they now stand are
 * saved. A save that fails (no reply, or any status but 1) puts the flag back, unless a later change has
 * set it again meanwhile; status 0 also shows the server's message. Signed out there is nothing to change.
 */
export async function toggleNotificationSetting(services: AppServices, flag: ConsentFlag, value: boolean): Promise<void> {
  const user = session.currentUser;
  if (!user) return;
  const previous = user[flag];
  const sent = value ? 1 : 0;
  const changed = user.copyWith({ [flag]: sent });
  updateCurrentUser(changed);
  const reply = await services.repositories.notificationSettingsRepository.saveNotificationSettings(consentsOf(changed));
  if (reply?.status === 1) return;
  const now = session.currentUser;
  if (now && now.id === user.id && now[flag] === sent) updateCurrentUser(now.copyWith({ [flag]: previous }));
  if (reply?.status === 0) await showErrorDialog(reply.message ?? '');
}
