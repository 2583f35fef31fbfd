import { RouteArgumentError } from '../../core/navigation';
import { FirebaseAuthResponse } from '../authRepository';
import type { SignUpArgs } from './signUpController';

/** Checks the arguments of "/signUp": an optional map of the social flag and the exchange's reply. */
export function signUpArgs(raw: unknown): SignUpArgs {
  if (raw === undefined || raw === null) return { isFromSocialSignIn: false, signSocialResponse: null };
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RouteArgumentError('expected a map of sign-up arguments');
  const { isFromSocialSignIn, signSocialResponse } = raw as Record<string, unknown>;
  if (isFromSocialSignIn !== undefined && isFromSocialSignIn !== null && typeof isFromSocialSignIn !== 'boolean') {
    throw new RouteArgumentError('expected "isFromSocialSignIn" to be a truth value');
  }
  if (signSocialResponse !== undefined && signSocialResponse !== null && !FirebaseAuthResponse.is(signSocialResponse)) {
    throw new RouteArgumentError('expected "signSocialResponse" to be a FirebaseAuthResponse');
  }
  return { isFromSocialSignIn: isFromSocialSignIn === true, signSocialResponse: signSocialResponse ?? null };
}
