import { call, type ApiClient } from '../core/api';
import { defineRecord, f, type InstanceOf, type JsonObject } from '../models/kit';
import { User } from '../models/user';
import { envelopeFields } from '../models/envelopes';

export const POSITION_PATH = '/position';

/** What the server knows of a reported position. Unlike most replies, a missing key stays absent. */
export const PositionData = defineRecord('PositionData', () => ({
  user: f.record(() => User, 'user'),
  provinceId: f.int('province_id').optional(),
  countryId: f.int('country_id').optional(),
  provinceName: f.text('province_name').optional(),
}));
export type PositionData = InstanceOf<typeof PositionData>;

/** The reply of the position report; every field stays absent when its key is missing. */
export const PositionResponse = defineRecord('PositionResponse', () => ({
  ...envelopeFields(),
  data: f.record(() => PositionData, 'data'),
}));
export type PositionResponse = InstanceOf<typeof PositionResponse>;

/** The data's JSON: "user" only when there is one. */
export function positionDataToJson(data: PositionData): JsonObject {
  const { user, ...rest } = data.toJson();
  return data.user ? { user, ...rest } : rest;
}

/** The reply's JSON: "data" only when there is some. */
export function positionResponseToJson(reply: PositionResponse): JsonObject {
  const json: JsonObject = { status: reply.status ?? null, message: reply.message ?? null };
  if (reply.data) json.data = positionDataToJson(reply.data);
  return json;
}

/** Reports the device position to the marketplace, which answers with the customer's country and province. */
export class PositionRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Never raises: a failure of any kind (transport, HTTP status, a reply of another shape) gives null,
   * silently. Only a plain 200 carries a position reply, where the client's own rule accepts any 2xx.
   */
  postPosition(latitude: number, longitude: number): Promise<PositionResponse | null> {
    return call(this.client, {
      method: 'POST', path: POSITION_PATH, body: { latitude, longitude }, read: PositionResponse.fromJson, variant: 'catchAll',
      acceptStatus: (status) => status === 200,
    });
  }
}
