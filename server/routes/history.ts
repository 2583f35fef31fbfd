import type { Hono } from 'hono';
import { fail, ok, signedInCustomer, type RouteModule, type ServerContext } from '../context';

/** A past order as seeded: the reply's fields, and `_day` (yyyy-MM-dd), the day it is listed under. */
type SeededOrder = Record<string, unknown> & { _day: string; status: number; price?: number; total_income?: number };

/** The tabs of the history: all orders, finished ones (4), cancelled ones (0). */
const TABS: Record<string, (status: number) => boolean> = {
  0: () => true,
  1: (status) => status === 4,
  2: (status) => status === 0,
};

function ordersOf(ctx: ServerContext, customerId: number): SeededOrder[] {
  return ((ctx.db.history?.customers?.[String(customerId)] ?? []) as SeededOrder[]);
}

const sum = (orders: SeededOrder[], key: 'price' | 'total_income') => orders.reduce((total, o) => total + Number(o[key] ?? 0), 0);

/**
 * The orders grouped as the marketplace sends them: months ("MM/yyyy"), newest first, each with its days
 * ("dd/MM/yyyy"), newest first, each with its orders in seed order.
 */
export function groupHistory(orders: SeededOrder[]) {
  const months = new Map<string, Map<string, SeededOrder[]>>();
  for (const order of [...orders].sort((a, b) => b._day.localeCompare(a._day))) {
    const [year, month, day] = order._day.split('-');
    const monthKey = `${month}/${year}`;
    const days = months.get(monthKey) ?? new Map<string, SeededOrder[]>();
    months.set(monthKey, days);
    const dayKey = `${day}/${month}/${year}`;
    days.set(dayKey, [...(days.get(dayKey) ?? []), order]);
  }
  return [...months].map(([monthKey, days]) => {
    const all = [...days.values()].flat();
    return {
      date: monthKey,
      total_work: all.length,
      data: [...days].map(([dayKey, dayOrders]) => ({
        date: dayKey,
        total_work: dayOrders.length,
        total_income: sum(dayOrders, 'total_income'),
        price: sum(dayOrders, 'price'),
        details: dayOrders.map(({ _day: _listedOn, ...reply }) => reply),
      })),
    };
  });
}

export const historyRoutes: RouteModule = (api: Hono, ctx: ServerContext) => {
  const signedIn = signedInCustomer(ctx);
  api.get('/customer/history', signedIn, (c) => {
    const customerId = c.get('customerId');
    const tab = TABS[c.req.query('status') ?? ''];
    if (!tab) return c.json(fail('The status must be 0, 1 or 2.'));
    return c.json(ok(groupHistory(ordersOf(ctx, customerId).filter((order) => tab(order.status)))));
  });
};
