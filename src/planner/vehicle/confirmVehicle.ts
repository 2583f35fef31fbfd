import { TgFLowEvent } from '../tgFlowEvent';

/** Gap between taking the old vehicle out of the cart and putting the new one in. */
export const VEHICLE_SWAP_DELAY_MS = 500;

export interface VehicleConfirmation {
  readonly send: (event: TgFLowEvent) => void;
  readonly refuse: () => void;
  readonly openOrder: () => void;
  /** Runs later; belongs to the cart, so it is not cancelled with the page. */
  readonly later: (run: () => void, ms: number) => void;
}

/**
 * Writes the chosen vehicle to the cart and opens the order; returns the vehicle now in the cart. Nothing is
 * sent when the choice is the cart's already.
 */
export function confirmVehicle(chosen: number | undefined, confirmed: number | undefined, io: VehicleConfirmation): number | undefined {
  if (chosen === undefined) {
    io.refuse();
    return confirmed;
  }
  if (confirmed === undefined) {
    io.send(TgFLowEvent.serviceSelectedChanged({ serviceId: chosen, isSelected: true }));
  } else if (chosen !== confirmed) {
    io.send(TgFLowEvent.serviceSelectedChanged({ serviceId: confirmed, isSelected: false }));
    io.later(() => io.send(TgFLowEvent.serviceSelectedChanged({ serviceId: chosen, isSelected: true })), VEHICLE_SWAP_DELAY_MS);
  }
  io.openOrder();
  return chosen;
}

/** Card size in the vehicle row: three across with their gaps, 109 by 96 at most. */
export function vehicleCardSize(availableWidth: number): { width: number; height: number } {
  const width = Math.min(109, Math.max(0, (availableWidth - 64) / 3));
  return { width, height: (width * 96) / 109 };
}
