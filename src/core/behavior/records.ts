import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from '../../models/kit';
import { envelopeFields } from '../../models/envelopes';

/** What a customer did with a service; the server turns the counts into points. */
export const BehaviorType = defineEnum('BehaviorType', {
  viewService: 'view_service',
  selectService: 'select_service',
  requestService: 'request_service',
  completeServiceWithTopRating: 'complete_service_top_rating',
  completeServiceWithLowRating: 'complete_service_low_rating',
  toldFriend: 'told_friend',
  tipVendor: 'tip',
});
export type BehaviorType = EnumOf<typeof BehaviorType>;

/** One count: how many times the action happened for a service (the server's key is "service_id"). */
export const PushedBehaviorConfig = defineRecord('PushedBehaviorConfig', () => ({
  categoryId: f.int('service_id'),
  action: f.enumeration(BehaviorType, 'action'),
  times: f.int('times'),
}));
export type PushedBehaviorConfig = InstanceOf<typeof PushedBehaviorConfig>;

/** The counts not yet sent: both the stored form and the body of the save-point request. */
export const PushedBehaviorBody = defineRecord('PushedBehaviorBody', () => ({
  behaviors: f.list(f.record(() => PushedBehaviorConfig), 'favourites'),
}));
export type PushedBehaviorBody = InstanceOf<typeof PushedBehaviorBody>;

/** One point setting of the server. */
export const BehaviorConfig = defineRecord('BehaviorConfig', () => ({
  name: f.text('name'),
  action: f.enumeration(BehaviorType, 'action'),
  point: f.int('point'),
}));
export type BehaviorConfig = InstanceOf<typeof BehaviorConfig>;

export const BehaviorConfigResponse = defineRecord('BehaviorConfigResponse', () => ({
  status: envelopeFields({ status: 'zero' }).status,
  configs: f.list(f.record(() => BehaviorConfig), 'data'),
}));
export type BehaviorConfigResponse = InstanceOf<typeof BehaviorConfigResponse>;
