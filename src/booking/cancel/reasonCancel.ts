import { defineRecord, f, type InstanceOf } from '../../models/kit';

/** A reason the server offers for cancelling an order. */
export const ReasonCancel = defineRecord('ReasonCancel', () => ({
  id: f.int('id'),
  nameShow: f.text('name_show'),
  bodyShow: f.text('body_show'),
}));
export type ReasonCancel = InstanceOf<typeof ReasonCancel>;
