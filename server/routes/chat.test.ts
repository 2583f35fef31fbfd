/*
 * Exercises the picture upload, the serving of stored pictures and the chat push on in-memory
 * apps. The upload's reply is followed to the picture's address, so storing and serving are tested
 * as one path.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

const auth = { authorization: 'Bearer seed-token-lan' };

/**
 * Leaves out any field that is not given, which lets the refusal cases send incomplete forms.
 */
function pictureForm(fields: { file?: File; bookingId?: string }) {
  const form = new FormData();
  if (fields.file) form.append('chat_image', fields.file);
  if (fields.bookingId !== undefined) form.append('booking_id', fields.bookingId);
  return form;
}

/**
 * The route goes by the declared type, so a few bytes are enough; they only need to come back
 * unchanged.
 */
const png = (name = 'IMG_0001.png') => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

describe('chat routes', () => {
  it('stores a picture, answers with its address and ids, and serves it', async () => {
    const { app } = createServerApp();
    const reply = await app.request('/api/chat_image', { method: 'POST', headers: auth, body: pictureForm({ file: png(), bookingId: '77' }) });
    const body = await reply.json() as { status: number; data: { image: string; id: number; user_id: number; booking_id: string } };
    expect(body).toMatchObject({ status: 1, data: { id: 1, user_id: 12, booking_id: '77' } });
    expect(body.data.image).toMatch(/\/api\/chat-files\/1\/IMG_0001\.png$/);
    // The reply holds a full address with its origin; only the path is requested from the app.
    const served = await app.request(new URL(body.data.image).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  });

  // Slashes, the space and accented letters are dropped, giving '....nhp.png', and then the
  // leading dots go, leaving 'nhp.png'.
  it('keeps only safe characters of the file name', async () => {
    const { app } = createServerApp();
    const reply = await app.request('/api/chat_image', { method: 'POST', headers: auth, body: pictureForm({ file: png('../../ảnh đẹp.png'), bookingId: '5' }) });
    const { data } = await reply.json() as { data: { image: string } };
    expect(data.image).toMatch(/\/chat-files\/1\/nhp\.png$/);
  });

  // The route checks for a file, then its type, then the order id. Each row is therefore valid up
  // to the check it is meant to hit.
  it.each([
    ['no picture', { bookingId: '77' }, 'Please choose a picture to send.'],
    ['no order', { file: png() }, 'The order of this chat is unknown.'],
    ['not a picture', { file: new File(['x'], 'a.txt', { type: 'text/plain' }), bookingId: '77' }, 'Only pictures can be sent.'],
  ])('refuses %s', async (_name, fields, message) => {
    const { app } = createServerApp();
    const reply = await app.request('/api/chat_image', { method: 'POST', headers: auth, body: pictureForm(fields) });
    expect(await reply.json()).toMatchObject({ status: 0, message });
  });

  it('needs a signed-in customer', async () => {
    const { app } = createServerApp();
    expect((await app.request('/api/chat_image', { method: 'POST', body: pictureForm({ file: png(), bookingId: '1' }) })).status).toBe(401);
    expect((await app.request('/api/chat_push?user_id=5&message=hi&booking_id=77')).status).toBe(401);
  });

  // The log must hold decoded values: %26 becomes &, + a space and %23 #. The logged path comes
  // without the /api prefix.
  it('logs the chat push with its query as sent', async () => {
    const { app, ctx } = createServerApp();
    const reply = await app.request('/api/chat_push?user_id=5&message=a%26b+c%23d&booking_id=77', { headers: auth });
    expect(await reply.json()).toEqual({ status: 1, message: '' });
    expect(ctx.requests.at(-1)).toMatchObject({ path: '/chat_push', query: { user_id: '5', message: 'a&b c#d', booking_id: '77' } });
  });
});
