/*
 * Describes the shared-link reply as a record, with the envelope's status and message beside the
 * link read from "data", and exports the matching instance type.
 */
import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { MyDeeplinkData } from '../../models/sharedLink';
import { envelopeFields } from '../../models/envelopes';

/** The reply of GET "/shared-links/{id}", read whatever its status. */
export const GetDeeplinkResponse = defineRecord('GetDeeplinkResponse', {
  ...envelopeFields({ status: 'zero', message: 'empty' }),
  deeplinkData: f.record(() => MyDeeplinkData, 'data'),
});
export type GetDeeplinkResponse = InstanceOf<typeof GetDeeplinkResponse>;
