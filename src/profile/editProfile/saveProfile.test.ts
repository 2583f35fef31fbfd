/*
 * Runs saveProfile against a hand-made set of dependencies and checks three things: what was sent,
 * what the customer was shown and in which order, and the returned flag. Each world holds its own
 * queue of server replies, its own pending number and its own logs, so the cases share no state.
 * The table covers the name and e-mail step and the phone step, alone and together; the later
 * tests cover the pending number.
 */
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { UpdateProfileResponse, type ProfileChanges } from '../profileRepository';
import { saveProfile, type PendingPhoneChange } from './saveProfile';

const LAN = User.fromJson({ id: 12, name: 'Nguyễn Thị Lan', email: 'lan@example.vn', phone_number: '+84901234567' });
/**
 * Passing null builds an accepted reply without a user. That is enough for the phone step, which
 * looks at the status alone, but the name step then reports no change.
 */
const ok = (user: User | null = LAN) => UpdateProfileResponse.fromJson({ status: 1, message: 'Saved', data: user ? { user: user.toJson() } : null });
const refused = (message: string) => UpdateProfileResponse.fromJson({ status: 0, message });

/**
 * Replies are used up in call order, and an exhausted queue answers null, which saveProfile treats
 * as a transport failure. The user stays the same throughout, because keepUser only logs here.
 */
function world(user: User | null = LAN, replies: (UpdateProfileResponse | null)[] = [], pendingAtStart: string | null = null) {
  let pending = pendingAtStart;
  const pendingPhone: PendingPhoneChange = { get: () => pending, set: (p) => { pending = p; } };
  const sent: ProfileChanges[] = [];
  // One log for all visible effects, so that their relative order can be checked too.
  const shown: string[] = [];
  const deps = {
    currentUser: () => user,
    updateProfile: vi.fn(async (changes: ProfileChanges) => { sent.push(changes); return replies.shift() ?? null; }),
    keepUser: vi.fn(async (u: User) => { shown.push(`kept ${u.name}`); }),
    showSaved: vi.fn(async () => { shown.push('saved toast'); }),
    showNotice: vi.fn(async (message: string | undefined) => { shown.push(`notice ${message ?? '(none)'}`); }),
    didSendOtpRequest: vi.fn(() => { shown.push('countdown'); }),
    openCodeSheet: vi.fn(async (phone: string) => { shown.push(`sheet ${phone}`); }),
    pendingPhone,
  };
  return { deps, sent, shown, pending: () => pending };
}

/**
 * Without a patch the fields equal the customer's own values, so neither step has anything to
 * send.
 */
const fields = (patch: Partial<{ name: string; email: string; phone: string }> = {}) =>
  ({ name: LAN.name, email: LAN.email, phone: LAN.phoneNumber, ...patch });

describe('saveProfile', () => {
  // The log says "kept Nguyễn Thị Lan" even where "Lan" was typed, because the user kept is the
  // one in the server's reply. In the row with a refused name and a new phone, the first reply
  // yields the notice, the second the countdown and sheet, and the result is true.
  it.each([
    ['no change', fields(), [], [], [], false],
    ['a changed name: name and the unchanged e-mail', fields({ name: 'Lan' }), [ok()], [{ name: 'Lan', email: 'lan@example.vn' }], ['kept Nguyễn Thị Lan', 'saved toast'], true],
    ['a cleared name and a new e-mail: the e-mail only', fields({ name: '', email: 'lan@new.vn' }), [ok()], [{ name: undefined, email: 'lan@new.vn' }], ['kept Nguyễn Thị Lan', 'saved toast'], true],
    ['an accepted change without a user', fields({ name: 'Lan' }), [ok(null)], [{ name: 'Lan', email: 'lan@example.vn' }], [], false],
    ['a refused change', fields({ name: 'Lan' }), [refused('Name taken')], [{ name: 'Lan', email: 'lan@example.vn' }], ['notice Name taken'], false],
    ['no reply', fields({ name: 'Lan' }), [null], [{ name: 'Lan', email: 'lan@example.vn' }], ['notice (none)'], false],
    ['a new phone number', fields({ phone: '+84933444555' }), [ok(null)], [{ phone_number: '+84933444555' }], ['countdown', 'sheet +84933444555'], true],
    ['a refused phone code request', fields({ phone: '+84933444555' }), [refused('Invalid number')], [{ phone_number: '+84933444555' }], ['notice Invalid number'], false],
    ['a refused name, then a phone change still asked', fields({ name: 'X', phone: '+84933444555' }), [refused('No'), ok(null)],
      [{ name: 'X', email: 'lan@example.vn' }, { phone_number: '+84933444555' }], ['notice No', 'countdown', 'sheet +84933444555'], true],
    ['an emptied phone field', fields({ phone: '' }), [], [], [], false],
  ])('%s', async (_name, typed, replies, sent, shown, changed) => {
    // Copied because updateProfile shifts replies off the array, which would otherwise empty the
    // table's row.
    const w = world(LAN, [...replies]);
    await expect(saveProfile(typed, w.deps)).resolves.toBe(changed);
    // toEqual ignores keys that hold undefined, so the cleared name matches whether its key is
    // absent or undefined.
    expect(w.sent).toEqual(sent);
    expect(w.shown).toEqual(shown);
  });

  it('asks no code for a customer without a phone number', async () => {
    // With an empty held number the phone step is skipped, and as nothing is pending no sheet
    // opens either.
    const w = world(LAN.copyWith({ phoneNumber: '' }));
    await saveProfile(fields({ phone: '+84933444555' }), w.deps);
    expect(w.sent).toEqual([]);
    expect(w.deps.openCodeSheet).not.toHaveBeenCalled();
  });

  it('keeps the number of an accepted request as waiting for its code', async () => {
    // The fake sheet closes without a verification, so nothing clears the number that was set
    // before it opened.
    const w = world(LAN, [ok(null)]);
    await saveProfile(fields({ phone: '+84933444555' }), w.deps);
    expect(w.pending()).toBe('+84933444555');
  });

  it.each([
    ['reopens the sheet for the number that waits for its code', '+84933444555', ['sheet +84933444555']],
    ['opens nothing when no change waits', null, []],
  ])('without a new number, %s', async (_name, pending, shown) => {
    const w = world(LAN, [], pending);
    await saveProfile(fields(), w.deps);
    expect(w.shown).toEqual(shown);
    // Reopening the sheet asks for no new code; the earlier request still counts.
    expect(w.sent).toEqual([]);
  });
});
