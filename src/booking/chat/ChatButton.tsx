import { useEffect, useState } from 'react';
import { useServices } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { SvgIcon } from '../../core/views';
import { logDebug } from '../../platform/log';
import { CHAT_COLLECTION_PREFERENCE, CHAT_MESSAGES, CHAT_ORDER_FIELD, chatLastSeenKey } from './chatMessage';
import styles from './Chat.module.css';

export interface ChatButtonProps {
  /** "message-" and the order id; "" for a chat that cannot be opened (no badge, nothing watched). */
  readonly chatDocumentId: string;
  /** Opens the chat; the button waits for it (the chat page to close) before it looks at the badge again. */
  readonly onTap: () => Promise<unknown>;
}

/**
 * The round dark chat button with a dot while the chat holds messages newer than the last time the customer
 * saw it. It watches while it is shown, and after its tap action starts over from the new last-seen time.
 */
export function ChatButton({ chatDocumentId, onTap }: ChatButtonProps) {
  const t = useTranslate();
  const services = useServices();
  const [round, setRound] = useState(0);
  const [unread, setUnread] = useState<{ readonly chat: string; readonly count: number } | null>(null);

  useEffect(() => {
    if (chatDocumentId === '') return undefined;
    const { preferences, facilities } = services;
    const lastSeen = preferences.getString(chatLastSeenKey(chatDocumentId)) ?? '';
    const path = { collection: preferences.getString(CHAT_COLLECTION_PREFERENCE) ?? '', document: chatDocumentId, subcollection: CHAT_MESSAGES };
    return facilities.chatStore.watchTextGreaterThan(path, CHAT_ORDER_FIELD, lastSeen, {
      next: (documents) => {
        logDebug(`+++ message: ${documents.map((d) => String(d.data.text ?? '')).join(', ')}`);
        setUnread({ chat: chatDocumentId, count: documents.length });
      },
      error: (error) => logDebug(`+++ chat badge query failed: ${String(error)}`),
    });
  }, [chatDocumentId, round, services]);

  const hasUnread = unread !== null && unread.chat === chatDocumentId && unread.count > 0;
  const tap = async () => {
    try {
      await onTap();
    } finally {
      setRound((r) => r + 1);
    }
  };
  return (
    <button type="button" className={styles.chatButton} aria-label={t('tx.service.contact')} onClick={() => void tap()} data-unread={hasUnread}>
      <SvgIcon name="chat_bubble.svg" size={24} tint="var(--color-white)" />
      {hasUnread ? <span className={styles.badgeDot} data-testid="chat-badge" /> : null}
    </button>
  );
}
