import { DateTime, defineEnum, defineRecord, f, RecordReadError, type InstanceOf } from '../../models/kit';
import type { DetailServiceBooking, Vendor } from '../../models/order';
import type { User } from '../../models/user';

// The message document is shared with the vendors' application, which writes it too: these readers take
// what that application may write (numbers for ids, texts for flags), and reject only what cannot be shown.

/** Any present value as text: the vendors' application may write an id as a number. */
const anyText = {
  read: (json: unknown) => (typeof json === 'object' ? JSON.stringify(json) : String(json)),
  write: (value: string) => value,
};

type JsonProperties = Readonly<Record<string, unknown>>;

/** A JSON object as it is; any other value reads as none. */
const properties = {
  read: (json: unknown): JsonProperties | undefined =>
    (typeof json === 'object' && json !== null && !Array.isArray(json) ? Object.freeze({ ...(json as Record<string, unknown>) }) : undefined),
  write: (value: JsonProperties | undefined) => (value ?? null) as never,
};

/** A date-time text, kept in UTC when it says so and written back as UTC ISO 8601 with milliseconds. */
const isoDateTime = {
  read: (json: unknown): DateTime => {
    if (typeof json !== 'string') throw new RecordReadError(`Expected a date-time text but got ${typeof json}`);
    const value = DateTime.tryParse(json);
    if (!value) throw new RecordReadError(`Not a date-time: ${json}`);
    return value;
  },
  write: (value: DateTime) => value.toUtc().toIso8601String(),
};

/** As `isoDateTime`, but a text that is not a date-time reads as none. */
const optionalDateTime = {
  read: (json: unknown): DateTime | undefined => (typeof json === 'string' ? DateTime.tryParse(json) : undefined),
  write: (value: DateTime | undefined) => (value ? value.toUtc().toIso8601String() : null),
};

/** The author of a message. */
export const ChatUser = defineRecord('ChatUser', {
  id: f.custom('id', anyText, ''),
  profileImage: f.custom('profileImage', anyText),
  firstName: f.custom('firstName', anyText),
  lastName: f.custom('lastName', anyText),
  customProperties: f.custom('customProperties', properties),
});
export type ChatUser = InstanceOf<typeof ChatUser>;

export const ChatMediaType = defineEnum('MediaType', { image: 'image', video: 'video', file: 'file' });

/** A picture, video or file of a message; a kind outside the three makes the message unreadable. */
export const ChatMedia = defineRecord('ChatMedia', {
  url: f.custom('url', anyText, ''),
  type: f.enumeration(ChatMediaType, 'type').required(),
  fileName: f.custom('fileName', anyText, ''),
  isUploading: f.custom('isUploading', { read: (json: unknown) => json === true, write: (v: boolean) => v }, false),
  uploadedDate: f.custom('uploadedDate', optionalDateTime),
  customProperties: f.custom('customProperties', properties),
});
export type ChatMedia = InstanceOf<typeof ChatMedia>;

const ChatQuickReply = defineRecord('ChatQuickReply', {
  title: f.custom('title', anyText, ''),
  value: f.custom('value', anyText),
  customProperties: f.custom('customProperties', properties),
});
type ChatQuickReply = InstanceOf<typeof ChatQuickReply>;

export const MessageStatus = defineEnum('MessageStatus', {
  none: 'none', failed: 'failed', sent: 'sent', read: 'read', received: 'received', pending: 'pending',
});

const status = {
  read: (json: unknown) => MessageStatus.tryFromJson(json) ?? MessageStatus.none,
  write: (value: (typeof MessageStatus.values)[number]) => value.json,
};

/**
 * One chat message, as the store keeps it (keys in this order). A missing text reads as "", missing lists
 * as empty; the message is unreadable without an author object or a readable "createdAt", or with a media
 * of another kind than image, video or file.
 */
export const ChatMessage = defineRecord('ChatMessage', {
  user: f.record(() => ChatUser, 'user').required(),
  createdAt: f.custom('createdAt', isoDateTime).required(),
  text: f.custom('text', anyText, ''),
  medias: f.list(f.record(() => ChatMedia), 'medias').optional([]),
  quickReplies: f.list(f.record(() => ChatQuickReply), 'quickReplies').optional([]),
  customProperties: f.custom('customProperties', properties),
  mentions: f.list(f.record(() => ChatUser), 'mentions').optional([]),
  status: f.custom('status', status, MessageStatus.none),
  replyTo: f.self('replyTo'),
  isMarkdown: f.custom('isMarkdown', { read: (json: unknown) => String(json) === 'true', write: (v: boolean) => v }, false),
});
export type ChatMessage = InstanceOf<typeof ChatMessage>;

/** The properties of every message this application sends. */
export const CUSTOMER_MESSAGE_PROPERTIES: JsonProperties = Object.freeze({ key: 'user' });

/** The customer as the chat shows them; without a signed-in user, the unknown author "-1". */
export function chatUserFromUser(user: User | null | undefined): ChatUser {
  if (!user) return ChatUser.create({ id: '-1', firstName: 'Unknow' });
  return ChatUser.create({
    id: String(user.id), firstName: user.name, profileImage: user.image, customProperties: CUSTOMER_MESSAGE_PROPERTIES,
  });
}

/** The order id of a vendor entry's chat: its service group's group id; undefined when it has none. */
function chatOrderIdOfVendor(vendor: Vendor | undefined): number | undefined {
  const id = vendor?.serviceGroup?.group?.id;
  // Without a real id every such chat would share one document with every other vendor.
  return id !== undefined && id > 0 ? id : undefined;
}

/** The order id of the chat opened for an order record (the id of its accepting vendor's order). */
export function chatOrderId(order: DetailServiceBooking): number | undefined {
  return chatOrderIdOfVendor(order.vendor);
}

/** "message-" and the order id; "" when the entry's order is unknown, which leaves the chat closed. */
export function chatDocumentIdOfVendor(vendor: Vendor | undefined): string {
  const id = chatOrderIdOfVendor(vendor);
  return id === undefined ? '' : `message-${id}`;
}

/** The chat document of an order record; "" without an accepting vendor or its order. */
export function chatDocumentId(order: DetailServiceBooking): string {
  return chatDocumentIdOfVendor(order.vendor);
}

/** The preference that holds when the customer last saw one chat's messages (UTC ISO 8601 text). */
export function chatLastSeenKey(documentId: string): string {
  return `chat_last_seen_${documentId}`;
}

/** The preference holding the name of the chats' collection, stored from the server's configuration. */
export const CHAT_COLLECTION_PREFERENCE = 'chatCollectionName';

/** The subcollection of one chat's messages, and the field they are ordered by. */
export const CHAT_MESSAGES = 'messages';
export const CHAT_ORDER_FIELD = 'createdAt';

/** Now, as the store's messages write it. */
export const chatNow = (): DateTime => DateTime.now().toUtc();
