import { DateTime } from '../../models/kit';
import { Vendor } from '../../models/order';
import { Group, ServicesGroup } from '../../models/service';
import type { Preferences } from '../../platform/preferences';
import { CHAT_COLLECTION_PREFERENCE, CHAT_MESSAGES, ChatMessage, ChatUser, MessageStatus } from './chatMessage';
import { openVendorChat } from './chatRoutes';

/** A message of the vendor's side, as a browser test writes it. */
interface VendorMessageInput {
  readonly orderId: number;
  readonly vendorId: number;
  readonly text?: string;
  readonly firstName?: string;
  readonly profileImage?: string;
  /** ISO 8601; default now. */
  readonly createdAt?: string;
}

/** What browser tests reach of the in-memory chats (test builds with the development routes only). */
interface ChatDevHandle {
  /** Writes a message of the vendor into an order's chat, as the vendors' application would; gives its id. */
  addVendorMessage(input: VendorMessageInput): Promise<string>;
  /** The documents of an order's chat as the store holds them, oldest first. */
  messages(orderId: number): Promise<Record<string, unknown>[]>;
  /** Opens the chat with a vendor (its JSON as the server sends it) of an order, as the order cards do. */
  openChat(orderId: number, vendor: Record<string, unknown>): Promise<void>;
}

declare global {
  interface Window {
    __quindoChat?: ChatDevHandle;
  }
}

const backend = () => import('../../platform/chatStore/memoryChatStore').then((m) => m.sharedMemoryChatBackend);

/** Exposes `window.__quindoChat` over the page's in-memory chats; the returned function removes it. */
export function exposeChatForDevelopment(preferences: Preferences): () => void {
  const pathOf = (orderId: number) => ({
    collection: preferences.getString(CHAT_COLLECTION_PREFERENCE) ?? '', document: `message-${orderId}`, subcollection: CHAT_MESSAGES,
  });
  const handle: ChatDevHandle = {
    async addVendorMessage(input) {
      const message = ChatMessage.create({
        user: ChatUser.create({ id: String(input.vendorId), firstName: input.firstName, profileImage: input.profileImage }),
        createdAt: input.createdAt ? DateTime.parse(input.createdAt) : DateTime.now().toUtc(),
        text: input.text ?? '',
        status: MessageStatus.none,
        isMarkdown: false,
      });
      return (await backend()).put(pathOf(input.orderId), message.toJson());
    },
    async messages(orderId) {
      return (await backend()).documents(pathOf(orderId)).map((d) => ({ ...d.data }));
    },
    async openChat(orderId, vendor) {
      const entry = Vendor.fromJson(vendor).copyWith({ serviceGroup: ServicesGroup.create({ group: Group.create({ id: orderId }) }) });
      await openVendorChat(entry);
    },
  };
  window.__quindoChat = handle;
  return () => {
    if (window.__quindoChat === handle) delete window.__quindoChat;
  };
}
