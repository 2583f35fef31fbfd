/*
 * Checks which cart events confirming a vehicle sends and in what order relative to opening the
 * order, then the card size on wide, narrow and zero widths. Effects are recorded instead of
 * performed, and delayed work runs only when a test calls it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TgFLowEvent } from '../tgFlowEvent';
import { VEHICLE_SWAP_DELAY_MS, confirmVehicle, vehicleCardSize } from './confirmVehicle';

function harness() {
  const sent: string[] = [];
  const later: Array<{ run: () => void; ms: number }> = [];
  // Cart events and the opening of the order go into the same list, so their relative order can be
  // compared.
  const io = {
    send: (e: TgFLowEvent) => { if (e.type === 'serviceSelectedChanged') sent.push(`${e.serviceId}:${e.isSelected}`); },
    refuse: vi.fn(),
    openOrder: vi.fn(() => sent.push('order')),
    later: (run: () => void, ms: number) => { later.push({ run, ms }); },
  };
  return { sent, later, io };
}

describe('confirmVehicle', () => {
  it('with no vehicle chosen refuses and opens nothing', () => {
    const { sent, io } = harness();
    // The result is the vehicle still in the cart, so a refusal leaves the caller's record
    // unchanged.
    expect(confirmVehicle(undefined, 1, io)).toBe(1);
    expect(io.refuse).toHaveBeenCalledOnce();
    expect(sent).toEqual([]);
  });

  it('adds the first vehicle, then opens the order', () => {
    const { sent, io } = harness();
    expect(confirmVehicle(2, undefined, io)).toBe(2);
    expect(sent).toEqual(['2:true', 'order']);
  });

  it('sends nothing for the vehicle already in the cart', () => {
    const { sent, later, io } = harness();
    expect(confirmVehicle(1, 1, io)).toBe(1);
    expect(sent).toEqual(['order']);
    expect(later).toEqual([]);
  });

  it('takes the old vehicle out at once and puts the new one in 500 ms later, the order opening at once', () => {
    const { sent, later, io } = harness();
    expect(confirmVehicle(2, 1, io)).toBe(2);
    expect(sent).toEqual(['1:false', 'order']);
    expect(later.map((l) => l.ms)).toEqual([VEHICLE_SWAP_DELAY_MS]);
    // Runs the delayed step by hand; until then the cart has lost vehicle 1 and not yet gained 2.
    later[0].run();
    expect(sent).toEqual(['1:false', 'order', '2:true']);
  });
});

describe('vehicleCardSize', () => {
  // At 400 the share is (400 - 64) / 3 = 112, capped at 109; at 310 it is 82, and the height
  // shrinks in proportion. At 0 the share is negative and is held at 0.
  it.each([
    [400, 109, 96],
    [310, 82, (82 * 96) / 109],
    [0, 0, 0],
  ])('on a %i px wide screen a card is %d by %d', (available, width, height) => {
    const size = vehicleCardSize(available);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });
});
