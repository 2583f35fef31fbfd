import { vi } from 'vitest';
import type { OrderCancelPort } from '../orderCancel';
import { ReasonCancel } from '../reasonCancel';

/**
 * The part of the connecting page's controller that cancelling uses, kept as it keeps it: the reasons are
 * loaded once, ticks are kept in ticking order, and a cancellation the server accepts turns `isCancelDone` on.
 */
export function fakeCancelPort(reasons: readonly ReasonCancel[], options: { accept?: boolean } = {}) {
  const listeners = new Set<() => void>();
  let state = { cancelReasons: [] as readonly ReasonCancel[], customerPickReasonCancels: [] as readonly ReasonCancel[], isCancelDone: false };
  const publish = (next: Partial<typeof state>) => {
    state = { ...state, ...next };
    for (const l of [...listeners]) l();
  };
  const port = {
    get state() { return state; },
    subscribe(listener: () => void) { listeners.add(listener); return () => { listeners.delete(listener); }; },
    loadReasons: vi.fn(() => { if (state.cancelReasons.length === 0) publish({ cancelReasons: [...reasons] }); }),
    pickReason(reason: ReasonCancel, picked: boolean) {
      const rest = state.customerPickReasonCancels.filter((r) => r.id !== reason.id);
      const had = rest.length !== state.customerPickReasonCancels.length;
      publish({ customerPickReasonCancels: picked ? (had ? [...state.customerPickReasonCancels] : [...rest, reason]) : rest });
    },
    cancelOrder: vi.fn((_orderId: number, _reasonIds: readonly number[]) => {
      publish({ isCancelDone: false });
      if (options.accept ?? true) queueMicrotask(() => publish({ isCancelDone: true, customerPickReasonCancels: [] }));
    }),
  } satisfies OrderCancelPort;
  return port;
}

export const REASONS = [
  ReasonCancel.create({ id: 2, nameShow: 'Tôi đổi ý' }),
  ReasonCancel.create({ id: 5, nameShow: 'Đặt nhầm dịch vụ' }),
  ReasonCancel.create({ id: -1, nameShow: 'Khác' }),
];
