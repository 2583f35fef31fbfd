import { envelopeFields } from '../models/envelopes';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { User } from '../models/user';
import { NotificationPage } from './notifications/records';

/** The reply of the profile request; a reply without "data" holds no customer. */
export const ProfileResponse = defineRecord('ProfileResponse', () => ({
  ...envelopeFields({ status: 'zero', message: 'empty' }),
  user: f.record(() => User, 'data'),
}));
export type ProfileResponse = InstanceOf<typeof ProfileResponse>;

/** The reply of the avatar upload: the customer with the new photo. */
export const AvatarResponse = defineRecord('AvatarResponse', () => ({
  ...envelopeFields(),
  user: f.record(() => User, 'data'),
}));
export type AvatarResponse = InstanceOf<typeof AvatarResponse>;

export const NotificationListResponse = defineRecord('NotificationListResponse', () => ({
  ...envelopeFields(),
  data: f.record(() => NotificationPage, 'data'),
}));
export type NotificationListResponse = InstanceOf<typeof NotificationListResponse>;

export const UnreadCountResponse = defineRecord('UnreadCountResponse', () => ({
  ...envelopeFields(),
  data: f.int('data').optional(),
}));
export type UnreadCountResponse = InstanceOf<typeof UnreadCountResponse>;
