import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { User } from '../../models/user';
import { envelopeFields } from '../../models/envelopes';

/** What the server returns with a saved language: the customer as it now stands. */
const SetLanguageData = defineRecord('SetLanguageData', () => ({
  user: f.record(() => User, 'user'),
}));
type SetLanguageData = InstanceOf<typeof SetLanguageData>;

const envelope = envelopeFields({ status: 'zero', message: 'empty' });

/** The reply of POST "/setLocale"; status 1 means the server stored the language. */
export const SetLanguageResponse = defineRecord('SetLanguageResponse', () => ({
  data: f.record(() => SetLanguageData, 'data'),
  message: envelope.message,
  status: envelope.status,
}));
export type SetLanguageResponse = InstanceOf<typeof SetLanguageResponse>;

export function setLocaleResponseFromJson(json: Record<string, unknown>): SetLanguageResponse {
  return SetLanguageResponse.fromJson(json);
}
