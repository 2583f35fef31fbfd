/*
 * Drives the phone code sheet with scripted server replies, a real booking flow controller and a
 * fake clock. `openSheet` renders the sheet and returns recorders for what it sends, the notices
 * it asks for and the pending phone number, so the tests compare plain lists instead of mocks. The
 * countdown lives in the booking flow: a test starts it with the same event the sheet's
 * dependencies raise, then moves the clock with `tick` and reads the resend row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingFlowEvent } from '../../booking/bookingFlowEvent';
import { ServicesContext } from '../../core/services';
import { UpdateProfileResponse, type ProfileChanges } from '../profileRepository';
import { profileServices, tearDownProfile, type ProfileWorld } from '../__fixtures__/profileWorld';
import { resendTimeText, type PhoneOtpDeps } from './phoneOtp';
import { PhoneOtpSheet } from './PhoneOtpSheet';

const PHONE = '+84933444555';

/**
 * Replies are used up in order, one for each request. Once the list is empty a request gets null,
 * the same as no reply from the server.
 */
async function openSheet(replies: (UpdateProfileResponse | null)[]) {
  const world: ProfileWorld = await profileServices();
  let pending: string | null = PHONE;
  const sent: ProfileChanges[] = [];
  const notices: (string | undefined)[] = [];
  const flow = world.services.controller('bookingFlow');
  const deps: PhoneOtpDeps = {
    updateProfile: async (changes) => { sent.push(changes); return replies.shift() ?? null; },
    showNotice: async (message) => { notices.push(message); },
    didSendOtpRequest: () => { void flow.add(BookingFlowEvent.didSendOtpRequest()); },
    pendingPhone: { get: () => pending, set: (p) => { pending = p; } },
  };
  const onDone = vi.fn();
  render(
    <ServicesContext.Provider value={world.services}>
      <PhoneOtpSheet phone={PHONE} deps={deps} onDone={onDone} />
    </ServicesContext.Provider>,
  );
  // Advancing inside `act` lets the state changes caused by the timers reach the screen before the
  // next check.
  const tick = async (ms: number) => { await act(async () => { vi.advanceTimersByTime(ms); }); };
  return { world, sent, notices, onDone, flow, tick, pending: () => pending };
}

const ok = UpdateProfileResponse.fromJson({ status: 1 });
const codeField = () => screen.getByRole('textbox', { name: 'Enter the code we sent to your phone' });
/**
 * Matches both the countdown text and the "Resend OTP" link, so it finds the row in either state.
 */
const row = () => screen.getByText(/^Resend/);

// With `shouldAdvanceTime` the fake clock also follows real time, so awaited work that relies on
// timers can still finish.
beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: true }); });
afterEach(() => { tearDownProfile(); vi.useRealTimers(); });

describe('phone change code sheet', () => {
  it.each([
    [undefined, '00:00'], [0, '00:00'], [65, '01:05'], [119, '01:59'], [3599, '59:59'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(resendTimeText(seconds)).toBe(text);
  });

  // The nine pasted characters hold the six digits 123456, which is enough to send without
  // pressing "Verify". Success also clears the pending number.
  it('sends the code with the number at the sixth digit, keeping only the digits of a paste', async () => {
    const s = await openSheet([ok]);
    expect(screen.getByText(`We sent the code to ${PHONE}`)).toBeInTheDocument();
    await act(async () => { fireEvent.change(codeField(), { target: { value: '12a3b4c56' } }); });
    expect(s.sent).toEqual([{ phone_number: PHONE, opt_code: '123456' }]);
    expect(s.onDone).toHaveBeenCalledTimes(1);
    expect(s.pending()).toBeNull();
  });

  // Three digits do not send by themselves. After the refusal the number stays pending and the
  // sheet stays open, so the customer can correct the code.
  it('"verify" sends a shorter code; a refusal shows the server\'s message and keeps the code', async () => {
    const s = await openSheet([UpdateProfileResponse.fromJson({ status: 0, message: 'Wrong code' })]);
    await act(async () => { fireEvent.change(codeField(), { target: { value: '123' } }); });
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Verify' })); });
    expect(s.sent).toEqual([{ phone_number: PHONE, opt_code: '123' }]);
    expect(s.notices).toEqual(['Wrong code']);
    expect(codeField()).toHaveValue('123');
    expect(s.onDone).not.toHaveBeenCalled();
    expect(s.pending()).toBe(PHONE);
  });

  it('counts down from the first request, offers the link at zero, and a resend counts down again', async () => {
    const s = await openSheet([ok]);
    // Opening the sheet sends no request of its own, so the test raises the event that starts the
    // countdown.
    act(() => { void s.flow.add(BookingFlowEvent.didSendOtpRequest()); });
    expect(row()).toHaveTextContent('Resend 00:00');
    expect(row().tagName).toBe('P');
    // The row reads 00:00 until the first tick, which shows 119 seconds as 01:59. Another 119
    // seconds bring it to zero, 120 in all, and only then does the text become a button.
    await s.tick(1000);
    expect(row()).toHaveTextContent('Resend 01:59');
    await s.tick(119_000);
    const link = screen.getByRole('button', { name: 'Resend OTP' });
    await s.tick(5_000);
    await act(async () => { fireEvent.click(link); });
    expect(s.sent).toEqual([{ phone_number: PHONE }]);
    // Until the new countdown's first tick the link takes no tap.
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    await s.tick(1000);
    expect(row()).toHaveTextContent('Resend 01:59');
  });

  it('a refused resend shows the notice, keeps the link and starts no countdown', async () => {
    const s = await openSheet([UpdateProfileResponse.fromJson({ status: 0, message: 'Too many codes' })]);
    act(() => { void s.flow.add(BookingFlowEvent.didSendOtpRequest()); });
    await s.tick(121_000);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' })); });
    // The single scripted reply went to the first tap, so this one gets null and its notice has no
    // message.
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' })); });
    expect(s.notices).toEqual(['Too many codes', undefined]);
    // A countdown started by mistake would have ticked by now and replaced the link with a time.
    await s.tick(3000);
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeInTheDocument();
    expect(s.flow.state.otpResendInterval?.inSeconds).toBe(0);
  });
});
