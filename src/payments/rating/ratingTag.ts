import { defineRecord, f, type InstanceOf } from '../../models/kit';

/** A ready-made complaint a customer can pick for a low rating. */
export const RatingTag = defineRecord('RatingTag', () => ({
  id: f.int('id').optional(),
  content: f.text('content').optional(),
}));
export type RatingTag = InstanceOf<typeof RatingTag>;
