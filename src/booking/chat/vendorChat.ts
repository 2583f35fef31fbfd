import { showAppDialog, hideLoading, showLoading, showNoticeDialogBuilder } from '../../core/dialogs';
import { translate } from '../../core/i18n';
import type { DetailServiceBooking } from '../../models/order';
import type { ChatStore, ChatStoreDocument, ChatStorePath, ChatStoreUnsubscribe } from '../../platform/chatStore';
import type { ImagePicker, ImageSource } from '../../platform/imagePicker';
import { logDebug } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import {
  CHAT_COLLECTION_PREFERENCE, CHAT_MESSAGES, CHAT_ORDER_FIELD, ChatMedia, ChatMediaType, ChatMessage, CUSTOMER_MESSAGE_PROPERTIES,
  MessageStatus, chatDocumentId, chatLastSeenKey, chatNow, chatOrderId, type ChatUser,
} from './chatMessage';
import type { ChatImageResponse } from './chatRepository';

/** One message of the conversation as the store delivered it. */
export interface ChatEntry {
  readonly id: string;
  readonly message: ChatMessage;
  /** Written on this device and not yet confirmed by the store. */
  readonly pending: boolean;
}

/** What the conversation shows: nothing yet (or a failed query), or the messages, newest first. */
export type ChatFeed = { readonly kind: 'waiting' } | { readonly kind: 'ready'; readonly entries: readonly ChatEntry[] };

export interface VendorChatDeps {
  readonly store: ChatStore;
  readonly preferences: Preferences;
  readonly imagePicker: ImagePicker;
  readonly chatRepository: { uploadChatImage(file: import('../../platform/imagePicker').PickedImage, orderId: number): Promise<ChatImageResponse | null> };
  readonly activity: { pushChatNotification(userId: number, message: string, bookingId: number): void };
}

/**
 * Reads the delivered documents into messages, newest first; one that does not read is logged and left out.
 * The other side's messages then all show the picture of the newest one's author, so a vendor who set a
 * picture later is shown with it throughout.
 */
export function readChatDocuments(documents: readonly ChatStoreDocument[], customerId: string): ChatEntry[] {
  const entries: ChatEntry[] = [];
  for (const document of documents) {
    try {
      entries.push({ id: document.id, message: ChatMessage.fromJson(document.data), pending: document.hasPendingWrites });
    } catch (error) {
      logDebug(`chat hasError: ${String(error)} ${document.id}`);
    }
  }
  const newestOther = entries.find((e) => e.message.user.id !== customerId);
  if (!newestOther) return entries;
  const picture = newestOther.message.user.profileImage;
  return entries.map((e) => (e.message.user.id === customerId
    ? e
    : { ...e, message: e.message.copyWith({ user: e.message.user.copyWith({ profileImage: picture }) }) }));
}

/**
 * The chat of one order with its vendor: where its messages live, sending texts and pictures, and the live
 * feed of its messages. A chat whose order is unknown (no accepting vendor, or a vendor entry without its
 * order) has no document: it shows nothing and writes nothing.
 */
export class VendorChat {
  readonly documentId: string;
  private readonly orderId: number | undefined;

  constructor(readonly order: DetailServiceBooking, readonly customer: ChatUser, private readonly deps: VendorChatDeps) {
    this.documentId = chatDocumentId(order);
    this.orderId = chatOrderId(order);
  }

  private get collection(): string {
    return this.deps.preferences.getString(CHAT_COLLECTION_PREFERENCE) ?? '';
  }

  /** The subcollection of this chat's messages; null when the chat has no document. */
  get path(): ChatStorePath | null {
    if (this.documentId === '') return null;
    return { collection: this.collection, document: this.documentId, subcollection: CHAT_MESSAGES };
  }

  /** A text message of the customer, now. */
  textMessage(text: string): ChatMessage {
    return ChatMessage.create({ user: this.customer, createdAt: chatNow(), text, status: MessageStatus.none, isMarkdown: false });
  }

  /**
   * Stores a message (its write is not waited for) and asks the server to tell the vendor (neither):
   * their failures only reach the log.
   */
  sendChatMessage(message: ChatMessage, isImage = false): void {
    const path = this.path;
    const orderId = this.orderId;
    if (!path || orderId === undefined) return;
    const sent = message.copyWith({ customProperties: CUSTOMER_MESSAGE_PROPERTIES });
    logDebug(`Send message ${JSON.stringify(sent.toJson())} ${path.collection}`);
    this.deps.store.addDocument(path, sent.toJson()).catch((error: unknown) => logDebug(`+++ chat write failed: ${String(error)}`));
    this.deps.activity.pushChatNotification(
      this.order.vendor?.id ?? -1,
      isImage ? translate('sent_a_photo') : sent.text,
      orderId,
    );
  }

  /**
   * Picks one picture, uploads it under the loading overlay and sends it as a picture message. A refused
   * upload shows the server's message, a failed one "connection_error" (after the transport's own dialog).
   */
  async pickAndSendChatImage(source: ImageSource): Promise<void> {
    const orderId = this.orderId;
    if (!this.path || orderId === undefined) return;
    let overlay = false;
    try {
      const picked = await this.deps.imagePicker.pickImage(source);
      logDebug(`Picked file ${picked ? picked.path : 'null'}`);
      if (!picked) return;
      overlay = true;
      await showLoading();
      const reply = await this.deps.chatRepository.uploadChatImage(picked, orderId);
      overlay = false;
      await hideLoading();
      const url = reply?.status === 1 ? reply.data?.image : undefined;
      if (url) {
        this.sendChatMessage(this.pictureMessage(url), true);
        return;
      }
      await showAppDialog(showNoticeDialogBuilder(reply?.message || translate('connection_error')));
    } catch (error) {
      logDebug(`+++ chat picture failed: ${String(error)}`);
      if (overlay) await hideLoading();
      // A picture that silently never arrives leaves the customer waiting for it.
      await showAppDialog(showNoticeDialogBuilder(translate('somethingWrong')));
    }
  }

  private pictureMessage(url: string): ChatMessage {
    return ChatMessage.create({
      user: this.customer,
      createdAt: chatNow(),
      text: '',
      medias: [ChatMedia.create({
        url, fileName: url.slice(url.lastIndexOf('/') + 1), type: ChatMediaType.image, isUploading: false, customProperties: {},
      })],
      status: MessageStatus.none,
      isMarkdown: false,
    });
  }

  /**
   * The live feed of the messages, newest first, with each write of this device shown at once and again
   * once the store confirms it. Each delivery moves this chat's last-seen time to now. A failing query
   * stays on the waiting state.
   */
  watchMessages(onFeed: (feed: ChatFeed) => void): ChatStoreUnsubscribe {
    const path = this.path;
    if (!path) return () => undefined;
    onFeed({ kind: 'waiting' });
    return this.deps.store.watchOrderedDescending(path, CHAT_ORDER_FIELD, {
      next: (documents) => {
        const entries = readChatDocuments(documents, this.customer.id);
        void this.deps.preferences.setString(chatLastSeenKey(this.documentId), chatNow().toIso8601String());
        onFeed({ kind: 'ready', entries });
      },
      error: (error) => {
        logDebug(`chat snapshot.hasError: ${String(error)}`);
        onFeed({ kind: 'waiting' });
      },
    });
  }
}
