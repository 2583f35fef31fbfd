import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { MyDeeplinkData } from '../../models/sharedLink';

/** The reply of GET "/shared-links/{id}", read whatever its status. */
export const GetDeeplinkResponse = defineRecord('GetDeeplinkResponse', {
  status: f.int('status'),
  message: f.text('message'),
  deeplinkData: f.record(() => MyDeeplinkData, 'data'),
});
export type GetDeeplinkResponse = InstanceOf<typeof GetDeeplinkResponse>;
