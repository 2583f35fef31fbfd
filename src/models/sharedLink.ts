import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from './kit';

/** What a shared link opens; a reply without "action" is `general`, which opens nothing. */
export const DeeplinkActionType = defineEnum('DeeplinkActionType', {
  general: 'general',
  viewCategory: 'view-category',
  viewTgExportPlan: 'view-tourguide-plan',
  viewService: 'view-service',
});
export type DeeplinkActionType = EnumOf<typeof DeeplinkActionType>;

/** Whether a linked service belongs to a tour (only those open). */
export const DeeplinkDataType = defineEnum('DeeplinkDataType', {
  tourGuide: 'tourguide',
  normal: 'normal',
});
export type DeeplinkDataType = EnumOf<typeof DeeplinkDataType>;

/** The ids a shared link's action needs; each may be absent. */
export const ActionData = defineRecord('ActionData', () => ({
  categoryId: f.int('category_id').optional(),
  planId: f.int('plan_id').optional(),
  serviceId: f.int('service_id').optional(),
  type: f.enumeration(DeeplinkDataType, 'type').optional(),
}));
export type ActionData = InstanceOf<typeof ActionData>;

/** A shared link as the server resolves it ("data" of GET "/shared-links/{id}"); `url` is informative only. */
export const MyDeeplinkData = defineRecord('MyDeeplinkData', () => ({
  id: f.int('id').optional(),
  actionType: f.enumeration(DeeplinkActionType, 'action').withDefault(DeeplinkActionType.general),
  url: f.text('url').optional(),
  actionData: f.record(() => ActionData, 'data'),
}));
export type MyDeeplinkData = InstanceOf<typeof MyDeeplinkData>;
