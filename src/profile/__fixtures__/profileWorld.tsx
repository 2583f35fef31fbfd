import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { updateCurrentUser } from '../../auth/currentUser';
import { BaseResponse } from '../../core/api';
import { homeServices, mountWithServices, tearDownHome } from '../../catalogue/home/__fixtures__/homeWorld';
import { hideLoading } from '../../core/dialogs';
import { appNavigatorKey } from '../../core/navigation';
import { User } from '../../models/user';
import { EnablePaymentMethod } from '../../models/payment';
import type { MemoryClipboard } from '../../platform/clipboard';
import type { MemoryCloudAuth } from '../../platform/cloudAuth';
import type { TermsResponse } from '../info/termsRepository';
import type { NotificationConsents } from '../notificationSettings/notificationSettingsRepository';
import { ProfileResponse } from '../replies';

/** Lan as the server describes her; tests change what they need with `copyWith`. */
export const LAN = User.fromJson({
  id: 12, name: 'Nguyễn Thị Lan', email: 'lan.nguyen@example.vn', phone_number: '+84901234567', code_ref: 'LAN12',
  image: '/seed-files/avatar-lan.svg', level: 'Vàng', rating: 4.9, date_confirm: '2023-01-15',
  allow_receive_email_update_notification: 1, allow_receive_email_promotion_notification: 0,
  allow_receive_phone_update_notification: 1, allow_receive_phone_promotion_notification: 0,
});

export const profileReply = (user: User | null = LAN, status = 1, message = '') =>
  ProfileResponse.fromJson({ status, message, data: user ? user.toJson() : null });

export const enabledMethods = (card: boolean, status = 1) =>
  EnablePaymentMethod.fromJson({ status, data: { card, cash: true, last_payment_method: '' } });

/**
 * The services of a profile page test: the home world's, plus the account's own repositories (each call a
 * spy whose reply the test sets) and a push token owner that records its deletions.
 */
export async function profileServices(prefs: Record<string, string> = {}) {
  const world = await homeServices(prefs);
  // The home world's repositories read this object: the test sets a reply by writing its field.
  const replies = Object.assign(world.replies, {
    profile: profileReply() as ProfileResponse | null,
    logout: BaseResponse.fromJson({ status: 1 }) as BaseResponse | null,
    deletion: BaseResponse.fromJson({ status: 1 }) as BaseResponse | null,
    terms: null as TermsResponse | null,
    consents: BaseResponse.fromJson({ status: 1 }) as BaseResponse | null,
  });
  const calls: string[] = [];
  const account = {
    logoutRepository: {
      logoutRequest: vi.fn(async () => { calls.push('logoutRequest'); return replies.logout; }),
      deleteAccountRequest: vi.fn(async () => { calls.push('deleteAccountRequest'); return replies.deletion; }),
    },
    termsRepository: { fetchTerms: vi.fn(async () => replies.terms) },
    notificationSettingsRepository: {
      saveNotificationSettings: vi.fn(async (_consents: NotificationConsents) => replies.consents),
    },
  };
  Object.assign(world.repositories, account);
  const push = { deleteToken: vi.fn(async () => { calls.push('deleteToken'); }) };
  const facilities = world.services.facilities;
  return {
    ...world,
    replies,
    calls,
    push,
    cloudAuth: facilities.cloudAuth as MemoryCloudAuth,
    clipboard: facilities.clipboard as MemoryClipboard,
    repositories: { ...world.repositories, ...account },
  };
}

export type ProfileWorld = Awaited<ReturnType<typeof profileServices>>;

export function signIn(user: User = LAN): void {
  act(() => { updateCurrentUser(user); });
}

/** Mounts the navigator on a home page and opens `route` with the page given for it. */
export async function openPage(world: ProfileWorld, route: string, page: (args: unknown) => React.ReactNode, args?: unknown) {
  mountWithServices(world.services, <h1>Home</h1>, { [route]: page });
  let result: unknown;
  let closed = false;
  act(() => { void appNavigatorKey.push(route, args).then((r) => { result = r; closed = true; }); });
  return { isClosed: () => closed, result: () => result };
}

export function tearDownProfile(): void {
  void hideLoading();
  tearDownHome();
}
