import { showAppBottomSheet } from '../../core/dialogs';
import type { Vendor } from '../../models/order';
import type { OrderCancelPort } from '../cancel/orderCancel';
import { openVendorChat } from '../chat/chatRoutes';
import type { BeforeCancelContentType } from './beforeCancelContentType';
import { callVendor } from './callVendor';
import { VendorDetailSheet } from './VendorDetailSheet';

export interface VendorDetailOptions {
  readonly onSelect?: () => void;
  readonly cancel?: OrderCancelPort;
}

/**
 * Opens a vendor entry's detail sheet, whose call and chat buttons call the vendor and open the chat with
 * it; resolves with the sheet's result (true once the order was cancelled through it).
 */
export function openVendorDetail(mode: BeforeCancelContentType, vendor: Vendor, options: VendorDetailOptions = {}): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>((close) => (
    <VendorDetailSheet
      mode={mode}
      vendor={vendor}
      onCall={() => void callVendor(vendor.phoneNumber)}
      onChat={() => openVendorChat(vendor)}
      onSelect={options.onSelect ? () => { close(undefined); options.onSelect?.(); } : undefined}
      cancel={options.cancel}
      onClose={(cancelled) => close(cancelled)}
    />
  ), { bare: false });
}
