import { call, type ApiClient } from '../../core/api';
import { defineRecord, f, type InstanceOf } from '../../models/kit';
import { envelopeFields } from '../../models/envelopes';

export const TERMS_PATH = '/customer/terms';

/** The customer terms record: the terms and the version notes are HTML. */
export const TermsData = defineRecord('TermsData', {
  terms: f.text('terms').optional(),
  supportPhone: f.text('support_phone').optional(),
  supportEmail: f.text('support_email').optional(),
  versionDetail: f.text('version_detail').optional(),
});
export type TermsData = InstanceOf<typeof TermsData>;

export const TermsResponse = defineRecord('TermsResponse', {
  ...envelopeFields(),
  data: f.record(() => TermsData, 'data'),
});
export type TermsResponse = InstanceOf<typeof TermsResponse>;

/** The document the help, terms and version pages read. */
export class TermsRepository {
  constructor(private readonly client: ApiClient) {}

  /** Absent after a transport failure, which the error dialog has shown. */
  fetchTerms(): Promise<TermsResponse | null> {
    return call(this.client, { path: TERMS_PATH, read: TermsResponse.fromJson });
  }
}
