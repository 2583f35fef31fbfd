import { defineRecord, f, RecordReadError, type Conversion, type InstanceOf } from '../../models/kit';
import { strictInteger } from '../../models/envelopes';

/** A text or none, and nothing else: the banner reader converts no value. */
const strictText: Conversion<string> = {
  read(json) {
    if (typeof json !== 'string') throw new RecordReadError(`Expected a text but got ${JSON.stringify(json)}`);
    return json;
  },
  write: (value) => value,
};

/**
 * One pop-up banner. The reader is strict: every value must already be of its kind (a number sent as text
 * fails); an integral real such as 3.0 is an integer, since JSON parsing cannot tell it from 3.
 */
export const BannerItem = defineRecord('BannerItem', () => ({
  id: f.custom('id', strictInteger),
  /** Read to check its kind, never shown. */
  name: f.custom('name', strictText),
  image: f.custom('image', strictText),
  /** Opened when the picture is tapped. */
  url: f.custom('url', strictText),
  /** Days the banner stays hidden after it was closed or tapped. */
  rotationDays: f.custom('rotation_days', strictInteger),
}));
export type BannerItem = InstanceOf<typeof BannerItem>;
