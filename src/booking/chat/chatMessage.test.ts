/*
 * Checks how chat messages are turned into stored documents and back, how an order gets its chat
 * document id, and how a delivered batch becomes lines with avatars. Most reading cases start from
 * one valid vendor message and overwrite a few top-level keys, so a differing result comes from
 * the patched key. The conversation cases run documents through readChatDocuments first and then
 * ask buildChatAvatar for the picture, because the choice of avatar depends on what the first step
 * put into each author.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/kit';
import { DetailServiceBooking, Vendor } from '../../models/order';
import { Group, ServicesGroup } from '../../models/service';
import { User } from '../../models/user';
import { setDebugLogging, clearLogLines, recentLogLines } from '../../platform/log';
import {
  ChatMedia, ChatMediaType, ChatMessage, ChatUser, MessageStatus, chatDocumentId, chatDocumentIdOfVendor, chatLastSeenKey, chatOrderId,
  chatUserFromUser,
} from './chatMessage';
import { buildChatAvatar } from './ChatWithVendorPage';
import { readChatDocuments } from './vendorChat';
import vendorMessage from './__fixtures__/vendorMessage.json';

/**
 * Called without an id, the vendor has no service group at all; called with 0, it has a group
 * whose id is unusable. Both must end in a closed chat, but by different branches.
 */
const vendorOf = (groupId?: number) => Vendor.create({
  id: 5, name: 'Minh', avatar: 'https://cdn.quindo.vn/vendors/5-card.jpg',
  serviceGroup: groupId === undefined ? undefined : ServicesGroup.create({ group: Group.create({ id: groupId }) }),
});

describe('the message document', () => {
  it('writes every key in the shared order, "createdAt" in UTC with milliseconds', () => {
    const message = ChatMessage.create({
      user: chatUserFromUser(User.create({ id: 12, name: 'Lan', image: 'https://x/lan.png' })),
      createdAt: DateTime.local(2024, 5, 2, 15, 4, 5, 60),
      text: 'hi',
      customProperties: { key: 'user' },
      status: MessageStatus.none,
      isMarkdown: false,
    });
    const json = message.toJson();
    // Key order is checked separately because toEqual compares objects without regard to it.
    expect(Object.keys(json)).toEqual(['user', 'createdAt', 'text', 'medias', 'quickReplies', 'customProperties', 'mentions', 'status', 'replyTo', 'isMarkdown']);
    // The lists left out of create are written as null, although the same keys read back as empty
    // lists when missing. The expected time is computed from the same local time, so the case
    // holds in whatever time zone the tests run.
    expect(json).toEqual({
      user: { id: '12', profileImage: 'https://x/lan.png', firstName: 'Lan', lastName: null, customProperties: { key: 'user' } },
      createdAt: DateTime.local(2024, 5, 2, 15, 4, 5, 60).toUtc().toIso8601String(),
      text: 'hi', medias: null, quickReplies: null, customProperties: { key: 'user' }, mentions: null, status: 'none', replyTo: null,
      isMarkdown: false,
    });
    // Only the shape is matched, since the UTC hour depends on the machine's zone. The 60
    // milliseconds must be padded to ".060".
    expect(String(json.createdAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.060Z$/);
    // A time with microseconds is written with six fraction digits: 1 ms and 500 µs become
    // ".001500".
    expect(ChatMessage.create({ user: ChatUser.create({ id: '1' }), createdAt: DateTime.utc(2024, 1, 1, 0, 0, 0, 1, 500) }).toJson().createdAt)
      .toBe('2024-01-01T00:00:00.001500Z');
  });

  it('writes a picture media with its keys in order', () => {
    // An upload date that was never set is written as null, while an empty properties object stays
    // {} and does not turn into null.
    expect(ChatMedia.create({ url: 'https://x/a/b.jpg', fileName: 'b.jpg', type: ChatMediaType.image, isUploading: false, customProperties: {} }).toJson())
      .toEqual({ url: 'https://x/a/b.jpg', type: 'image', fileName: 'b.jpg', isUploading: false, uploadedDate: null, customProperties: {} });
  });

  it('reads what it writes', () => {
    const message = ChatMessage.fromJson(vendorMessage);
    // Compared after a second read, as records, so a value that changes form on its first write
    // but still means the same would pass.
    expect(ChatMessage.fromJson(message.toJson()).equals(message)).toBe(true);
    expect(message.user.id).toBe('5');
    expect(message.createdAt.toUtc().toIso8601String()).toBe('2024-05-02T08:15:30.123Z');
    expect(message.status).toBe(MessageStatus.sent);
  });

  it.each([
    ['a number id as its text', { user: { id: 5 } }, (m: ChatMessage) => m.user.id, '5'],
    ['a missing text as ""', { text: undefined }, (m: ChatMessage) => m.text, ''],
    ['a number text as its text', { text: 42 }, (m: ChatMessage) => m.text, '42'],
    ['missing lists as empty', { medias: undefined, quickReplies: null, mentions: undefined }, (m: ChatMessage) => [m.medias, m.quickReplies, m.mentions], [[], [], []]],
    ['the text "true" as markdown', { isMarkdown: 'true' }, (m: ChatMessage) => m.isMarkdown, true],
    ['any other markdown value as false', { isMarkdown: 1 }, (m: ChatMessage) => m.isMarkdown, false],
    ['an unknown status as none', { status: 'delivered' }, (m: ChatMessage) => m.status, MessageStatus.none],
    ['a known status as itself', { status: 'read' }, (m: ChatMessage) => m.status, MessageStatus.read],
    ['uploading only for true', { medias: [{ url: 'u', type: 'image', isUploading: 'true' }] }, (m: ChatMessage) => m.medias?.[0].isUploading, false],
    ['a time with an offset', { createdAt: '2024-05-02T15:15:30+07:00' }, (m: ChatMessage) => m.createdAt.toUtc().toIso8601String(), '2024-05-02T08:15:30.000Z'],
    ['a nested reply', { replyTo: { ...vendorMessage, text: 'earlier' } }, (m: ChatMessage) => m.replyTo?.text, 'earlier'],
    ['a video media', { medias: [{ url: 'u', type: 'video' }] }, (m: ChatMessage) => m.medias?.[0].type, ChatMediaType.video],
  ])('reads %s', (_name, patch, pick, expected) => {
    // The patch replaces whole top-level values, so { user: { id: 5 } } drops the fixture's other
    // author fields. A key patched to undefined stands for a missing one.
    expect(pick(ChatMessage.fromJson({ ...vendorMessage, ...patch }))).toEqual(expected);
  });

  it.each([
    ['an audio media', { medias: [{ url: 'u', type: 'audio' }] }],
    ['a media without type', { medias: [{ url: 'u' }] }],
    ['no createdAt', { createdAt: undefined }],
    ['an unreadable createdAt', { createdAt: 'yesterday' }],
    ['a number createdAt', { createdAt: 1714637730123 }],
    ['an author that is a text', { user: 'Minh' }],
    ['no author', { user: null }],
  ])('cannot read a document with %s', (_name, patch) => {
    // One bad part rejects the whole message: a single media of unknown or absent type is enough,
    // because the type is required, unlike the message status, which falls back to none. A number
    // createdAt fails on its type before parsing is tried.
    expect(() => ChatMessage.fromJson({ ...vendorMessage, ...patch })).toThrow();
  });
});

describe('the chat of an order', () => {
  // Group id 0 must give no order id; otherwise each vendor entry lacking a real id would share
  // the document "message-0".
  it.each([
    ['the vendor entry of order 77', vendorOf(77), 77, 'message-77'],
    ['a vendor entry without service group', vendorOf(), undefined, ''],
    ['a vendor entry whose group has no id', vendorOf(0), undefined, ''],
    ['no vendor', undefined, undefined, ''],
  ])('for %s', (_name, vendor, orderId, documentId) => {
    // The order holds nothing but the vendor, the same form openVendorChat passes on, so the chat
    // id must come from the vendor entry alone.
    const order = DetailServiceBooking.create({ vendor });
    expect(chatOrderId(order)).toBe(orderId);
    expect(chatDocumentId(order)).toBe(documentId);
    expect(chatDocumentIdOfVendor(vendor)).toBe(documentId);
  });

  it('keeps the last-seen time per chat', () => {
    expect(chatLastSeenKey('message-77')).toBe('chat_last_seen_message-77');
    expect(chatLastSeenKey('message-78')).not.toBe(chatLastSeenKey('message-77'));
  });

  it('makes the customer\'s chat user from the signed-in user, or the unknown author', () => {
    expect(chatUserFromUser(User.create({ id: 12, name: 'Lan', image: 'https://x/lan.png' })).toJson())
      .toEqual({ id: '12', profileImage: 'https://x/lan.png', firstName: 'Lan', lastName: null, customProperties: { key: 'user' } });
    // The unknown author carries no { key: 'user' } properties, unlike a signed-in customer.
    expect(chatUserFromUser(null).toJson())
      .toEqual({ id: '-1', profileImage: null, firstName: 'Unknow', lastName: null, customProperties: null });
  });
});

describe('the conversation\'s messages and avatars', () => {
  const doc = (id: string, patch: Record<string, unknown>) => ({ id, data: { ...vendorMessage, ...patch }, hasPendingWrites: false });
  // The id is text because authors are compared with it after reading, when a stored 12 has
  // already become "12".
  const customer = { id: '12', profileImage: 'https://x/lan.png' };
  const vendorAvatar = 'https://cdn.quindo.vn/vendors/5-card.jpg';

  it('leaves out and logs the documents that do not read, keeping the others in order', () => {
    // The skipped documents leave no trace in the returned entries, so the log is the one place to
    // see which were dropped.
    setDebugLogging(true);
    const entries = readChatDocuments([
      doc('a', { text: 'newest' }), doc('b', { medias: [{ url: 'u', type: 'audio' }] }), doc('c', { createdAt: undefined }), doc('d', { text: 'oldest' }),
    ], '12');
    expect(entries.map((e) => e.message.text)).toEqual(['newest', 'oldest']);
    // Each such line ends with the document id after the error text, so its last word names the
    // skipped document.
    expect(recentLogLines().filter((l) => l.startsWith('chat hasError: ')).map((l) => l.trim().split(' ').at(-1))).toEqual(['b', 'c']);
    // The logging switch and the collected lines are shared state; both are put back for the tests
    // that follow.
    setDebugLogging(false);
    clearLogLines();
  });

  it('shows the vendor\'s avatar for a vendor message without picture, and the customer\'s own for theirs', () => {
    // The vendor's empty picture must count as no picture. The customer's message holds an old
    // picture, which must lose to the one in the current profile.
    const [vendorLine, ownLine] = readChatDocuments([
      doc('a', { user: { id: 5, profileImage: '' } }), doc('b', { user: { id: '12', profileImage: 'https://x/old.png' } }),
    ], '12');
    expect(buildChatAvatar(vendorLine.message, customer, vendorAvatar)).toBe(vendorAvatar);
    expect(buildChatAvatar(ownLine.message, customer, vendorAvatar)).toBe('https://x/lan.png');
  });

  it('gives every vendor message the picture of the vendor\'s newest one', () => {
    // Document "a" is the customer's, so the newest message of the other side is "b". Its new.png
    // is copied over the missing picture of "c" and the old.png of "d", while "a" is left alone.
    const entries = readChatDocuments([
      doc('a', { user: { id: 12 }, text: 'mine' }),
      doc('b', { user: { id: 5, profileImage: 'https://x/new.png' } }),
      doc('c', { user: { id: 5 } }),
      doc('d', { user: { id: 5, profileImage: 'https://x/old.png' } }),
    ], '12');
    expect(entries.map((e) => buildChatAvatar(e.message, customer, vendorAvatar)))
      .toEqual(['https://x/lan.png', 'https://x/new.png', 'https://x/new.png', 'https://x/new.png']);
    // When the newest vendor message has no picture, that absence is copied too: old.png is
    // cleared from "d", and both lines fall back to the vendor entry's avatar.
    const withoutNewPicture = readChatDocuments([doc('b', { user: { id: 5 } }), doc('d', { user: { id: 5, profileImage: 'https://x/old.png' } })], '12');
    expect(withoutNewPicture.map((e) => buildChatAvatar(e.message, customer, vendorAvatar))).toEqual([vendorAvatar, vendorAvatar]);
  });
});
