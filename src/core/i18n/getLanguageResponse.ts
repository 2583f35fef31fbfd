import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { Language } from '../../models/language';
import { envelopeFields } from '../../models/envelopes';

const envelope = envelopeFields({ status: 'zero', message: 'empty' });

/** The reply of GET "/v2/languages"; a reply without a list of language objects fails the read. */
export const GetLanguageResponse = defineRecord('GetLanguageResponse', () => ({
  data: f.list(f.record(() => Language), 'data').required(),
  message: envelope.message,
  status: envelope.status,
}));
export type GetLanguageResponse = InstanceOf<typeof GetLanguageResponse>;
