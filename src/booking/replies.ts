import { envelopeFields } from '../models/envelopes';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { DataSession } from '../models/location';
import { DetailServiceBooking } from '../models/order';
import { ReasonCancel } from './cancel/reasonCancel';

/** The reply to a create-booking request: "data" holds the ids of the bookings created. */
export const CreateBookingResponse = defineRecord('CreateBookingResponse', () => ({
  ...envelopeFields({ status: 'strict' }),
  data: f.list(f.int(), 'data').optional(),
}));
export type CreateBookingResponse = InstanceOf<typeof CreateBookingResponse>;

/** The reply of the poll of orders in progress; only "data" is used. */
export const InProgressBookingsResponse = defineRecord('InProgressBookingsResponse', () => ({
  ...envelopeFields(),
  data: f.list(f.record(() => DetailServiceBooking), 'data').optional(),
  dataSession: f.record(() => DataSession, 'data_session'),
}));
export type InProgressBookingsResponse = InstanceOf<typeof InProgressBookingsResponse>;

/** The reply of the cancel reasons: the envelope's status and message, and the reasons (absent when missing). */
export const CancelReasonsResponse = defineRecord('CancelReasonsResponse', () => ({
  ...envelopeFields({ status: 'strict' }),
  data: f.list(f.record(() => ReasonCancel), 'data').optional(),
}));
export type CancelReasonsResponse = InstanceOf<typeof CancelReasonsResponse>;
