import { showErrorDialog, whileLoading } from '../../core/dialogs';
import { logDebug } from '../../platform/log';
import type { NotificationRepository } from './notificationRepository';
import { LOAD_MORE_MARKER_ID, loadMoreMarker, type NotificationItem } from './records';

/** The list page's state; replaced as a whole on every change. */
export interface NotificationListState {
  readonly pageSize: number;
  /** The rows, ending with the load-more marker while more may follow. */
  readonly items: readonly NotificationItem[];
  readonly unreadCount: number;
  /** The selected tab and the type asked for: 0 all, 1 promotions, 2 updates. */
  readonly type: number;
  /** Where the last page asked for began. */
  readonly start: number;
}

const INITIAL_LIST_STATE: NotificationListState = Object.freeze({ pageSize: 10, items: [], unreadCount: 0, type: 0, start: 0 });

type Repository = Pick<NotificationRepository, 'fetchNotifications' | 'fetchUnreadCount' | 'readAllNotifications'>;

const isMarker = (item: NotificationItem) => item.id === LOAD_MORE_MARKER_ID;

/**
 * The notification list: pages of ten asked for as the marker row comes into view, three tabs, the unread
 * count and read all. A reply counts only while it still fits the list: a page only for the tab it was asked
 * for (and a further page only while the list still ends where it was asked from), a count only for the
 * selected tab; otherwise a page of the previous tab would join the new tab's list.
 */
export class NotificationList {
  private current: NotificationListState = INITIAL_LIST_STATE;
  private readonly listeners = new Set<(state: NotificationListState) => void>();
  /** Moves on with every full load, so an older one's reply is dropped. */
  private fullLoads = 0;
  private closed = false;

  constructor(private readonly repository: Repository) {}

  get state(): NotificationListState {
    return this.current;
  }

  subscribe(listener: (state: NotificationListState) => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }

  /** Replaces the state by a copy with the given fields. */
  updateListState(patch: Partial<Pick<NotificationListState, 'items' | 'unreadCount' | 'type' | 'start'>>): void {
    if (this.closed) return;
    this.current = Object.freeze({ ...this.current, ...patch });
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** A tab was chosen: its list from the start; the rows shown stay until the reply. */
  selectType(type: number): Promise<void> {
    this.updateListState({ type });
    return this.loadNotifications(false);
  }

  /**
   * A full load from 0, or (loadMore) the next page after the rows held, asked for together with the unread
   * count. A failure of either leaves the list as it was; a refusal shows the server's message.
   */
  async loadNotifications(loadMore = false): Promise<void> {
    const type = this.current.type;
    let start = 0;
    let load = this.fullLoads;
    if (loadMore) {
      const held = this.current.items.filter((item) => !isMarker(item));
      this.updateListState({ items: held });
      start = held.length;
    } else {
      load = ++this.fullLoads;
    }
    const stillFits = () => !this.closed && this.current.type === type && load === this.fullLoads
      && (!loadMore || this.current.items.length === start);
    let reply;
    try {
      [reply] = await Promise.all([this.repository.fetchNotifications(start, type), this.refreshUnreadCount(type)]);
    } catch (error) {
      logDebug('+++ loadNotifications: ', String(error));
      return;
    }
    if (!reply || !stillFits()) return;
    if (reply.status === 1) {
      const page = reply.data?.items ?? [];
      if (loadMore) {
        this.updateListState({ items: [...this.current.items, ...page, ...(page.length > 0 ? [loadMoreMarker()] : [])], start });
      } else {
        this.updateListState({ items: [...page, loadMoreMarker()], start: 0 });
      }
    } else if (reply.status === 0) {
      await showErrorDialog(reply.message ?? '');
    }
  }

  /** The unread count of a type; applied only while that type is the selected tab. */
  async refreshUnreadCount(type: number): Promise<void> {
    const reply = await this.repository.fetchUnreadCount(type);
    if (!reply || this.closed || this.current.type !== type) return;
    if (reply.status === 1) {
      if (reply.data !== undefined && reply.data !== null) this.updateListState({ unreadCount: reply.data });
    } else if (reply.status === 0) {
      await showErrorDialog(reply.message ?? '');
    }
  }

  /** Marks the selected tab's notifications read, then loads it again (with a fresh count). */
  async readAll(): Promise<void> {
    const type = this.current.type;
    const reply = await whileLoading(() => this.repository.readAllNotifications(type));
    if (reply?.status === 1) {
      if (this.current.type === type) this.updateListState({ unreadCount: 0 });
      await this.loadNotifications(false);
    } else if (reply?.status === 0) {
      await showErrorDialog(reply.message ?? '');
    }
  }

  /** The page left: nothing published any more. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
