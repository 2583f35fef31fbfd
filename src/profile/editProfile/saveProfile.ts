import type { User } from '../../models/user';
import type { ProfileChanges, UpdateProfileResponse } from '../profileRepository';

/** What the edit page's fields hold when "save" is pressed, as typed. */
export interface ProfileFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** What saving needs of the app; the page gives the real ones, tests their own. */
export interface SaveProfileDeps {
  readonly currentUser: () => User | null;
  readonly updateProfile: (changes: ProfileChanges) => Promise<UpdateProfileResponse | null>;
  /** A fresh user from the server becomes the current user and is stored. */
  readonly keepUser: (user: User) => Promise<void>;
  readonly showSaved: () => Promise<void>;
  /** The notice dialog; no text after a transport failure (the error dialog has shown). */
  readonly showNotice: (message: string | undefined) => Promise<void>;
  /** Starts the booking flow's resend countdown (only when none runs). */
  readonly didSendOtpRequest: () => void;
  /** Shows the code sheet for the number until it closes. */
  readonly openCodeSheet: (phone: string) => Promise<void>;
  readonly pendingPhone: PendingPhoneChange;
}

/** The phone number whose change waits for its code, kept for the run of the app. */
export interface PendingPhoneChange {
  get(): string | null;
  set(phone: string | null): void;
}

let pending: string | null = null;

/** The one pending phone change of this run: set by an accepted code request, cleared by a verification. */
export const pendingPhoneChange: PendingPhoneChange = {
  get: () => pending,
  set: (phone) => { pending = phone; },
};

/**
 * "Save" of the edit page; resolves with whether anything changed. First the name and e-mail, when one of
 * them is given and differs from the customer's (an empty field is never sent); then, for a customer who
 * has a phone number, a new number asks for a code, starts the resend countdown and opens the code sheet.
 * Without a new number, a change that still waits for its code opens the sheet again, for that number.
 * A failed first part does not stop the second.
 */
export async function saveProfile(fields: ProfileFields, deps: SaveProfileDeps): Promise<boolean> {
  let changed = false;
  const user = deps.currentUser();
  const { name, email, phone } = fields;
  if ((name !== '' && name !== (user?.name ?? '')) || (email !== '' && email !== (user?.email ?? ''))) {
    const reply = await deps.updateProfile({ name: name === '' ? undefined : name, email: email === '' ? undefined : email });
    if (reply?.status === 1) {
      const updated = reply.data?.user;
      if (updated) {
        changed = true;
        await deps.keepUser(updated);
        await deps.showSaved();
      }
    } else {
      await deps.showNotice(reply?.message);
    }
  }
  const current = deps.currentUser();
  const held = current?.phoneNumber ?? '';
  if (current && held !== '' && phone !== '' && phone !== held) {
    const reply = await deps.updateProfile({ phone_number: phone });
    if (reply?.status === 1) {
      deps.pendingPhone.set(phone);
      deps.didSendOtpRequest();
      changed = true;
      await deps.openCodeSheet(phone);
    } else {
      await deps.showNotice(reply?.message);
    }
    return changed;
  }
  const waiting = deps.pendingPhone.get();
  if (waiting !== null) await deps.openCodeSheet(waiting);
  return changed;
}
