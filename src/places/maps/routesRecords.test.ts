/*
 * Fixes how the route records turn JSON into values and back. Valid input goes through fromJson
 * and is compared field by field, or written out with toJson and read again; bad input goes
 * through readFails, which checks the path to the offending value. The cases mark out which fields
 * are required, which fall back to an empty list or a default, and which stay undefined. That line
 * matters to MapsRepository, where a read that throws turns the whole reply into the failure
 * value.
 */
import { describe, expect, it } from 'vitest';
import { encodeJsonText, RecordReadError } from '../../models/kit';
import { expectReadProperties } from '../../models/kit/testing';
import reply from './__fixtures__/routesReply.json';
import {
  FallbackInfo, LatLngObject, MultiModalSegment, PolylineObject, RouteLabel, RouteLeg, RouteLegStep,
  RouteLegStepTransitDetails, RouteObject, RoutesData, Speed, SpeedReadingInterval, TransitLine, TransitVehicle,
  TransitVehicleType,
} from './routesRecords';

/**
 * Takes a function, not a value, so that the throw happens inside the try. If the read succeeds,
 * error stays undefined and the first expectation fails, so a reader that wrongly accepts its
 * input can't pass.
 */
function readFails(read: () => unknown, path: string) {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  // Checked before the path because the cast below has no effect at run time; any other error,
  // such as a TypeError, is reported here as the wrong class.
  expect(error).toBeInstanceOf(RecordReadError);
  expect((error as RecordReadError).path).toBe(path);
}

describe('the Routes reply', () => {
  it('reads a full reply, writes it back and reads the same again', () => {
    const data = RoutesData.fromJson(reply);
    const route = data.routes![0];
    expect(route.legs).toHaveLength(2);
    expect(route.legs[0].steps[1].transitDetails?.transitLine?.vehicle?.type).toBe(TransitVehicleType.bus);
    expect(route.legs[0].steps[0].travelAdvisory?.speedReadingIntervals[0].speed).toBe(Speed.slow);
    expect(route.legs[0].travelAdvisory?.speedReadingIntervals[0].speed).toBe(Speed.speedUnspecified);
    // An absent distance stays undefined and does not become 0, so a caller can tell "not given"
    // from "no distance".
    expect(route.legs[1].distanceMeters).toBeUndefined();
    expect(data.geocodingResults?.intermediates?.[0].geocoderStatus.details).toEqual([
      { '@type': 'type.googleapis.com/google.rpc.ErrorInfo', reason: 'NOT_FOUND' },
    ]);
    // Going through JSON text leaves only plain data, so the second read can't lean on record
    // instances still held by the first.
    const written = JSON.parse(JSON.stringify(data.toJson()));
    // Comparing the key list also fixes the order of the keys and shows that errorMsg is not
    // written.
    expect(Object.keys(written)).toEqual(['routes', 'fallbackInfo', 'geocodingResults']);
    const back = RoutesData.fromJson(written);
    expect(back.equals(data)).toBe(true);
    // Equal records must have equal hashes, or lookups by hash would miss them.
    expect(back.hashCode()).toBe(data.hashCode());
    expect(String(back)).toBe(String(data));
  });

  // Legs given as null and labels left out both become []. Warnings and
  // optimizedIntermediateWaypointIndex have no such fallback and are written as null. The nulls
  // are spelled out because toEqual tells null from undefined.
  it('reads a route object without lists as empty lists and writes every absent field as null', () => {
    const route = RouteObject.fromJson({ legs: null });
    expect(route.toJson()).toEqual({
      routeLabels: [], legs: [], distanceMeters: null, duration: null, staticDuration: null, polyline: null, description: null,
      warnings: null, viewport: null, travelAdvisory: null, optimizedIntermediateWaypointIndex: null, localizedValues: null,
      routeToken: null,
    });
    expect(RouteLeg.fromJson({}).steps).toEqual([]);
  });

  it('keeps the failure value apart from every reply', () => {
    const failure = RoutesData.failure();
    expect(failure.errorMsg).toBe('error');
    expect(failure.toJson()).toEqual({ routes: null, fallbackInfo: null, geocodingResults: null });
    // A failure and an empty reply write the same three nulls; only errorMsg separates them. A
    // failure therefore can't be recognised once it has been through toJson.
    expect(failure.equals(RoutesData.fromJson({}))).toBe(false);
    expect(failure.equals(RoutesData.failure())).toBe(true);
    expect(String(RoutesData.fromJson({}))).toBe('RoutesData(routes: null, fallbackInfo: null, geocodingResults: null, errorMsg: null)');
    expect(String(failure)).toMatch(/^RoutesData\(routes: null, .*errorMsg: error\)$/);
  });

  // Whole-number fields drop the fraction towards zero: 12.7 gives 12 and -3.9 gives -3, where
  // rounding down would give -4. A missing index list stays undefined, unlike missing legs.
  it.each([
    ['distanceMeters 12.7', { distanceMeters: 12.7 }, (r: RouteObject) => r.distanceMeters, 12],
    ['distanceMeters -3.9', { distanceMeters: -3.9 }, (r: RouteObject) => r.distanceMeters, -3],
    ['travelAdvisory 3', { travelAdvisory: 3 }, (r: RouteObject) => r.travelAdvisory, 3],
    ['labels', { routeLabels: ['FUEL_EFFICIENT'] }, (r: RouteObject) => r.routeLabels, [RouteLabel.fuelEfficient]],
    ['no index list', {}, (r: RouteObject) => r.optimizedIntermediateWaypointIndex, undefined],
    ['an index list', { optimizedIntermediateWaypointIndex: [1, 0.0] }, (r: RouteObject) => r.optimizedIntermediateWaypointIndex, [1, 0]],
  ])('reads a route with %s', (_name, json, pick, expected) => {
    expect(pick(RouteObject.fromJson(json))).toEqual(expected);
  });

  // The expected paths join field names with dots and put list positions in brackets, counted from
  // 0. The last row shows the reach of one bad value: a single unknown travelMode in a step fails
  // the read of the entire reply, and no partial route is returned.
  it.each([
    ['a route whose travelAdvisory is an object', () => RouteObject.fromJson({ travelAdvisory: {} }), 'travelAdvisory'],
    ['a duration given as a number', () => RouteLeg.fromJson({ duration: 1234 }), 'duration'],
    ['a label outside its table', () => RouteObject.fromJson({ routeLabels: ['SHORTEST'] }), 'routeLabels[0]'],
    ['a null label', () => RouteObject.fromJson({ routeLabels: [null] }), 'routeLabels[0]'],
    ['legs that are not a list', () => RouteObject.fromJson({ legs: {} }), 'legs'],
    ['a polyline without encodedPolyline', () => RouteLeg.fromJson({ polyline: { geoJsonLinestring: {} } }), 'polyline.encodedPolyline'],
    ['a speed interval without its start', () => SpeedReadingInterval.fromJson({ endPolylinePointIndex: 2 }), 'startPolylinePointIndex'],
    ['a speed outside its table', () => SpeedReadingInterval.fromJson({ startPolylinePointIndex: 0, endPolylinePointIndex: 1, speed: 'FAST' }), 'speed'],
    ['a segment without travelMode', () => MultiModalSegment.fromJson({ navigationInstruction: { maneuver: 'DEPART' } }), 'travelMode'],
    ['an instruction without maneuver', () => RouteLegStep.fromJson({ navigationInstruction: {} }), 'navigationInstruction.maneuver'],
    ['a location without latLng', () => RouteLegStep.fromJson({ startLocation: { heading: 3 } }), 'startLocation.latLng'],
    ['fallback info without a reason', () => FallbackInfo.fromJson({ routingMode: 'FALLBACK_TRAFFIC_AWARE' }), 'reason'],
    ['a latitude given as text', () => LatLngObject.fromJson({ latitude: '10', longitude: 106 }), 'latitude'],
    ['a deep failure', () => RoutesData.fromJson({ routes: [{ legs: [{ steps: [{ travelMode: 'FLY' }] }] }] }), 'routes[0].legs[0].steps[0].travelMode'],
  ])('fails the whole read on %s', (_name, read, path) => {
    readFails(read, path);
  });

  // The message lists the texts used in the JSON, such as TRAFFIC_JAM, not member names such as
  // trafficJam.
  it('names the supported values when an enumeration text is unknown', () => {
    expect(() => SpeedReadingInterval.fromJson({ startPolylinePointIndex: 0, endPolylinePointIndex: 1, speed: 'FAST' }))
      .toThrow('`FAST` is not one of the supported values: SPEED_UNSPECIFIED, NORMAL, SLOW, TRAFFIC_JAM');
  });

  // The default covers only a missing or null speed; an unknown text like 'FAST' still fails, as
  // the table above shows.
  it('reads a speed interval without speed, or with a null one, as unspecified', () => {
    for (const speed of [undefined, null]) {
      expect(SpeedReadingInterval.fromJson({ startPolylinePointIndex: 0, endPolylinePointIndex: 4, speed }).speed).toBe(Speed.speedUnspecified);
    }
  });

  // No default is filled in here, whereas a MultiModalSegment without travelMode fails to read.
  it('reads a step without travelMode with the field absent', () => {
    expect(RouteLegStep.fromJson({}).travelMode).toBeUndefined();
  });

  it('keeps GeoJSON exactly and compares it deeply', () => {
    const geo = { type: 'LineString', coordinates: [[105.85, 21.03], [105.84, 21.04]] };
    const a = PolylineObject.fromJson({ encodedPolyline: 'abc', geoJsonLinestring: geo });
    // The clone has the same content but shares no object with geo, so equality by reference would
    // fail here.
    const b = PolylineObject.fromJson({ encodedPolyline: 'abc', geoJsonLinestring: structuredClone(geo) });
    expect(a.equals(b)).toBe(true);
    expect(a.toJson()).toEqual({ encodedPolyline: 'abc', geoJsonLinestring: geo });
    expect(a.equals(PolylineObject.fromJson({ encodedPolyline: 'abc', geoJsonLinestring: { ...geo, type: 'Point' } }))).toBe(false);
  });

  // JavaScript holds 10 and 10.0 as the same number, so only the encoded text can show the
  // difference; JSON.stringify would write 10.
  it('writes a latitude read as the integer 10 as the real 10.0', () => {
    const point = LatLngObject.fromJson({ latitude: 10, longitude: 106 });
    expect(point.latitude).toBe(10);
    expect(encodeJsonText(point)).toBe('{"latitude":10.0,"longitude":106.0}');
  });

  it('shows enumeration members by their enumeration and member names', () => {
    expect(String(RouteLabel.defaultRoute)).toBe('RouteLabel.defaultRoute');
    expect(String(Speed.trafficJam)).toBe('Speed.trafficJam');
    expect(String(RouteObject.fromJson({ routeLabels: ['DEFAULT_ROUTE'] }))).toMatch(/^RouteObject\(routeLabels: \[RouteLabel.defaultRoute\], legs: \[\], /);
  });

  it('keeps every reader to its failure and its writer to what it reads', () => {
    expectReadProperties(RouteObject, { depth: 9, runs: 40 });
    expectReadProperties(RoutesData, { depth: 9, runs: 40 });
  });
});

describe('the transit records', () => {
  const stop = { arrivalStop: { name: 'Văn Miếu' } };

  // The stopDetails object is required, but the fields inside it are optional. The count of 4.8 is
  // cut to 4, as with distances.
  it('fail details without stopDetails and read stop details holding only the arrival stop', () => {
    readFails(() => RouteLegStepTransitDetails.fromJson({ headsign: 'Kim Mã' }), 'stopDetails');
    const details = RouteLegStepTransitDetails.fromJson({ stopDetails: stop, stopCount: 4.8 });
    expect(details.stopDetails.departureStop).toBeUndefined();
    expect(details.stopDetails.arrivalTime).toBeUndefined();
    expect(details.stopDetails.departureTime).toBeUndefined();
    expect(details.stopCount).toBe(4);
  });

  // Agencies must be present even if empty; a missing list is not replaced by [] as a route's legs
  // are.
  it('fail a line without agencies and read one with an empty agency list', () => {
    readFails(() => TransitLine.fromJson({ name: '09' }), 'agencies');
    expect(TransitLine.fromJson({ agencies: [] }).agencies).toEqual([]);
  });

  // The member name and the JSON text differ here. The name shows up in String(), while toJson
  // uses the text, so the two must not be derived from each other.
  it('read the vehicle type "OTHER" as ither and write it back as "OTHER"', () => {
    const vehicle = TransitVehicle.fromJson({ name: { text: 'Xe ôm' }, type: 'OTHER' });
    expect(vehicle.type).toBe(TransitVehicleType.ither);
    expect(String(vehicle.type)).toBe('TransitVehicleType.ither');
    expect(vehicle.toJson().type).toBe('OTHER');
  });

  // A vehicle type has no fallback: missing and unknown both fail at 'type', unlike a missing
  // speed.
  it.each([
    ['without type', { name: { text: 'Bus' } }, 'type'],
    ['with an unknown type', { name: { text: 'Bus' }, type: 'HOVERCRAFT' }, 'type'],
    ['without name', { type: 'BUS' }, 'name'],
  ])('fail a vehicle %s', (_name, json, path) => {
    readFails(() => TransitVehicle.fromJson(json), path);
  });

  it('keep their readers to their failure and their writers to what they read', () => {
    expectReadProperties(RouteLegStepTransitDetails, { depth: 6, runs: 60 });
  });
});
