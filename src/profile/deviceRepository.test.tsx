/*
 * Runs the device and profile repositories against a fake transport and checks what they send,
 * return, log and show. A test sets the transport's reply for a path where it needs a particular
 * one, calls a repository, then reads the sent requests, the recent log lines or the dialog on
 * screen. Debug logging is on for the whole file, because checking that a push token or a code
 * stays out of the log means little when nothing is logged.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installApiWorld } from '../core/api/__fixtures__/harness';
import { recentLogLines } from '../platform/log';
import type { DeviceIdentity } from '../platform/device';
import { DeviceRepository } from './deviceRepository';
import { ProfileRepository } from './profileRepository';

const { transport, client } = installApiWorld({ debugLog: true });

describe('device registration', () => {
  const pixel = async (): Promise<DeviceIdentity> => ({ id: 'TP1A.220624.014', model: 'Pixel 8' });

  it('sends the push token with the device\'s identity, and keeps the token out of the log', async () => {
    await new DeviceRepository(client(), pixel).addDeviceIdentifier('fcm-token-abc');
    expect(transport.sentTo('/addDeviceIdentifier').map((r) => JSON.parse(r.data as string))).toEqual([
      { device_identifier: 'fcm-token-abc', device_id: 'TP1A.220624.014', model: 'Pixel 8', platform: 'android', app: 'customer' },
    ]);
    expect(recentLogLines().join('\n')).not.toContain('fcm-token-abc');
  });

  // In the third row the identity function throws before any request is made, so its 200 reply
  // plays no part. The repository's one try block covers both the identity and the call, which is
  // why all three rows resolve the same way.
  it.each([
    ['a transport failure', pixel, { fail: 'network' as const }],
    ['a server error', pixel, { status: 500 }],
    ['device information that cannot be read', async () => { throw new Error('no plugin'); }, { status: 200 }],
  ])('swallows %s without a dialog', async (_name, identity, reply) => {
    transport.reply('/addDeviceIdentifier', reply);
    await expect(new DeviceRepository(client(), identity).addDeviceIdentifier('t-1')).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('profile update', () => {
  // The changes are passed in a different order from the one expected, so the order in the body
  // comes from the repository and not from the caller. Empty strings are sent too.
  it('sends the given keys in order, never "locale", and logs no code', async () => {
    transport.reply('/customer/updateProfile', { status: 200, body: { status: 1, otp: '550071', data: { user: { id: 5, name: 'An' } } } });
    const reply = await new ProfileRepository(client()).updateProfile({
      referrer_code: '', name: 'An', phone_number: '+84912345678', address: '', email: 'an@example.vn',
    });
    const [sent] = transport.sentTo('/customer/updateProfile');
    expect(Object.keys(JSON.parse(sent.data as string))).toEqual(['name', 'email', 'phone_number', 'address', 'referrer_code']);
    expect(reply?.data?.user?.name).toBe('An');
    expect(reply?.otp).toBe('550071');
    expect(recentLogLines()).toContain('++++ updateProfile OTP code: (received)');
    expect(recentLogLines().join('\n')).not.toContain('550071');
  });

  it('shows a transport failure and gives null', async () => {
    transport.reply('/customer/updateProfile', { fail: 'timeout' });
    // Left unawaited so that the dialog can be found and confirmed first.
    const result = new ProfileRepository(client()).updateProfile({ name: 'An' });
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBeNull();
  });
});
