import { defineRecord, f, type InstanceOf } from '../models/kit';
import { envelopeFields } from '../models/envelopes';
import { Service } from '../models/service';
import { PolylineObject } from '../places/maps/routesRecords';
import { LocationTrafficData } from './trafficData';

/*
 * A saved plan as it travels to and from the server. Unlike most replies these readers are strict: a
 * missing required key, or a value of another kind, makes the whole reply unreadable.
 */

/** The start point of a plan. */
export const UserPosition = defineRecord('UserPosition', () => ({
  latitude: f.real('latitude').required(),
  longitude: f.real('longitude').required(),
}));
export type UserPosition = InstanceOf<typeof UserPosition>;

const ExportPolyline = defineRecord('ExportPolyline', () => ({
  encodedPolyline: f.text('encodedPolyline').required(),
}));
type ExportPolyline = InstanceOf<typeof ExportPolyline>;

/** One stored leg; it ends at the place with `endDestinationId`, or back at the start for -1. */
export const ExportLeg = defineRecord('ExportLeg', () => ({
  distanceMeters: f.int('distanceMeters').required(),
  /** Seconds. */
  duration: f.real('duration').required(),
  endDestinationId: f.int('endDestinationId').required(),
  polyline: f.record(() => ExportPolyline, 'polyline').required(),
}));
export type ExportLeg = InstanceOf<typeof ExportLeg>;

/** The body of an export. */
export const TgExportPlanRequest = defineRecord('TgExportPlanRequest', () => ({
  name: f.text('name'),
  cateId: f.int('category_id'),
  userPosition: f.record(() => UserPosition, 'user_position').required(),
  destinations: f.list(f.int(), 'destinations'),
  traffics: f.list(f.record(() => LocationTrafficData), 'traffics'),
  legs: f.list(f.record(() => ExportLeg), 'legs'),
}));
export type TgExportPlanRequest = InstanceOf<typeof TgExportPlanRequest>;

/** A saved plan. The owner's field is spelt `onwerId`, as the app has always called it. */
export const TgExportPlan = defineRecord('TgExportPlan', () => ({
  id: f.int('id').required(),
  name: f.text('name').required(),
  cateId: f.int('category_id').required(),
  userPosition: f.record(() => UserPosition, 'user_position').required(),
  destinations: f.list(f.int(), 'destinations').required(),
  traffics: f.list(f.record(() => LocationTrafficData), 'traffics').required(),
  legs: f.list(f.record(() => ExportLeg), 'legs').required(),
  thumbnail: f.text('thumbnail').optional(),
  sharedLink: f.text('shared_link').optional(),
  onwerId: f.int('user_id').optional(),
}));
export type TgExportPlan = InstanceOf<typeof TgExportPlan>;

/** One row of the saved plans list. */
export const TgExportPlanLite = defineRecord('TgExportPlanLite', () => ({
  id: f.int('id').required(),
  name: f.text('name').required(),
  cateId: f.int('category_id').required(),
  thumbnail: f.text('thumbnail').optional(),
}));
export type TgExportPlanLite = InstanceOf<typeof TgExportPlanLite>;

const envelope = envelopeFields({ status: 'strict' });

/** The "data" of the list reply: an object holding the rows in its own "data". */
const TgExportPlanPage = defineRecord('TgExportPlanPage', () => ({
  data: f.list(f.record(() => TgExportPlanLite), 'data').optional(),
}));
type TgExportPlanPage = InstanceOf<typeof TgExportPlanPage>;

export const TgExportPlanListResponse = defineRecord('TgExportPlanListResponse', () => ({
  ...envelope,
  data: f.record(() => TgExportPlanPage, 'data'),
}), {
  derived: {
    /** The rows, or none when the reply holds no list. */
    plans: (r): readonly TgExportPlanLite[] | undefined => r.data?.data,
  },
});
export type TgExportPlanListResponse = InstanceOf<typeof TgExportPlanListResponse>;

export const TgExportPlanCreateResponse = defineRecord('TgExportPlanCreateResponse', envelope);
export type TgExportPlanCreateResponse = InstanceOf<typeof TgExportPlanCreateResponse>;

export const TgExportPlanDetailResponse = defineRecord('TgExportPlanDetailResponse', () => ({
  ...envelope,
  data: f.record(() => TgExportPlan, 'data'),
}));
export type TgExportPlanDetailResponse = InstanceOf<typeof TgExportPlanDetailResponse>;

/** One leg of the plan map: where it ends, how long it is and its line. Its JSON form is never sent. */
export const CustomLeg = defineRecord('CustomLeg', () => ({
  /** Metres. */
  distanceMeters: f.int('distanceMeters'),
  /** Seconds. */
  duration: f.real('duration'),
  /** The place where the leg ends; the start placeholder (id -1) for the way back. */
  endDestination: f.record(() => Service, 'endDestination').required(),
  polyline: f.record(() => PolylineObject, 'polyline'),
}));
export type CustomLeg = InstanceOf<typeof CustomLeg>;

/** A leg of the plan map as the server stores it; a leg without a line keeps an empty one. */
export function toExportLeg(leg: CustomLeg): ExportLeg {
  return ExportLeg.create({
    distanceMeters: leg.distanceMeters,
    duration: leg.duration,
    endDestinationId: leg.endDestination.id,
    polyline: ExportPolyline.create({ encodedPolyline: leg.polyline?.encodedPolyline ?? '' }),
  });
}
