import { BaseResponse, call, type ApiClient } from '../core/api';
import { defineRecord, f, type InstanceOf, type JsonObject } from '../models/kit';
import { ItemResponse } from '../models/envelopes';
import { User } from '../models/user';
import { logDebug } from '../platform/log';
import { envelopeFields } from '../models/envelopes';

export const LOGIN_PATH = '/customer/auth/login';
export const REGISTER_PATH = '/customer/auth/register';
export const ACTIVATE_PATH = '/customer/auth/active';
export const CLOUD_AUTH_PATH = '/v2/customer/auth/firebase-auth';
export const CHECK_REFERRER_PATH = '/v2/misc/check-referrer';

/** The session an activation opens. */
export const ActivateAccountData = defineRecord('ActivateAccountData', () => ({
  token: f.text('token').optional(),
  profile: f.record(() => User, 'profile'),
}));
export type ActivateAccountData = InstanceOf<typeof ActivateAccountData>;

/** The reply of the code activation: status 1 opens the session in "data". */
export const ActivateAccountResponse = defineRecord('ActivateAccountResponse', () => ({
  ...envelopeFields(),
  data: f.record(() => ActivateAccountData, 'data'),
}));
export type ActivateAccountResponse = InstanceOf<typeof ActivateAccountResponse>;

/** The session the cloud-token exchange opens; "action" "login" marks a customer the server knew. */
export const FirebaseAuthData = defineRecord('FirebaseAuthData', () => ({
  token: f.text('token').optional(),
  action: f.text('action').optional(),
  profile: f.record(() => User, 'profile'),
}));
export type FirebaseAuthData = InstanceOf<typeof FirebaseAuthData>;

export const FirebaseAuthResponse = defineRecord('FirebaseAuthResponse', () => ({
  ...envelopeFields(),
  data: f.record(() => FirebaseAuthData, 'data'),
}));
export type FirebaseAuthResponse = InstanceOf<typeof FirebaseAuthResponse>;

/** The JSON of a session reply, with "data" and "profile" left out when absent. */
export function sessionReplyToJson(reply: ActivateAccountResponse | FirebaseAuthResponse): JsonObject {
  const json = reply.toJson();
  const data = json.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    delete json.data;
    return json;
  }
  if (data.profile === null) delete data.profile;
  return json;
}

/** Asks the server to send a sign-in code to an account (an e-mail address or a phone number). */
export class LoginRepository {
  constructor(private readonly client: ApiClient) {}

  async requestLoginCode(account: string): Promise<BaseResponse | null> {
    const reply = await call(this.client, { method: 'POST', path: LOGIN_PATH, body: { account }, read: BaseResponse.fromJson });
    if (reply) logDebug('+++ log in: ', reply.toJson());
    return reply;
  }
}

/** Asks the server to send a sign-up code to a new account's e-mail address. */
export class RegisterRepository {
  constructor(private readonly client: ApiClient) {}

  async requestRegisterCode(account: string): Promise<BaseResponse | null> {
    const reply = await call(this.client, { method: 'POST', path: REGISTER_PATH, body: { account }, read: BaseResponse.fromJson });
    if (reply) logDebug('+++ register: ', reply.toJson());
    return reply;
  }
}

/** Whether the session of the reply belongs to an account the server has switched off. */
export function isDeactivatedProfile(reply: ActivateAccountResponse): boolean {
  return reply.data?.profile?.status === 0;
}

/** The device registration that follows a sign-in (the container's `deviceRepository`). */
export interface DeviceRegistration {
  addDeviceIdentifier(pushToken: string): Promise<void>;
}

/** Turns an account and its code into a session; registers the device for push messages afterwards. */
export class AccountActivationRepository {
  constructor(private readonly client: ApiClient, private readonly deviceRepository: DeviceRegistration) {}

  /**
   * The activation reply, or null after a transport failure (the error dialog has been shown). A deactivated
   * account is a reply too: the caller tells the customer and stores nothing (see `isDeactivatedProfile`).
   */
  activateAccount(account: string, code: string, countryId: number | null): Promise<ActivateAccountResponse | null> {
    // "locale" is never sent and "country_id" only when the device's country is known.
    const body: Record<string, unknown> = { account, code };
    if (countryId !== null) body.country_id = countryId;
    return call(this.client, { method: 'POST', path: ACTIVATE_PATH, body, read: ActivateAccountResponse.fromJson });
  }

  /** Tells the server this device's push token; nothing when no token is known. Never fails. */
  async registerDevice(pushToken: string): Promise<void> {
    if (pushToken === '') return;
    await this.deviceRepository.addDeviceIdentifier(pushToken);
  }
}

/** Exchanges the cloud service's ID token for a marketplace session. */
export class CloudAuthRepository {
  constructor(private readonly client: ApiClient) {}

  /** Null after a transport failure (its dialog shown); a reply that cannot be read reaches the caller. */
  exchangeCloudIdToken(idToken: string): Promise<FirebaseAuthResponse | null> {
    return call(this.client, {
      method: 'POST', path: CLOUD_AUTH_PATH, body: { idToken }, read: FirebaseAuthResponse.fromJson, unreadable: 'throw',
    });
  }
}

const readReferrer = (json: Record<string, unknown>) => ItemResponse.fromJson(json, User.fromJson).data ?? null;

/** Small lookups of the marketplace that belong to no other repository. */
export class MiscRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The customer whose referral code this is, whatever the reply's status; null when the server names
   * nobody or the check fails in any way (nothing is shown: the page says the code was not found).
   */
  checkReferrer(code: string): Promise<User | null> {
    return call(this.client, { path: CHECK_REFERRER_PATH, query: { code }, read: readReferrer, variant: 'catchAll' });
  }
}
