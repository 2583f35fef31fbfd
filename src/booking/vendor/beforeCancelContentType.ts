import { defineEnum, type EnumOf } from '../../models/kit';

/** Why the vendor detail sheet was opened: to cancel the order, only to look, or to pick the vendor. */
export const BeforeCancelContentType = defineEnum('BeforeCancelContentType', {
  forCancel: 'forCancel',
  justViewDetail: 'justViewDetail',
  forSelectVendor: 'forSelectVendor',
});
export type BeforeCancelContentType = EnumOf<typeof BeforeCancelContentType>;
