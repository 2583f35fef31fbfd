import type { MasterData } from '../../models/masterData';

/** Whether the server lets the customer open a vendor's profile: its configuration's flag, false without one. */
export function canViewVendorProfile(masterData: MasterData | undefined): boolean {
  return masterData?.canViewVendorProfile ?? false;
}
