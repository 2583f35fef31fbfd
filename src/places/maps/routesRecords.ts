/*
 * Describes the reply of the route computation as nested records and enumeration tables, which
 * serve both as the reader at run time and as the source of the TypeScript types. Reading starts
 * at `RoutesData` and goes down through routes, legs and steps to small shared records such as
 * points, polylines and localized texts. Strictness passes upwards: where a nested record may be
 * left out, its own required fields still count once it is there, and one gap deep in a step
 * refuses the whole reply. A text new to the service therefore needs an entry in the matching
 * table before a reply holding it can be read.
 */
import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from '../../models/kit';
import { Speed } from './speed';

/*
 * The reply of the Routes web service (computeRoutes, version 2), read as the service writes it: field names
 * are its JSON keys, optional fields stay absent, and a missing required item, a value of the wrong JSON kind
 * or an enumeration text outside its table fails the read of the whole reply. Durations stay the service's
 * texts ("1234s"). The planner reads `RoutesData`, `RouteObject`, `RouteLeg` and `PolylineObject`.
 */

export const RouteLabel = defineEnum('RouteLabel', {
  routeLabelUnspecified: 'ROUTE_LABEL_UNSPECIFIED',
  defaultRoute: 'DEFAULT_ROUTE',
  defaultRouteAlternate: 'DEFAULT_ROUTE_ALTERNATE',
  fuelEfficient: 'FUEL_EFFICIENT',
});
/**
 * The type shares its name with the constant, which TypeScript allows because values and types
 * live in separate spaces. One import of `RouteLabel` thus gives the table at run time and the
 * type for annotations. The enumerations and records below are paired in the same way.
 */
export type RouteLabel = EnumOf<typeof RouteLabel>;

/**
 * Steps and the segments of a steps overview read their mode from this one table, so a change here
 * affects both. The keys are the names used in code; the texts on the right must match the
 * service's spelling exactly.
 */
const RouteTravelMode = defineEnum('RouteTravelMode', {
  travelModeUnspecified: 'TRAVEL_MODE_UNSPECIFIED',
  drive: 'DRIVE',
  bicycle: 'BICYCLE',
  walk: 'WALK',
  twoWheeler: 'TWO_WHEELER',
  transit: 'TRANSIT',
});
type RouteTravelMode = EnumOf<typeof RouteTravelMode>;

/**
 * Reached through `NavigationInstruction`, from steps as well as from overview segments. The table
 * has to keep up with the service: if one step of one leg carried a maneuver text not listed here,
 * the read would fail for the other routes of the reply too.
 */
const Maneuver = defineEnum('Maneuver', {
  maneuverUnspecified: 'MANEUVER_UNSPECIFIED',
  turnSlightLeft: 'TURN_SLIGHT_LEFT',
  turnSharpLeft: 'TURN_SHARP_LEFT',
  uturnLeft: 'UTURN_LEFT',
  turnLeft: 'TURN_LEFT',
  turnSlightRight: 'TURN_SLIGHT_RIGHT',
  turnSharpRight: 'TURN_SHARP_RIGHT',
  uturnRight: 'UTURN_RIGHT',
  turnRight: 'TURN_RIGHT',
  straight: 'STRAIGHT',
  rampLeft: 'RAMP_LEFT',
  rampRight: 'RAMP_RIGHT',
  merge: 'MERGE',
  forkLeft: 'FORK_LEFT',
  forkRight: 'FORK_RIGHT',
  ferry: 'FERRY',
  ferryTrain: 'FERRY_TRAIN',
  roundaboutLeft: 'ROUNDABOUT_LEFT',
  roundaboutRight: 'ROUNDABOUT_RIGHT',
  depart: 'DEPART',
  nameChange: 'NAME_CHANGE',
});
type Maneuver = EnumOf<typeof Maneuver>;

export { Speed } from './speed';

/**
 * The texts keep their prefix: "FALLBACK_TRAFFIC_AWARE" is in the table, while a plain
 * "TRAFFIC_AWARE" would count as unknown and fail the read.
 */
const FallbackRoutingMode = defineEnum('FallbackRoutingMode', {
  fallbackRoutingModeUnspecified: 'FALLBACK_ROUTING_MODE_UNSPECIFIED',
  fallbackTrafficUnaware: 'FALLBACK_TRAFFIC_UNAWARE',
  fallbackTrafficAware: 'FALLBACK_TRAFFIC_AWARE',
});
type FallbackRoutingMode = EnumOf<typeof FallbackRoutingMode>;

/**
 * These are reasons inside a reply that did arrive. `serverError` must not be confused with a
 * failed call, which `RoutesData.failure` marks through `errorMsg`.
 */
const FallbackReason = defineEnum('FallbackReason', {
  fallbackReasonUnspecified: 'FALLBACK_REASON_UNSPECIFIED',
  serverError: 'SERVER_ERROR',
  latencyExceeded: 'LATENCY_EXCEEDED',
});
type FallbackReason = EnumOf<typeof FallbackReason>;

// The member for "OTHER" is `ither`, as the app has always named it.
export const TransitVehicleType = defineEnum('TransitVehicleType', {
  transitVehicleTypeUnspecified: 'TRANSIT_VEHICLE_TYPE_UNSPECIFIED',
  bus: 'BUS',
  cableCar: 'CABLE_CAR',
  commuterTrain: 'COMMUTER_TRAIN',
  ferry: 'FERRY',
  funicular: 'FUNICULAR',
  gondolaLift: 'GONDOLA_LIFT',
  heavyRail: 'HEAVY_RAIL',
  highSpeedTrain: 'HIGH_SPEED_TRAIN',
  intercityBus: 'INTERCITY_BUS',
  longDistanceTrain: 'LONG_DISTANCE_TRAIN',
  metroRail: 'METRO_RAIL',
  monorail: 'MONORAIL',
  ither: 'OTHER',
  rail: 'RAIL',
  shareTaxi: 'SHARE_TAXI',
  subway: 'SUBWAY',
  tram: 'TRAM',
  trolleybus: 'TROLLEYBUS',
});
export type TransitVehicleType = EnumOf<typeof TransitVehicleType>;

/* Small records shared by routes, legs, steps and transit details. */

export const LatLngObject = defineRecord('LatLngObject', () => ({
  latitude: f.real('latitude').required(),
  longitude: f.real('longitude').required(),
}));
export type LatLngObject = InstanceOf<typeof LatLngObject>;

/**
 * The point sits one level deeper than in `Viewport`: a leg's latitude is
 * `startLocation.latLng.latitude`, whereas a box has `low.latitude` directly. A location that
 * carries only a heading is refused, since `latLng` is required.
 */
const LocationObject = defineRecord('LocationObject', () => ({
  latLng: f.record(() => LatLngObject, 'latLng').required(),
  heading: f.int('heading').optional(),
}));
type LocationObject = InstanceOf<typeof LocationObject>;

/** A route's bounding box (apart from the Geocoding record of the same name). */
const Viewport = defineRecord('Viewport', () => ({
  low: f.record(() => LatLngObject, 'low').required(),
  high: f.record(() => LatLngObject, 'high').required(),
}));
type Viewport = InstanceOf<typeof Viewport>;

/**
 * Routes, legs and steps share this shape. The encoded text is kept as sent and must be decoded by
 * its reader. The GeoJSON form is taken as plain JSON without a record of its own, and it cannot
 * stand in for the encoded text, which is required wherever a polyline is present.
 */
export const PolylineObject = defineRecord('PolylineObject', () => ({
  encodedPolyline: f.text('encodedPolyline').required(),
  geoJsonLinestring: f.json('geoJsonLinestring'),
}));
export type PolylineObject = InstanceOf<typeof PolylineObject>;

/**
 * The maneuver is required but the sentence for the traveller is not, so code that shows
 * instructions has to cope with an entry that has a maneuver and no text.
 */
const NavigationInstruction = defineRecord('NavigationInstruction', () => ({
  maneuver: f.enumeration(Maneuver, 'maneuver').required(),
  instructions: f.text('instructions').optional(),
}));
type NavigationInstruction = InstanceOf<typeof NavigationInstruction>;

/**
 * Both fields are optional, so an empty object passes. A field declared as a required
 * `LocalizedText` therefore guarantees the object, not that there is a text to show.
 */
const LocalizedText = defineRecord('LocalizedText', () => ({
  text: f.text('text').optional(),
  languageCode: f.text('languageCode').optional(),
}));
type LocalizedText = InstanceOf<typeof LocalizedText>;

/**
 * Routes, legs and steps have localized records of their own because they differ in what must be
 * present: none of the fields is marked required here, three are for a leg, and only the distance
 * is for a step.
 */
const RouteLocalizedValues = defineRecord('RouteLocalizedValues', () => ({
  distance: f.record(() => LocalizedText, 'distance'),
  duration: f.record(() => LocalizedText, 'duration'),
  staticDuration: f.record(() => LocalizedText, 'staticDuration'),
  transitFare: f.record(() => LocalizedText, 'transitFare'),
}));
type RouteLocalizedValues = InstanceOf<typeof RouteLocalizedValues>;

/**
 * Stricter than the route's record: a leg whose localized values hold a distance and a duration
 * but no `staticDuration` fails the read. Leaving out `localizedValues` on the leg as a whole
 * avoids these checks.
 */
const RouteLegLocalizedValues = defineRecord('RouteLegLocalizedValues', () => ({
  distance: f.record(() => LocalizedText, 'distance').required(),
  duration: f.record(() => LocalizedText, 'duration').required(),
  staticDuration: f.record(() => LocalizedText, 'staticDuration').required(),
}));
type RouteLegLocalizedValues = InstanceOf<typeof RouteLegLocalizedValues>;

/**
 * There is no `duration` here, in line with `RouteLegStep`, which also carries only a
 * `staticDuration`.
 */
const RouteLegStepLocalizedValues = defineRecord('RouteLegStepLocalizedValues', () => ({
  distance: f.record(() => LocalizedText, 'distance').required(),
  staticDuration: f.record(() => LocalizedText, 'staticDuration'),
}));
type RouteLegStepLocalizedValues = InstanceOf<typeof RouteLegStepLocalizedValues>;

/**
 * The two indexes count points of the decoded polyline, so an interval means something only
 * together with the polyline it was sent for. An absent speed becomes `speedUnspecified`, which
 * spares readers a check for a missing value; a speed text outside the table still fails. `Speed`
 * comes from the import at the top, because the re-export further up creates no local name.
 */
export const SpeedReadingInterval = defineRecord('SpeedReadingInterval', () => ({
  startPolylinePointIndex: f.int('startPolylinePointIndex').required(),
  endPolylinePointIndex: f.int('endPolylinePointIndex').required(),
  speed: f.enumeration(Speed, 'speed').withDefault(Speed.speedUnspecified),
}));
export type SpeedReadingInterval = InstanceOf<typeof SpeedReadingInterval>;

/**
 * Whole units come as text, since JSON carries 64-bit integers of this kind as strings, and
 * `nanos` adds billionths of a unit. Units "1" with nanos 750000000 make 1.75 of the currency.
 * Convert `units` before adding; joining it to a number with a plus sign would concatenate.
 */
const MoneyObject = defineRecord('MoneyObject', () => ({
  currencyCode: f.text('currencyCode').optional(),
  units: f.text('units').optional(),
  nanos: f.int('nanos').optional(),
}));
type MoneyObject = InstanceOf<typeof MoneyObject>;

/**
 * The price is a list because tolls can be due in more than one currency. Compare `currencyCode`
 * before summing entries.
 */
const TollInfo = defineRecord('TollInfo', () => ({
  estimatedPrice: f.list(f.record(() => MoneyObject), 'estimatedPrice').required(),
}));
type TollInfo = InstanceOf<typeof TollInfo>;

/**
 * Both parts are required, so a leg that has an advisory must bring its toll information along
 * with its speed intervals.
 */
const RouteLegTravelAdvisory = defineRecord('RouteLegTravelAdvisory', () => ({
  tollInfo: f.record(() => TollInfo, 'tollInfo').required(),
  speedReadingIntervals: f.list(f.record(() => SpeedReadingInterval), 'speedReadingIntervals').required(),
}));
type RouteLegTravelAdvisory = InstanceOf<typeof RouteLegTravelAdvisory>;

/**
 * Kept apart from the leg's advisory because a step has no `tollInfo`; read with the leg's record,
 * a step's advisory would fail for lack of it.
 */
const RouteLegStepTravelAdvisory = defineRecord('RouteLegStepTravelAdvisory', () => ({
  speedReadingIntervals: f.list(f.record(() => SpeedReadingInterval), 'speedReadingIntervals').required(),
}));
type RouteLegStepTravelAdvisory = InstanceOf<typeof RouteLegStepTravelAdvisory>;

/**
 * The two indexes refer to positions in the `steps` list of the same leg. They are optional, so
 * check for absence before using them to slice that list.
 */
export const MultiModalSegment = defineRecord('MultiModalSegment', () => ({
  navigationInstruction: f.record(() => NavigationInstruction, 'navigationInstruction').required(),
  travelMode: f.enumeration(RouteTravelMode, 'travelMode').required(),
  stepStartIndex: f.int('stepStartIndex').optional(),
  stepEndIndex: f.int('stepEndIndex').optional(),
}));
export type MultiModalSegment = InstanceOf<typeof MultiModalSegment>;

const StepsOverview = defineRecord('StepsOverview', () => ({
  multiModalSegments: f.list(f.record(() => MultiModalSegment), 'multiModalSegments').required(),
}));
type StepsOverview = InstanceOf<typeof StepsOverview>;

/* Transit details of a step (public-transport rides); the app's own requests never ask for them. */

const TransitStop = defineRecord('TransitStop', () => ({
  name: f.text('name').optional(),
  location: f.record(() => LocationObject, 'location'),
}));
type TransitStop = InstanceOf<typeof TransitStop>;

/**
 * The times are kept as the service's texts and are not parsed here. The wording meant for display
 * is in `TransitDetailsLocalizedValues`, next to this record in the transit details.
 */
const TransitStopDetails = defineRecord('TransitStopDetails', () => ({
  arrivalStop: f.record(() => TransitStop, 'arrivalStop').required(),
  arrivalTime: f.text('arrivalTime').optional(),
  departureStop: f.record(() => TransitStop, 'departureStop'),
  departureTime: f.text('departureTime').optional(),
}));
type TransitStopDetails = InstanceOf<typeof TransitStopDetails>;

const TransitDetailsLocalizedValues = defineRecord('TransitDetailsLocalizedValues', () => ({
  arrivalTime: f.record(() => LocalizedText, 'arrivalTime').required(),
  departureTime: f.record(() => LocalizedText, 'departureTime').required(),
}));
type TransitDetailsLocalizedValues = InstanceOf<typeof TransitDetailsLocalizedValues>;

const TransitAgency = defineRecord('TransitAgency', () => ({
  name: f.text('name').optional(),
  phoneNumber: f.text('phoneNumber').optional(),
  uri: f.text('uri').optional(),
}));
type TransitAgency = InstanceOf<typeof TransitAgency>;

/**
 * `name` is a localized record here, while the names of agencies, lines and stops are plain texts,
 * so the vehicle's label is `name.text` and may be absent.
 */
export const TransitVehicle = defineRecord('TransitVehicle', () => ({
  name: f.record(() => LocalizedText, 'name').required(),
  type: f.enumeration(TransitVehicleType, 'type').required(),
  iconUri: f.text('iconUri').optional(),
  localIconUri: f.text('localIconUri').optional(),
}));
export type TransitVehicle = InstanceOf<typeof TransitVehicle>;

/**
 * Colours and icon addresses stay unparsed texts. The agencies list is required, but the vehicle
 * is not marked so, and a reader that picks an icon by vehicle type has to allow for its absence.
 */
export const TransitLine = defineRecord('TransitLine', () => ({
  agencies: f.list(f.record(() => TransitAgency), 'agencies').required(),
  name: f.text('name').optional(),
  uri: f.text('uri').optional(),
  color: f.text('color').optional(),
  iconUri: f.text('iconUri').optional(),
  nameShort: f.text('nameShort').optional(),
  textColor: f.text('textColor').optional(),
  vehicle: f.record(() => TransitVehicle, 'vehicle'),
}));
export type TransitLine = InstanceOf<typeof TransitLine>;

/**
 * `headway` is a duration text like the others in the reply: "600s" means ten minutes between
 * departures.
 */
export const RouteLegStepTransitDetails = defineRecord('RouteLegStepTransitDetails', () => ({
  stopDetails: f.record(() => TransitStopDetails, 'stopDetails').required(),
  localizedValues: f.record(() => TransitDetailsLocalizedValues, 'localizedValues'),
  headsign: f.text('headsign').optional(),
  headway: f.text('headway').optional(),
  transitLine: f.record(() => TransitLine, 'transitLine'),
  stopCount: f.int('stopCount').optional(),
  tripShortText: f.text('tripShortText').optional(),
}));
export type RouteLegStepTransitDetails = InstanceOf<typeof RouteLegStepTransitDetails>;

/* Routes, legs and steps. */

export const RouteLegStep = defineRecord('RouteLegStep', () => ({
  distanceMeters: f.int('distanceMeters').optional(),
  staticDuration: f.text('staticDuration').optional(),
  polyline: f.record(() => PolylineObject, 'polyline'),
  startLocation: f.record(() => LocationObject, 'startLocation'),
  endLocation: f.record(() => LocationObject, 'endLocation'),
  navigationInstruction: f.record(() => NavigationInstruction, 'navigationInstruction'),
  travelAdvisory: f.record(() => RouteLegStepTravelAdvisory, 'travelAdvisory'),
  localizedValues: f.record(() => RouteLegStepLocalizedValues, 'localizedValues'),
  transitDetails: f.record(() => RouteLegStepTransitDetails, 'transitDetails'),
  travelMode: f.enumeration(RouteTravelMode, 'travelMode'),
}));
/**
 * No field of a step is marked required, yet the records inside it have demands of their own: a
 * step without a polyline can be read, one whose polyline lacks `encodedPolyline` cannot.
 */
export type RouteLegStep = InstanceOf<typeof RouteLegStep>;

/**
 * The durations need their trailing "s" removed before any arithmetic: "1234s" is 1234 seconds, or
 * 20 minutes 34 seconds. `duration` reflects traffic and `staticDuration` does not, so comparing
 * the two shows the delay.
 */
export const RouteLeg = defineRecord('RouteLeg', () => ({
  distanceMeters: f.int('distanceMeters').optional(),
  duration: f.text('duration').optional(),
  staticDuration: f.text('staticDuration').optional(),
  polyline: f.record(() => PolylineObject, 'polyline'),
  startLocation: f.record(() => LocationObject, 'startLocation'),
  endLocation: f.record(() => LocationObject, 'endLocation'),
  steps: f.list(f.record(() => RouteLegStep), 'steps'),
  travelAdvisory: f.record(() => RouteLegTravelAdvisory, 'travelAdvisory'),
  localizedValues: f.record(() => RouteLegLocalizedValues, 'localizedValues'),
  stepsOverview: f.record(() => StepsOverview, 'stepsOverview'),
}));
export type RouteLeg = InstanceOf<typeof RouteLeg>;

/**
 * `optimizedIntermediateWaypointIndex` holds zero-based positions in the request's list of
 * intermediate stops, in the order of travel: [1, 0] means that the second stop asked for is
 * visited first. Labels are read one by one against `RouteLabel`, so a single unknown label
 * refuses the reply.
 */
export const RouteObject = defineRecord('RouteObject', () => ({
  routeLabels: f.list(f.enumeration(RouteLabel), 'routeLabels'),
  legs: f.list(f.record(() => RouteLeg), 'legs'),
  distanceMeters: f.int('distanceMeters').optional(),
  duration: f.text('duration').optional(),
  staticDuration: f.text('staticDuration').optional(),
  polyline: f.record(() => PolylineObject, 'polyline'),
  description: f.text('description').optional(),
  warnings: f.list(f.text(), 'warnings').optional(),
  viewport: f.record(() => Viewport, 'viewport'),
  // A number here, unlike the travel advisories of legs and steps.
  travelAdvisory: f.int('travelAdvisory').optional(),
  optimizedIntermediateWaypointIndex: f.list(f.int(), 'optimizedIntermediateWaypointIndex').optional(),
  localizedValues: f.record(() => RouteLocalizedValues, 'localizedValues'),
  routeToken: f.text('routeToken').optional(),
}));
export type RouteObject = InstanceOf<typeof RouteObject>;

export const FallbackInfo = defineRecord('FallbackInfo', () => ({
  routingMode: f.enumeration(FallbackRoutingMode, 'routingMode').required(),
  reason: f.enumeration(FallbackReason, 'reason').required(),
}));
export type FallbackInfo = InstanceOf<typeof FallbackInfo>;

/**
 * `details` is a list of free JSON objects, so code that looks inside them has to check their
 * contents itself.
 */
const GeocoderStatus = defineRecord('GeocoderStatus', () => ({
  code: f.int('code').optional(),
  message: f.text('message').optional(),
  details: f.list(f.jsonObject(), 'details').optional(),
}));
type GeocoderStatus = InstanceOf<typeof GeocoderStatus>;

/**
 * `type` is a list despite its singular name. `intermediateWaypointRequestIndex` ties the entry to
 * its stop in the request.
 */
const GeocodedWaypoint = defineRecord('GeocodedWaypoint', () => ({
  geocoderStatus: f.record(() => GeocoderStatus, 'geocoderStatus').required(),
  type: f.list(f.text(), 'type').optional(),
  partialMatch: f.bool('partialMatch').optional(),
  placeId: f.text('placeId').optional(),
  intermediateWaypointRequestIndex: f.int('intermediateWaypointRequestIndex').optional(),
}));
type GeocodedWaypoint = InstanceOf<typeof GeocodedWaypoint>;

const GeocodingResults = defineRecord('GeocodingResults', () => ({
  origin: f.record(() => GeocodedWaypoint, 'origin'),
  destination: f.record(() => GeocodedWaypoint, 'destination'),
  intermediates: f.list(f.record(() => GeocodedWaypoint), 'intermediates').optional(),
}));
type GeocodingResults = InstanceOf<typeof GeocodingResults>;

/**
 * Kept as a separate constant so that the exported `RoutesData` can spread it and add `failure`,
 * which calls `create` on this record. `routes` is optional, so code must treat an absent list
 * like one without routes, also after a call that succeeded.
 */
const RoutesDataRecord = defineRecord('RoutesData', () => ({
  routes: f.list(f.record(() => RouteObject), 'routes').optional(),
  fallbackInfo: f.record(() => FallbackInfo, 'fallbackInfo'),
  geocodingResults: f.record(() => GeocodingResults, 'geocodingResults'),
  /** Never in the reply: only the Routes client's failure value carries it ("error"). */
  errorMsg: f.local(f.text().optional()),
}));

/** The root of the reply. */
export const RoutesData = {
  ...RoutesDataRecord,
  /** What a failed Routes call gives: every reply field absent and `errorMsg` "error". */
  failure: (): RoutesData => RoutesDataRecord.create({ errorMsg: 'error' }),
};
/**
 * Taken from the record and not from the exported object, whose extra `failure` member is no part
 * of a reply.
 */
export type RoutesData = InstanceOf<typeof RoutesDataRecord>;
