import { updateCurrentUser } from '../../auth/currentUser';
import { session, USER_INFO_KEY } from '../../core/session';
import type { AppServices } from '../../core/services';
import { showErrorDialog, whileLoading } from '../../core/dialogs';
import type { User } from '../../models/user';
import { ProfileResponse } from '../replies';

/** How a failed load of the account reads. */
const ACCOUNT_LOAD_FAILED = 'fail to get account info';

/** What the account page shows: the profile reply and whether card payment is enabled. */
export interface AccountData {
  readonly profile: ProfileResponse;
  readonly cardEnabled: boolean;
}

class AccountLoadError extends Error {
  override readonly name = 'AccountLoadError';
  constructor() {
    super(ACCOUNT_LOAD_FAILED);
  }
}

export interface AccountLoadDeps {
  readonly services: AppServices;
  /** A fresh profile arrived (the referral code field takes its code). */
  readonly onProfile: (user: User) => void;
  /** The confirmation of a refused profile load asks for another load. */
  readonly retry: () => void;
}

/**
 * The customer's profile from the server, under the loading overlay. A success becomes the current user
 * and is stored; a refusal shows the server's message, whose confirmation loads again. The reply is given
 * back for either; none after a transport failure (the error dialog has shown).
 */
async function refreshAccountProfile({ services, onProfile, retry }: AccountLoadDeps): Promise<ProfileResponse | null> {
  const reply = await whileLoading(() => services.repositories.profileRepository.fetchProfile());
  if (!reply) return null;
  if (reply.status === 1 && reply.user) {
    updateCurrentUser(reply.user);
    await services.preferences.setString(USER_INFO_KEY, JSON.stringify(reply.user.toJson()));
    onProfile(reply.user);
  } else if (reply.status === 0) {
    void showErrorDialog(reply.message, { onOk: retry });
  }
  return reply;
}

/** Whether the customer may pay by card; false when the methods cannot be read or the reply says 0. */
export async function isCardPaymentEnabled(services: AppServices): Promise<boolean> {
  const reply = await services.repositories.paymentRepository.fetchEnabledPaymentMethods();
  if (!reply || reply.status === 0) return false;
  return reply.whichEnabled?.useCard ?? false;
}

/**
 * Signed out: no account at once. Signed in: the profile and the payment methods are asked for together;
 * without a profile reply the load fails.
 */
export async function loadAccountData(deps: AccountLoadDeps): Promise<AccountData> {
  if (!session.currentUser) return { profile: ProfileResponse.create({}), cardEnabled: false };
  const [profile, cardEnabled] = await Promise.all([refreshAccountProfile(deps), isCardPaymentEnabled(deps.services)]);
  if (!profile) throw new AccountLoadError();
  return { profile, cardEnabled };
}
