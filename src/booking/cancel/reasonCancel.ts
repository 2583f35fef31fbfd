import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { envelopeFields } from '../../models/envelopes';

/** A reason the server offers for cancelling an order. */
export const ReasonCancel = defineRecord('ReasonCancel', {
  id: f.int('id'),
  nameShow: f.text('name_show'),
  bodyShow: f.text('body_show'),
});
export type ReasonCancel = InstanceOf<typeof ReasonCancel>;

/** The reply of the cancel reasons: the envelope's status and message, and the reasons (absent when missing). */
export const CancelReasonsResponse = defineRecord('CancelReasonsResponse', {
  ...envelopeFields({ status: 'strict' }),
  data: f.list(f.record(() => ReasonCancel), 'data').optional(),
});
export type CancelReasonsResponse = InstanceOf<typeof CancelReasonsResponse>;
