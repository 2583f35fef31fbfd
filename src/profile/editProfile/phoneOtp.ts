import { whileLoading } from '../../core/dialogs';
import type { ProfileChanges, UpdateProfileResponse } from '../profileRepository';
import type { PendingPhoneChange } from './saveProfile';

export interface PhoneOtpDeps {
  readonly updateProfile: (changes: ProfileChanges) => Promise<UpdateProfileResponse | null>;
  readonly showNotice: (message: string | undefined) => Promise<void>;
  readonly didSendOtpRequest: () => void;
  readonly pendingPhone: PendingPhoneChange;
}

/**
 * Sends the code with the new number, under the loading overlay. True once the server takes it (the change
 * no longer waits); a wrong code shows the server's message; no reply (the error dialog has shown) or
 * another status shows nothing more.
 */
export async function verifyPhoneOtp(phone: string, code: string, deps: PhoneOtpDeps): Promise<boolean> {
  const reply = await whileLoading(() => deps.updateProfile({ phone_number: phone, opt_code: code }));
  if (reply?.status === 1) {
    deps.pendingPhone.set(null);
    return true;
  }
  if (reply?.status === 0) await deps.showNotice(reply.message);
  return false;
}

/**
 * Asks for a new code for the number, under the loading overlay. Accepted: a new resend countdown starts.
 * Refused or failed: the notice (without text after a transport failure), once the overlay is down, since
 * the overlay takes every touch and would leave the notice unanswerable. True when accepted.
 */
export async function resendPhoneOtp(phone: string, deps: PhoneOtpDeps): Promise<boolean> {
  const reply = await whileLoading(() => deps.updateProfile({ phone_number: phone }));
  if (reply?.status !== 1) {
    await deps.showNotice(reply?.message);
    return false;
  }
  deps.didSendOtpRequest();
  return true;
}

/** The resend row's time: minutes within the hour and seconds within the minute, two digits each. */
export function resendTimeText(seconds: number | undefined): string {
  const s = Math.max(0, seconds ?? 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
