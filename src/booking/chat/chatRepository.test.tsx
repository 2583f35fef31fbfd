/*
 * Checks the two server calls behind the chat against a scripted transport: uploading a picture
 * and asking for a push to the vendor. Their failures differ: the upload reports a transport
 * failure in a dialog before giving null, while the push gives null silently.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installApiWorld } from '../../core/api/__fixtures__/harness';
import { BookingRepository } from '../bookingRepository';
import { bookingRepositoryDeps } from '../__fixtures__/bookingFlow';
import { ChatRepository } from './chatRepository';

const { transport, client, recordingClient, uris } = installApiWorld();
/**
 * The path only supplies the upload's file name; the content sent is the blob.
 */
const picture = { path: '/data/user/0/com.quindo.customer/cache/IMG_20240502.jpg', bytes: new Blob(['jpeg'], { type: 'image/jpeg' }) };

describe('uploading a chat picture', () => {
  it('sends "chat_image" named by the last path segment, then "booking_id"', async () => {
    // The ids have the kinds the reader insists on: numbers for id and user_id, text for
    // booking_id.
    transport.reply('/chat_image', { status: 200, body: { status: 1, data: { image: 'https://x/a/b.jpg', id: 9, user_id: 12, booking_id: '77' } } });
    const reply = await new ChatRepository(client()).uploadChatImage(picture, 77);
    expect(reply?.data?.image).toBe('https://x/a/b.jpg');
    const form = transport.sentTo('/chat_image')[0].data as FormData;
    // FormData keeps the order of its appends, so this fixes the order of the parts as well as
    // their names.
    expect([...form.keys()]).toEqual(['chat_image', 'booking_id']);
    expect((form.get('chat_image') as File).name).toBe('IMG_20240502.jpg');
    expect(form.get('booking_id')).toBe('77');
    expect(transport.sent[0].method).toBe('POST');
  });

  it.each([
    ['a refusal', { status: 0, message: 'M' }, { status: 0, message: 'M', data: undefined }],
    ['no keys at all', {}, { status: undefined, message: undefined, data: undefined }],
    ['data without image', { status: 1, data: {} }, { status: 1, message: undefined, data: { image: undefined } }],
  ])('reads %s', async (_name, body, expected) => {
    transport.reply('/chat_image', { status: 200, body });
    const reply = await new ChatRepository(client()).uploadChatImage(picture, 77);
    // A reply without keys is still a record with absent fields, not null, which is kept for
    // transport failures.
    expect({ status: reply?.status, message: reply?.message, data: reply?.data ? { image: reply.data.image } : undefined }).toEqual(expected);
  });

  it.each([
    ['a number image', { image: 5 }],
    ['a text id', { image: 'https://x/b.jpg', id: '9' }],
    ['a text user id', { image: 'https://x/b.jpg', user_id: '12' }],
    ['a number booking id', { image: 'https://x/b.jpg', booking_id: 77 }],
  ])('cannot read a reply with %s', async (_name, data) => {
    transport.reply('/chat_image', { status: 200, body: { status: 1, data } });
    // The ids are checked although the result drops them, so one of the wrong kind rejects the
    // upload even with a good image address.
    await expect(new ChatRepository(client()).uploadChatImage(picture, 77)).rejects.toThrow();
  });

  it('gives null after the error dialog of a transport failure', async () => {
    transport.reply('/chat_image', { fail: 'network' });
    // The promise is not awaited yet, because the dialog has to be found and its button pressed
    // first.
    const pending = new ChatRepository(client()).uploadChatImage(picture, 77);
    (await screen.findByRole('button', { name: 'OK' })).click();
    expect(await pending).toBeNull();
  });
});

describe('the chat push', () => {
  it.each([
    ['hi', 'user_id=5&message=hi&booking_id=77'],
    ['a&b c#d', 'user_id=5&message=a%26b+c%23d&booking_id=77'],
    ['1+1=2 ?', 'user_id=5&message=1%2B1%3D2+%3F&booking_id=77'],
  ])('sends %j as an encoded query value, keys in order', async (message, query) => {
    await new BookingRepository(recordingClient(), bookingRepositoryDeps()).pushChatNotification(5, message, 77);
    // The exact string fixes key order and form encoding: a space becomes "+", so a typed plus
    // must become %2B, as "1+1=2 ?" gives 1%2B1%3D2+%3F.
    expect(uris[0]).toBe(`https://api.quindo.test/api/chat_push?${query}`);
    expect(new URL(uris[0]).searchParams.get('message')).toBe(message);
  });

  it('shows nothing when it fails', async () => {
    transport.reply('/chat_push', { fail: 'network' });
    // Awaited directly, with no button to press, since the sender does not wait for the push and
    // its failure must not interrupt the chat.
    expect(await new BookingRepository(client(), bookingRepositoryDeps()).pushChatNotification(5, 'hi', 77)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
