import { call, type ApiClient } from '../core/api';
import { Category } from '../models/category';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { User } from '../models/user';
import { AccountWallet, WalletResponse } from '../models/payment';
import { logDebug } from '../platform/log';
import { envelopeFields } from '../models/envelopes';
import { ProfileResponse } from './replies';

export const WALLET_PATH = '/v2/account/wallet';
export const TOP_RECOMMENDATIONS_PATH = '/v2/customer/top-recommendations';
export const PROFILE_PATH = '/customer/me';

export const UPDATE_PROFILE_PATH = '/customer/updateProfile';

export const UpdateProfileData = defineRecord('UpdateProfileData', () => ({
  user: f.record(() => User, 'user'),
}));
export type UpdateProfileData = InstanceOf<typeof UpdateProfileData>;

/** The reply of a profile change; "otp" is set when the change sent a code to a new phone number. */
export const UpdateProfileResponse = defineRecord('UpdateProfileResponse', () => ({
  ...envelopeFields(),
  otp: f.text('otp').optional(),
  data: f.record(() => UpdateProfileData, 'data'),
}));
export type UpdateProfileResponse = InstanceOf<typeof UpdateProfileResponse>;

/** The profile fields a change may send; absent ones are left out of the request. */
export interface ProfileChanges {
  readonly name?: string;
  readonly email?: string;
  readonly phone_number?: string;
  readonly address?: string;
  readonly opt_code?: string;
  readonly referrer_code?: string;
}

const PROFILE_CHANGE_KEYS = ['name', 'email', 'phone_number', 'address', 'opt_code', 'referrer_code'] as const;

/** Marks a recommendation call that failed in transport (the call helper hands back no error then). */
const NO_REPLY: unique symbol = Symbol('no reply');

function readTopRecommendations(json: Record<string, unknown>): readonly Category[] {
  const data = json.data;
  if (json.status !== 1 || !Array.isArray(data) || data.length === 0) return [];
  return Object.freeze(data.map((item) => Category.fromJson(item)));
}

/** The customer's profile: one operation per endpoint, each handed to the shared call helper. */
export class ProfileRepository {
  constructor(private readonly client: ApiClient) {}

  /** The signed-in customer's profile; absent after a transport failure, which the error dialog has shown. */
  fetchProfile(): Promise<ProfileResponse | null> {
    return call(this.client, { path: PROFILE_PATH, read: ProfileResponse.fromJson });
  }

  /**
   * Changes the profile with the given fields ("locale" is never sent). The reply's code is a secret and
   * stays out of the debug log, which only notes whether one came.
   */
  async updateProfile(changes: ProfileChanges): Promise<UpdateProfileResponse | null> {
    const body: Record<string, string> = {};
    for (const key of PROFILE_CHANGE_KEYS) {
      const value = changes[key];
      if (value !== undefined) body[key] = value;
    }
    const reply = await call(this.client, { method: 'POST', path: UPDATE_PROFILE_PATH, body, read: UpdateProfileResponse.fromJson });
    if (reply) logDebug(`++++ updateProfile OTP code: ${reply.otp ? '(received)' : '(none)'}`);
    return reply;
  }

  /** The wallet, whatever the reply's status; absent after any failure, with nothing shown. */
  async fetchWallet(): Promise<AccountWallet | undefined> {
    const reply = await call(this.client, { path: WALLET_PATH, read: WalletResponse.fromJson, variant: 'catchAll' });
    return reply?.data;
  }

  /** The customer's top categories; empty when the reply is not a success with items, or on any failure. */
  async fetchTopRecommendations(): Promise<readonly Category[]> {
    try {
      const list = await call<readonly Category[], typeof NO_REPLY>(this.client, {
        path: TOP_RECOMMENDATIONS_PATH, read: readTopRecommendations, variant: 'silent', empty: NO_REPLY,
        // The home page keeps the recommendation row's place above its cards once this reply is read: read
        // after the cards' reply, the cards would be drawn and then pushed down.
        firstScreen: true,
      });
      if (list === NO_REPLY) {
        logDebug('+++ getRecommendationList.exception: no reply from the server');
        return [];
      }
      return list;
    } catch (error) {
      logDebug(`+++ getRecommendationList.exception: ${String(error)}`);
      return [];
    }
  }
}
