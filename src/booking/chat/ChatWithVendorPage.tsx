/*
 * Shows the chat of one order and passes the customer's actions on. The page builds a VendorChat
 * from the order, the signed-in user and the application's services, subscribes to its feed and
 * renders either a progress indicator or the conversation. Texts and pictures are sent through
 * that same object, so reading and writing share one document id. An order without such an id
 * keeps its app bar over an empty body.
 */
import { useEffect, useMemo, useState } from 'react';
import { session } from '../../core/session';
import { useAppController, useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { appNavigatorKey, type RoutePageProps } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppBarWithBack, AppScaffold, CircularProgress, IconTapTarget } from '../../core/views';
import { assetImageUrl } from '../../core/format/images';
import type { DetailServiceBooking } from '../../models/order';
import { callVendor } from '../vendor/callVendor';
import { ChatConversationView } from './ChatConversationView';
import { chatUserFromUser, type ChatMessage } from './chatMessage';
import { CHAT_PHOTO_ROUTE } from '../routeNames';
import { VendorChat, type ChatFeed } from './vendorChat';
import styles from './Chat.module.css';

/**
 * The avatar beside a message: the customer's own picture for their messages; for the other side the
 * author's picture, or the order's vendor's when the author has none.
 */
export function buildChatAvatar(message: ChatMessage, customer: { readonly id: string; readonly profileImage?: string }, vendorAvatar: string | undefined): string | undefined {
  // Ids are compared as texts: messages read a numeric id as text, and the customer's is made with
  // String, so 12 and "12" match. Returning here also means a customer without a picture gets
  // none, not the vendor's.
  if (message.user.id === customer.id) return customer.profileImage;
  const own = message.user.profileImage;
  // An empty address counts as no picture, which a plain check for undefined would miss.
  return own !== undefined && own !== '' ? own : vendorAvatar;
}

/** The chat of an order with the vendor who accepted it (the order record's `vendor`). */
export default function ChatWithVendorPage({ args: order }: RoutePageProps<DetailServiceBooking>) {
  const t = useTranslate();
  const services = useServices();
  const activity = useAppController('bookingActivity');
  // The initializer keeps one chat object for the life of the mounted page, so renders do not
  // start new subscriptions. A different order passed to the same mounted page would not replace
  // it.
  const [chat] = useState(() => new VendorChat(order, chatUserFromUser(session.currentUser), {
    store: services.facilities.chatStore,
    preferences: services.preferences,
    imagePicker: services.facilities.imagePicker,
    chatRepository: services.repositories.chatRepository,
    activity,
  }));
  const [feed, setFeed] = useState<ChatFeed>({ kind: 'waiting' });
  // Whatever watchMessages returns is handed to React as the effect's cleanup, which ties the
  // watch to the page being mounted.
  useEffect(() => chat.watchMessages(setFeed), [chat]);

  const vendor = order.vendor;
  // Memoized so the conversation receives the same function until the chat or the vendor changes.
  const avatarOf = useMemo(() => (m: ChatMessage) => buildChatAvatar(m, chat.customer, vendor?.avatar), [chat, vendor]);

  let body = null;
  // Checked before the feed, so an order without a chat document shows an empty page and not an
  // indicator.
  if (chat.documentId !== '') {
    body = feed.kind === 'waiting'
      ? <div className={styles.centred}><CircularProgress size={32} color={colors.accent} strokeWidth={3} label={t('loading')} /></div>
      : (
        <ChatConversationView
          entries={feed.entries}
          currentUser={chat.customer}
          avatarOf={avatarOf}
          onSend={(text) => chat.sendChatMessage(chat.textMessage(text))}
          onCamera={() => void chat.pickAndSendChatImage('camera')}
          onGallery={() => void chat.pickAndSendChatImage('gallery')}
          onPictureTap={(message) => {
            // Only the first media of a message opens; a message without medias ignores the tap.
            const first = message.medias?.[0];
            if (first) void appNavigatorKey.push(CHAT_PHOTO_ROUTE, first.url);
          }}
        />
      );
  }
  return (
    <AppScaffold
      canPop
      appBar={(
        <AppBarWithBack
          title={vendor?.name ?? ''}
          actions={(
            <IconTapTarget
              label={t('tx.service.order.call')}
              onTap={() => void callVendor(vendor?.phoneNumber)}
              icon={<img src={assetImageUrl('ic_phone_vendor_blue.png')} alt="" width={40} height={40} />}
            />
          )}
        />
      )}
      body={<div className={styles.page} data-testid="chat-page">{body}</div>}
    />
  );
}
