import { DataSession } from '../../models/location';
import { envelopeFields } from '../../models/envelopes';
import { defineRecord, f, type InstanceOf, type JsonObject } from '../../models/kit';

/** The fields of the common reply envelope, in their order; typed replies take theirs from `envelopeFields`. */
const baseResponseFields = {
  ...envelopeFields({ status: 'strict' }),
  dataSession: f.record(() => DataSession, 'data_session'),
  otp: f.text('otp').optional(),
  shareTemplate: f.text('share_template').optional(),
};

/** The common reply envelope: status 1 is success, any other value a failure explained by "message". */
export const BaseResponse = defineRecord('BaseResponse', baseResponseFields);
export type BaseResponse = InstanceOf<typeof BaseResponse>;

/** True when the reply says the operation succeeded. */
export function isSuccess(reply: { readonly status?: number } | null | undefined): boolean {
  return reply?.status === 1;
}

/** The five envelope keys of any reply, in order, absent values as null (for debug log lines). */
export function commonResponseToJson(reply: Pick<BaseResponse, 'status' | 'message' | 'dataSession' | 'otp' | 'shareTemplate'>): JsonObject {
  return {
    status: reply.status ?? null,
    message: reply.message ?? null,
    data_session: reply.dataSession ? reply.dataSession.toJson() : null,
    otp: reply.otp ?? null,
    share_template: reply.shareTemplate ?? null,
  };
}
