import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { Language } from '../../models/language';

/** The reply of GET "/v2/languages"; a reply without a list of language objects fails the read. */
export const GetLanguageResponse = defineRecord('GetLanguageResponse', {
  data: f.list(f.record(() => Language), 'data').required(),
  message: f.text('message'),
  status: f.int('status'),
});
export type GetLanguageResponse = InstanceOf<typeof GetLanguageResponse>;
