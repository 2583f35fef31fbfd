/*
 * Tests the notification settings page through its switches, from the tap to the request and the
 * customer held in the session. openSettings signs a customer in and opens the page; a test may
 * then set the consent reply before it taps. The checks compare three things that must agree: the
 * aria-checked state, the flag in the session and the arguments of each save. The signed-out case
 * builds its world without signIn.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { session } from '../../core/session';
import { BaseResponse } from '../../core/api';
import { LAN, openPage, profileServices, signIn, tearDownProfile, type ProfileWorld } from '../__fixtures__/profileWorld';
import ManageNotificationPage from './ManageNotificationPage';

/**
 * Each name joins the section heading and the row label, because 'By e-mail' and 'Push
 * notifications' occur in both sections. The order is that of the page, which the checks over all
 * four rely on.
 */
const SWITCHES = {
  updateEmail: 'Updates: By e-mail',
  updatePush: 'Updates: Push notifications',
  promotionEmail: 'Promotions: By e-mail',
  promotionPush: 'Promotions: Push notifications',
};
const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The consents passed to each save so far, oldest first; an empty list proves that nothing was
 * sent.
 */
const sent = (world: ProfileWorld) => world.repositories.notificationSettingsRepository.saveNotificationSettings.mock.calls.map((c) => c[0]);

async function openSettings(user = LAN) {
  const world = await profileServices();
  signIn(user);
  await openPage(world, '/manageNotification', () => <ManageNotificationPage />);
  // Waits for the last switch on the page, so the others can be looked up without waiting.
  await screen.findByRole('switch', { name: SWITCHES.promotionPush });
  return world;
}

afterEach(() => tearDownProfile());

describe('notification settings', () => {
  it('shows the flags the customer holds and sends nothing on opening', async () => {
    const world = await openSettings();
    expect(Object.values(SWITCHES).map((name) => toggle(name).getAttribute('aria-checked'))).toEqual(['true', 'true', 'false', 'false']);
    expect(sent(world)).toEqual([]);
  });

  it('turning one on saves all four as they now stand, and the customer holds the new flag at once', async () => {
    const world = await openSettings();
    await userEvent.click(toggle(SWITCHES.promotionPush));
    // The fixture customer starts with 1, 1, 0, 0; only the last value changes, but all four are
    // sent.
    expect(sent(world)).toEqual([{ emailUpdate: 1, phoneUpdate: 1, emailPromotion: 0, phonePromotion: 1 }]);
    expect(session.currentUser?.allowReceivePhonePromotionNotification).toBe(1);
    expect(toggle(SWITCHES.promotionPush)).toHaveAttribute('aria-checked', 'true');
  });

  it('shows a flag of 2 as off, and turning it on sends 1', async () => {
    // Only 1 counts as allowed, so 2 is drawn as off and the tap asks for on, which is sent as 1.
    const world = await openSettings(LAN.copyWith({ allowReceiveEmailPromotionNotification: 2 }));
    expect(toggle(SWITCHES.promotionEmail)).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle(SWITCHES.promotionEmail));
    expect(sent(world)[0]).toMatchObject({ emailPromotion: 1 });
  });

  it('two quick changes send two requests, each with the flags after its change', async () => {
    const world = await openSettings();
    await userEvent.click(toggle(SWITCHES.updateEmail));
    await userEvent.click(toggle(SWITCHES.promotionEmail));
    // The second request still has emailUpdate 0, because the first change was stored in the
    // session before its save was awaited and the second starts from that customer.
    expect(sent(world)).toEqual([
      { emailUpdate: 0, phoneUpdate: 1, emailPromotion: 0, phonePromotion: 0 },
      { emailUpdate: 0, phoneUpdate: 1, emailPromotion: 1, phonePromotion: 0 },
    ]);
  });

  it.each([
    ['no reply', null, null],
    ['status 0', BaseResponse.fromJson({ status: 0, message: 'Please try later.' }), 'Please try later.'],
    ['another status', BaseResponse.fromJson({ status: 5 }), null],
  ])('puts the switch back after %s', async (_name, reply, message) => {
    const world = await openSettings();
    // Set after opening and before the tap, so it answers the save this tap sends.
    world.replies.consents = reply;
    await userEvent.click(toggle(SWITCHES.updatePush));
    // An open dialog hides the page from the accessibility tree.
    const updatePush = () => screen.getByRole('switch', { name: SWITCHES.updatePush, hidden: true });
    // The tap first turns the switch off; once the reply fails, the previous value 1 is put back
    // and it reads as on again.
    await waitFor(() => expect(updatePush()).toHaveAttribute('aria-checked', 'true'));
    expect(session.currentUser?.allowReceivePhoneUpdateNotification).toBe(1);
    // Putting the flag back is local: the one request with phoneUpdate 0 stays the only one.
    expect(sent(world)).toEqual([{ emailUpdate: 1, phoneUpdate: 0, emailPromotion: 0, phonePromotion: 0 }]);
    // Only status 0 carries a message to show; the other two failures restore the switch without a
    // dialog.
    if (message) expect(await screen.findByRole('dialog')).toHaveTextContent(message);
    else expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signed out shows every switch off and sends nothing', async () => {
    const world = await profileServices();
    await openPage(world, '/manageNotification', () => <ManageNotificationPage />);
    // The switch can still be tapped, but the page's handler finds no current user and stops
    // there.
    await userEvent.click(await screen.findByRole('switch', { name: SWITCHES.updateEmail }));
    expect(Object.values(SWITCHES).map((name) => toggle(name).getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false']);
    expect(sent(world)).toEqual([]);
  });
});
