import type { Locator, Page } from '@playwright/test';
import { expect, type StandIn } from './fixtures';
import { LAN_TOKEN, nextPoll } from './orders';

// Helpers of the tests that let the stand-in play the vendors: a play takes one step at each poll of the app.

/**
 * Lets the app poll until `shown` is visible. A poll more than needed is one more step of the vendors, so
 * this serves only where the next stage stays (offers waiting for the pick, the completion request).
 */
export async function pollUntil(page: Page, standIn: StandIn, shown: Locator, most = 12): Promise<void> {
  for (let i = 0; i < most && !(await shown.isVisible()); i++) await nextPoll(page, standIn);
  await expect(shown).toBeVisible();
}

export interface OrderDetail {
  id: number;
  pin: string;
  customer_points: number;
  num_of_vendor_matched: number;
  vendor_accepted: { id: number; name: string }[];
  vendor_confirm_accepted: { id: number; name: string } | null;
  reason_agent_cancel_booking: string;
}

/** Lan's order as the server has it: a read that moves no vendor. */
export async function orderDetail(standIn: StandIn, id: number): Promise<OrderDetail> {
  const reply = await fetch(`${standIn.url}/api/v2/bookings/detail?booking_id=${id}`, { headers: { authorization: `Bearer ${LAN_TOKEN}` } });
  return ((await reply.json()) as { data: OrderDetail }).data;
}

/** The dialog or sheet whose heading is `title`. */
export const dialogTitled = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
