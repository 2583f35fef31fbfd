import { RouteArgumentError } from '../../core/navigation/routeArgs';
import type { FirebaseAuthResponse } from '../authRepository';
import type { SignUpArgs } from './signUpController';

/**
 * Whether a value is a reply record of the cloud-token exchange. Checked by its shape, so that the route
 * table, which is loaded before the first screen, does not pull in the sign-in repositories.
 */
function isCloudAuthReply(value: unknown): value is FirebaseAuthResponse {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const reply = value as { toJson?: unknown; toString?: () => string };
  return typeof reply.toJson === 'function' && String(reply).startsWith('FirebaseAuthResponse(');
}

/** Checks the arguments of "/signUp": an optional map of the social flag and the exchange's reply. */
export function signUpArgs(raw: unknown): SignUpArgs {
  if (raw === undefined || raw === null) return { isFromSocialSignIn: false, signSocialResponse: null };
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new RouteArgumentError('expected a map of sign-up arguments');
  const { isFromSocialSignIn, signSocialResponse } = raw as Record<string, unknown>;
  if (isFromSocialSignIn !== undefined && isFromSocialSignIn !== null && typeof isFromSocialSignIn !== 'boolean') {
    throw new RouteArgumentError('expected "isFromSocialSignIn" to be a truth value');
  }
  if (signSocialResponse !== undefined && signSocialResponse !== null && !isCloudAuthReply(signSocialResponse)) {
    throw new RouteArgumentError('expected "signSocialResponse" to be a FirebaseAuthResponse');
  }
  return { isFromSocialSignIn: isFromSocialSignIn === true, signSocialResponse: signSocialResponse ?? null };
}
