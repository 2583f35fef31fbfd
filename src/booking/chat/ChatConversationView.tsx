/*
 * Renders a chat from entries it is handed and reports what the user does through callbacks. Its
 * only state is the text being typed; messages, sending and pictures belong to the parent, so a
 * sent message appears once it comes back in `entries`. Each render walks the entries from newest
 * to oldest and builds one flat list of message rows and hour separators.
 */
import { useState, type KeyboardEvent } from 'react';
import { useTranslate } from '../../core/i18n';
import { AvatarBadge, IconTapTarget, SvgIcon } from '../../core/views';
import type { DateTime } from '../../models/kit';
import { ChatMediaType, type ChatMessage, type ChatUser } from './chatMessage';
import type { ChatEntry } from './vendorChat';
import styles from './Chat.module.css';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in the device's time. */
function chatTimeText(time: DateTime): string {
  const local = time.toLocal();
  return `${two(local.hour)}:${two(local.minute)}`;
}

/** "HH:mm dd/MM/yyyy" in the device's time: the separator over each hour's messages. */
function chatSeparatorText(time: DateTime): string {
  const local = time.toLocal();
  return `${chatTimeText(local)} ${two(local.day)}/${two(local.month)}/${String(local.year).padStart(4, '0')}`;
}

/**
 * A key compared only for equality, so its parts need no padding. It includes the date, which
 * keeps 09:10 today apart from 09:50 yesterday, and uses local time so that the grouping agrees
 * with the separator's text.
 */
const hourOf = (time: DateTime) => {
  const local = time.toLocal();
  return `${local.year}-${local.month}-${local.day}-${local.hour}`;
};

export interface ChatConversationViewProps {
  /** Newest first. */
  readonly entries: readonly ChatEntry[];
  /**
   * Only the `id` is read, to tell the customer's own messages from the others.
   */
  readonly currentUser: ChatUser;
  /** The picture shown beside a message; none: the neutral portrait. */
  readonly avatarOf: (message: ChatMessage) => string | undefined;
  /**
   * Receives the draft as typed, with surrounding spaces; blank drafts are held back.
   */
  readonly onSend: (text: string) => void;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
  /**
   * Gets the whole message, not the picture that was tapped.
   */
  readonly onPictureTap: (message: ChatMessage) => void;
}

/**
 * The conversation: bubbles from the bottom up (the customer's on the right), a separator over the messages
 * of each hour, and the input bar with the camera, gallery and send buttons. A message still on its way to
 * the store is drawn faded.
 */
export function ChatConversationView({ entries, currentUser, avatarOf, onSend, onCamera, onGallery, onPictureTap }: ChatConversationViewProps) {
  const t = useTranslate();
  const [draft, setDraft] = useState('');
  const canSend = draft.trim() !== '';
  const send = () => {
    // Needed although the send button is disabled for a blank draft, because the Enter key calls
    // this directly.
    if (!canSend) return;
    onSend(draft);
    setDraft('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter is left to the textarea as a line break. While an input method is composing,
    // Enter confirms the composed text, so sending then would cut off a Vietnamese or Japanese
    // word halfway.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this the textarea would also insert a line break, which would end up in the just
      // emptied draft.
      event.preventDefault();
      send();
    }
  };

  const rows = [];
  for (let i = 0; i < entries.length; i++) {
    const { id, message, pending } = entries[i];
    const own = message.user.id === currentUser.id;
    const pictures = (message.medias ?? []).filter((m) => m.type === ChatMediaType.image);
    // Any media that is not an image is shown by name, or by URL when the name is empty.
    const files = (message.medias ?? []).filter((m) => m.type !== ChatMediaType.image);
    rows.push(
      <li key={id} className={own ? styles.ownRow : styles.otherRow} data-pending={pending} data-testid="chat-message">
        <span className={styles.avatarSlot}>
          <AvatarBadge size={35} imageUrl={avatarOf(message)} rating={0} withRing={false} showRating={false} isVendor={!own}
            alt={message.user.firstName ?? ''} />
        </span>
        <div className={own ? styles.ownBubble : styles.otherBubble}>
          {pictures.map((media, index) => (
            <button key={`${media.url}#${index}`} type="button" className={styles.picture} onClick={() => onPictureTap(message)}
              aria-label={media.fileName || media.url}>
              <img src={media.url} alt={media.fileName} draggable={false} />
            </button>
          ))}
          {files.map((media, index) => <span key={`${media.url}#${index}`} className={styles.file}>{media.fileName || media.url}</span>)}
          {message.text !== '' ? <p className={styles.text}>{message.text}</p> : null}
          <time className={styles.time} dateTime={message.createdAt.toUtc().toIso8601String()}>{chatTimeText(message.createdAt)}</time>
        </div>
      </li>,
    );
    // The entries run from newest to oldest, so the next one is the older neighbour.
    const next = entries[i + 1];
    // The separator follows the oldest message of its hour, which puts it above that hour once the
    // list is drawn from the bottom up. With messages at 10:40, 10:05 and 09:50 the rows are
    // 10:40, 10:05, separator 10:05, 09:50, separator 09:50. The last entry has no neighbour and
    // so closes its hour too.
    if (!next || hourOf(next.message.createdAt) !== hourOf(message.createdAt)) {
      rows.push(<li key={`${id}-hour`} className={styles.separator} role="separator">{chatSeparatorText(message.createdAt)}</li>);
    }
  }

  return (
    <div className={styles.conversation}>
      <ol className={styles.messages} aria-live="polite">{rows}</ol>
      <div className={styles.inputBar}>
        <textarea
          className={styles.input}
          rows={1}
          value={draft}
          placeholder={t('tx.service.type.message')}
          aria-label={t('tx.service.type.message')}
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <IconTapTarget label={t('chatCamera')} onTap={onCamera} icon={<SvgIcon name="Camera.svg" size={24} tint="var(--color-accent)" />} />
        <IconTapTarget label={t('chatGallery')} onTap={onGallery} icon={<SvgIcon name="photos.svg" size={24} tint="var(--color-accent)" />} />
        <IconTapTarget label={t('chatSend')} onTap={canSend ? send : undefined}
          icon={<SvgIcon name="send.svg" size={24} tint={canSend ? 'var(--color-accent)' : 'var(--color-outline)'} />} />
      </div>
    </div>
  );
}
