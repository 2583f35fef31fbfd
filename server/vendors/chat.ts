import type { ServerContext } from '../context';
import { storedOrders } from '../routes/booking';
import { serverNow, vendorSettings } from './simulation';

/**
 * The vendors' side of the orders' chats. In the demo the chats live in the app's in-memory store, which
 * plays the cloud document store; what the vendors write there is kept here, and the store fetches it (see
 * the feed of the routes). A vendor answers each message of the customer of an order it was confirmed for,
 * a seeded order in progress as well as one the app sent.
 */

interface ChatPath {
  collection: string;
  document: string;
  subcollection: string;
}

export interface VendorMessage {
  /** Rises with each message the stand-in keeps; the feed's position. */
  seq: number;
  customerId: number;
  path: ChatPath;
  /** The document's identifier, as the store would make it. */
  id: string;
  data: Record<string, unknown>;
  /** The vendor takes a moment to type (ms, server clock). */
  visibleAt: number;
}

interface ChatMemory {
  seq: number;
  messages: VendorMessage[];
  /** Feed requests waiting for a message. */
  waiters: Set<() => void>;
}

const MEMORY_KEY = 'vendorChat';

function memory(ctx: ServerContext): ChatMemory {
  let m = ctx.memory.get(MEMORY_KEY) as ChatMemory | undefined;
  if (!m) {
    m = { seq: 0, messages: [], waiters: new Set() };
    ctx.memory.set(MEMORY_KEY, m);
  }
  return m;
}

/** Seconds a vendor takes to answer, times the pace. */
const TYPING_SECONDS = 3;

type Language = 'vi' | 'en';

interface ChatReply {
  topic: string;
  words: string[];
  vi: string[];
  en: string[];
}

/** Lower case without the marks of Vietnamese letters ("Cảm ơn" -> "cam on"), so a message typed without them matches too. */
export const plainText = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/đ/gi, 'd').toLowerCase();

const VIETNAMESE_LETTERS = /[ăâđêôơưàáạảãầấậẩẫằắặẳẵèéẹẻẽềếệểễìíịỉĩòóọỏõồốộổỗờớợởỡùúụủũừứựửữỳýỵỷỹ]/i;
/** Words that tell a message typed without marks as Vietnamese. */
const VIETNAMESE_WORDS = /\b(anh|chi|em|oi|khong|duoc|cam on|chao|bao gio|bao lau|khi nao|dau|nhe|vang|da)\b/;

export function languageOfMessage(text: string): Language {
  return VIETNAMESE_LETTERS.test(text) || VIETNAMESE_WORDS.test(plainText(text)) ? 'vi' : 'en';
}

const hasWord = (plain: string, word: string) => new RegExp(`(^|[^a-z])${word}($|[^a-z])`).test(plain);

/** The vendor's line for a customer's message: the first topic one of whose words it has, in its language. */
export function answerFor(ctx: ServerContext, text: string, answered: number, minutes: number): string {
  const replies = (ctx.db.vendorSimulation?.chatReplies ?? []) as ChatReply[];
  const plain = plainText(text);
  const reply = replies.find((r) => r.words.some((w) => hasWord(plain, w))) ?? replies.find((r) => r.words.length === 0);
  const lines = reply?.[languageOfMessage(text)] ?? [];
  if (lines.length === 0) return '';
  return lines[answered % lines.length].replace('{minutes}', String(minutes));
}

const chatCollection = (ctx: ServerContext) => String(ctx.db.masterData?.chat_collection_name ?? '');

/**
 * The customer wrote `text` to `vendorId` in the chat of `orderId` (the app's chat push): when that vendor is
 * the order's confirmed one, its answer is kept for the feed. Gives the answer, or undefined.
 */
export function vendorAnswers(ctx: ServerContext, customerId: number, orderId: number, vendorId: number, text: string): VendorMessage | undefined {
  if (!vendorSettings(ctx).on) return undefined;
  const order = storedOrders(ctx).find((o) => o.customerId === customerId && o.json.id === orderId && o.inProgress);
  const vendor = order?.json.vendor_confirm_accepted as Record<string, unknown> | null | undefined;
  if (!vendor || vendor.id !== vendorId) return undefined;
  const m = memory(ctx);
  const path = { collection: chatCollection(ctx), document: `message-${orderId}`, subcollection: 'messages' };
  const answered = m.messages.filter((x) => x.path.document === path.document).length;
  const line = answerFor(ctx, text, answered, Number(vendor.in_minutes ?? 0) || 10);
  if (line === '') return undefined;
  const visibleAt = serverNow(ctx) + TYPING_SECONDS * 1000 * vendorSettings(ctx).pace;
  m.seq += 1;
  const message: VendorMessage = {
    seq: m.seq,
    customerId,
    path,
    id: `vendor-${orderId}-${m.seq}`,
    data: {
      user: { id: String(vendorId), profileImage: vendor.avatar ?? null, firstName: vendor.name ?? null, lastName: null, customProperties: null },
      createdAt: new Date(visibleAt).toISOString(),
      text: line,
      medias: null,
      quickReplies: null,
      customProperties: { key: 'vendor' },
      mentions: null,
      status: 'none',
      replyTo: null,
      isMarkdown: false,
    },
    visibleAt,
  };
  m.messages.push(message);
  for (const wake of [...m.waiters]) wake();
  return message;
}

/** The customer's vendor messages after `after` that the vendors have finished typing, and the soonest still typed. */
export function vendorMessagesAfter(ctx: ServerContext, customerId: number, after: number): { ready: VendorMessage[]; nextAt?: number } {
  const now = serverNow(ctx);
  const mine = memory(ctx).messages.filter((x) => x.customerId === customerId && x.seq > after);
  const typing = mine.filter((x) => x.visibleAt > now).map((x) => x.visibleAt);
  // Messages are handed out in their order: one still typed holds back those after it.
  const firstTyped = mine.findIndex((x) => x.visibleAt > now);
  return { ready: firstTyped < 0 ? mine : mine.slice(0, firstTyped), nextAt: typing.length > 0 ? Math.min(...typing) : undefined };
}

/** Calls `wake` when a vendor message is kept; the returned function stops it. */
export function onVendorMessage(ctx: ServerContext, wake: () => void): () => void {
  const m = memory(ctx);
  m.waiters.add(wake);
  return () => { m.waiters.delete(wake); };
}
