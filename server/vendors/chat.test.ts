import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';
import { moveOrder } from '../routes/booking';
import { answerFor, languageOfMessage, plainText, vendorMessagesAfter } from './chat';
import { configureVendorSimulation, type VendorSettings } from './simulation';

function world(settings: Partial<VendorSettings> = { on: true, pace: 0 }) {
  const { app, ctx } = createServerApp();
  ctx.tokens.set('tok-12', 12);
  ctx.tokens.set('tok-13', 13);
  const clock = { now: Date.parse('2024-05-15T09:00:00Z') };
  configureVendorSimulation(ctx, settings, () => clock.now);
  const headers = (token = 'tok-12') => ({ authorization: `Bearer ${token}` });
  return {
    app, ctx, clock,
    async order(confirmedVendor?: number): Promise<number> {
      const body = '{"address_id":201,"service_ids":[{"id":1101,"qty":3}],"points":0.0,"amply":0,"payment_method":"cod","is_expired_promotion":true}';
      const reply = await app.request('/api/v2/customer/booking', { method: 'POST', headers: { ...headers(), 'content-type': 'application/json' }, body });
      const id = ((await reply.json()) as { data: number[] }).data[0];
      if (confirmedVendor !== undefined) moveOrder(ctx, id, { confirmedVendor });
      return id;
    },
    /** The app's chat push of a customer's message. */
    push: (vendor: number, order: number, message: string, token = 'tok-12') => app.request(
      `/api/chat_push?${new URLSearchParams({ user_id: String(vendor), message, booking_id: String(order) })}`, { headers: headers(token) },
    ),
    feed: async (after = 0, token = 'tok-12', init: RequestInit = {}) =>
      (await app.request(`/api/demo/chat_messages?after=${after}`, { headers: headers(token), ...init })).json() as Promise<any>,
  };
}

describe('what the vendor answers', () => {
  it.each([
    ['Anh ơi bao giờ tới?', 'vi'],
    ['anh oi bao gio toi', 'vi'],
    ['Cảm ơn em', 'vi'],
    ['When will you arrive?', 'en'],
    ['ok thanks', 'en'],
    ['Please bring a ladder', 'en'],
  ])('%j is written in %s', (text, language) => {
    expect(languageOfMessage(text)).toBe(language);
  });

  it.each([
    ['Where are you now?', "I'm on my way, about 12 minutes from you."],
    ['Bao lâu nữa em tới?', 'Em đang trên đường tới, khoảng 12 phút nữa em đến ạ.'],
    ['Thank you so much', "You're welcome, thank you for choosing me."],
    ['cam on em nhe', 'Dạ không có gì ạ, em cảm ơn anh/chị đã tin tưởng.'],
    ['Hello!', "Hello! I've got your order and I'll be there on time."],
    ['Xin chào', 'Dạ em chào anh/chị, em đã nhận đơn và sẽ tới đúng giờ ạ.'],
    ['Please bring a ladder', "Got it, I'll keep that in mind."],
    // "this" holds "hi", but not as a word.
    ['Is this the right gate', "Got it, I'll keep that in mind."],
  ])('%j gets %j', (text, line) => {
    const { ctx } = world();
    expect(answerFor(ctx, text, 0, 12)).toBe(line);
  });

  it('says the next line of its topic for the next message of the chat', () => {
    const { ctx } = world();
    expect([0, 1, 2].map((n) => answerFor(ctx, 'hello', n, 5))).toEqual([
      "Hello! I've got your order and I'll be there on time.", "Hi, I'm the one taking care of your order today.",
      "Hello! I've got your order and I'll be there on time.",
    ]);
  });

  it('reads letters without their marks', () => {
    expect(plainText('Đến chưa, CẢM ƠN')).toBe('den chua, cam on');
  });
});

describe('the vendors\' side of the chats', () => {
  it('the confirmed vendor answers the customer\'s message, as a message document of the chat', async () => {
    const w = world();
    const id = await w.order(301);
    expect(await (await w.push(301, id, 'Hello')).json()).toMatchObject({ status: 1 });
    const reply = await w.feed();
    expect(reply).toEqual({
      status: 1, message: '', data: {
        last: 1,
        documents: [{
          path: { collection: 'chats', document: `message-${id}`, subcollection: 'messages' },
          id: `vendor-${id}-1`,
          data: {
            user: { id: '301', profileImage: '/seed-files/vendor-minh.svg', firstName: 'Trần Văn Minh', lastName: null, customProperties: null },
            createdAt: '2024-05-15T09:00:00.000Z',
            text: "Hello! I've got your order and I'll be there on time.",
            medias: null, quickReplies: null, customProperties: { key: 'vendor' }, mentions: null, status: 'none', replyTo: null, isMarkdown: false,
          },
        }],
      },
    });
    await w.push(301, id, 'Cảm ơn');
    expect((await w.feed(1)).data.documents.map((d: any) => d.data.text)).toEqual(['Dạ vâng ạ, có gì anh/chị cứ nhắn em nhé.']);
  });

  it.each([
    ['another vendor', 302, 'tok-12'],
    ['another customer', 301, 'tok-13'],
  ])('nobody answers a message to %s', async (_, vendor, token) => {
    const w = world();
    const id = await w.order(301);
    await w.push(vendor, id, 'Hello', token);
    expect(vendorMessagesAfter(w.ctx, 12, 0).ready).toEqual([]);
    expect(vendorMessagesAfter(w.ctx, 13, 0).ready).toEqual([]);
  });

  // Hoa's seeded orders: the vendor is on the way (6004), has come (6005), is at work (6006); 6001 waits.
  it.each([
    [6004, 301, "I'm on my way, about 12 minutes from you."],
    [6005, 302, "I'm on my way, about 8 minutes from you."],
    [6006, 301, "I'm on my way, about 12 minutes from you."],
  ])('the confirmed vendor of the seeded order %i answers too', async (order, vendor, line) => {
    const w = world();
    w.ctx.tokens.set('tok-14', 14);
    await w.push(vendor, order, 'Where are you now?', 'tok-14');
    expect(vendorMessagesAfter(w.ctx, 14, 0).ready.map((m) => [m.path.document, m.data.text])).toEqual([[`message-${order}`, line]]);
  });

  it('nobody answers in the chat of a seeded order that waits for its vendors', async () => {
    const w = world();
    w.ctx.tokens.set('tok-14', 14);
    await w.push(301, 6001, 'Hello', 'tok-14');
    expect(vendorMessagesAfter(w.ctx, 14, 0).ready).toEqual([]);
  });

  it('nobody answers before a vendor is confirmed, nor with the simulation off', async () => {
    const w = world();
    const waiting = await w.order();
    await w.push(301, waiting, 'Hello');
    expect(vendorMessagesAfter(w.ctx, 12, 0).ready).toEqual([]);

    const off = world({ on: false });
    const id = await off.order(301);
    await off.push(301, id, 'Hello');
    expect(vendorMessagesAfter(off.ctx, 12, 0).ready).toEqual([]);
    expect(await off.feed()).toMatchObject({ status: 0 });
  });

  it('holds the feed until the vendor has answered', async () => {
    const w = world();
    const id = await w.order(301);
    const held = w.feed();
    let answered = false;
    void held.then(() => { answered = true; });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    await w.push(301, id, 'Where are you?');
    expect((await held).data.documents.map((d: any) => d.data.text)).toEqual(["I'm on my way, about 12 minutes from you."]);
  });

  it('lets a held feed go at once when the app stops asking (not after the hold)', async () => {
    const w = world();
    const stop = new AbortController();
    const held = w.feed(0, 'tok-12', { signal: stop.signal });
    stop.abort();
    expect((await held).data).toEqual({ last: 0, documents: [] });
  });

  it('gives the vendor time to type at pace 1, and keeps the answers in their order', async () => {
    const w = world({ on: true, pace: 1 });
    const id = await w.order(301);
    await w.push(301, id, 'Hello');
    w.clock.now += 1_000;
    await w.push(301, id, 'Thanks');
    expect(vendorMessagesAfter(w.ctx, 12, 0)).toEqual({ ready: [], nextAt: Date.parse('2024-05-15T09:00:03Z') });
    w.clock.now += 2_000;
    expect(vendorMessagesAfter(w.ctx, 12, 0).ready.map((m) => m.data.text)).toEqual(["Hello! I've got your order and I'll be there on time."]);
    w.clock.now += 1_000;
    expect(vendorMessagesAfter(w.ctx, 12, 0).ready.map((m) => m.data.createdAt)).toEqual(['2024-05-15T09:00:03.000Z', '2024-05-15T09:00:04.000Z']);
  });
});
