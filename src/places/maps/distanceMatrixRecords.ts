import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from '../../models/kit';

/*
 * The reply of the Distance Matrix web service, read strictly as the service writes it: "text" and "value"
 * of a distance or duration are required, and a status outside its table fails the read of the whole reply.
 */

export const DistanceMatrixStatus = defineEnum('DistanceMatrixStatus', {
  ok: 'OK',
  invalidRequest: 'INVALID_REQUEST',
  maxElementsExceeded: 'MAX_ELEMENTS_EXCEEDED',
  maxDimensionsExceeded: 'MAX_DIMENSIONS_EXCEEDED',
  overDailyLimit: 'OVER_DAILY_LIMIT',
  overQueryLimit: 'OVER_QUERY_LIMIT',
  requestDenied: 'REQUEST_DENIED',
  unknowError: 'UNKNOWN_ERROR',
});
export type DistanceMatrixStatus = EnumOf<typeof DistanceMatrixStatus>;

export const DistanceMatrixElementStatus = defineEnum('DistanceMatrixElementStatus', {
  ok: 'OK',
  notFound: 'NOT_FOUND',
  zeroResults: 'ZERO_RESULTS',
  maxrouteLengthExceeded: 'MAX_ROUTE_LENGTH_EXCEEDED',
});
export type DistanceMatrixElementStatus = EnumOf<typeof DistanceMatrixElementStatus>;

/** A distance (value in metres) or a duration (value in seconds) with the service's own text for it. */
export const DistanceTextValueObject = defineRecord('DistanceTextValueObject', {
  text: f.text('text').required(),
  value: f.int('value').required(),
});
export type DistanceTextValueObject = InstanceOf<typeof DistanceTextValueObject>;

export const DistanceMatrixElement = defineRecord('DistanceMatrixElement', {
  distance: f.record(() => DistanceTextValueObject, 'distance'),
  /** Without traffic. */
  duration: f.record(() => DistanceTextValueObject, 'duration'),
  /** With the traffic at the departure time. */
  durationInTraffic: f.record(() => DistanceTextValueObject, 'duration_in_traffic'),
  status: f.enumeration(DistanceMatrixElementStatus, 'status').withDefault(DistanceMatrixElementStatus.notFound),
});
export type DistanceMatrixElement = InstanceOf<typeof DistanceMatrixElement>;

/** One origin's row: an element per destination, in the order of the destinations. */
const DistanceMatrixRow = defineRecord('DistanceMatrixRow', {
  elements: f.list(f.record(() => DistanceMatrixElement), 'elements'),
});
type DistanceMatrixRow = InstanceOf<typeof DistanceMatrixRow>;

const DistanceMatrixDataRecord = defineRecord('DistanceMatrixData', {
  destinationAddresses: f.list(f.text(), 'destination_addresses').optional([]),
  originAddresses: f.list(f.text(), 'origin_addresses').optional([]),
  /** One row per origin, in the order of the origins. */
  rows: f.list(f.record(() => DistanceMatrixRow), 'rows').optional([]),
  status: f.enumeration(DistanceMatrixStatus, 'status').withDefault(DistanceMatrixStatus.unknowError),
});

export const DistanceMatrixData = {
  ...DistanceMatrixDataRecord,
  /** What a failed call gives: status unknowError, the lists and rows absent. */
  failure: (): DistanceMatrixData => DistanceMatrixDataRecord.create({ status: DistanceMatrixStatus.unknowError }),
};
export type DistanceMatrixData = InstanceOf<typeof DistanceMatrixDataRecord>;
