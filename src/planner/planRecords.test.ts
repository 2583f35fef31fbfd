/*
 * Checks how saved plans, their list and detail replies and the export request are read from JSON
 * and written back. A stored detail reply is the good example, and the failure cases are copies of
 * its plan with one part spoiled. Failures are judged by the path the read error reports, so a
 * test also proves which value was refused. The last group covers turning a planner leg, which
 * holds a whole place, into the stored form, which holds only that place's id.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJsonText, RecordReadError } from '../models/kit';
import { expectReadProperties } from '../models/kit/testing';
import { Service } from '../models/service';
import { PolylineObject, Speed } from '../places/maps/routesRecords';
import detail from './__fixtures__/planDetail.json';
import {
  CustomLeg, ExportLeg, TgExportPlan, TgExportPlanDetailResponse, TgExportPlanListResponse, TgExportPlanRequest, UserPosition,
  toExportLeg,
} from './planRecords';
import { LocationTrafficData } from './trafficData';

/**
 * The bare plan without its reply envelope; the tests spread it into new objects, so the shared
 * fixture is left unchanged.
 */
const plan = detail.data;

/**
 * Passes only when `read` throws a `RecordReadError` at exactly `path`. The final throw stands
 * after the try block, so the catch cannot swallow it when the read succeeds.
 */
function readFailsAt(read: () => unknown, path: string) {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).path).toBe(path);
    return;
  }
  throw new Error('the read did not fail');
}

describe('saved plans', () => {
  it('reads a plan detail reply and writes its ten keys in order', () => {
    const reply = TgExportPlanDetailResponse.fromJson(detail);
    const read = reply.data!;
    expect(read.cateId).toBe(171);
    expect(read.userPosition.equals(UserPosition.create({ latitude: 21.0288, longitude: 105.8525 }))).toBe(true);
    // Stored legs name their end by id alone; the closing -1 is the return to the start.
    expect(read.legs.map((l) => l.endDestinationId)).toEqual([7102, 7103, 7107, -1]);
    expect(read.traffics[0].speed).toBe(Speed.slow);
    expect(read.onwerId).toBe(12);
    // The array comparison is sensitive to order, so moving a field in the record breaks this even
    // if the same keys are written.
    expect(Object.keys(read.toJson())).toEqual([
      'id', 'name', 'category_id', 'user_position', 'destinations', 'traffics', 'legs', 'thumbnail', 'shared_link', 'user_id',
    ]);
    // Goes through real JSON text and back, which also shows that what is written satisfies the
    // reader's required fields.
    expect(TgExportPlan.fromJson(JSON.parse(encodeJsonText(read))).equals(read)).toBe(true);
    expect(String(read)).toMatch(/^TgExportPlan\(id: 302, name: Một ngày ở Hà Nội, cateId: 171, .*, onwerId: 12\)$/);
  });

  it('reads "shared_link": null and "user_id": null as absent', () => {
    // Covers both forms of absence: `thumbnail` as undefined and the other two as an explicit
    // null.
    const read = TgExportPlan.fromJson({ ...plan, thumbnail: undefined, shared_link: null, user_id: null });
    expect([read.thumbnail, read.sharedLink, read.onwerId]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['legs', { ...plan, legs: undefined }, 'legs'],
    ['the start', { ...plan, user_position: null }, 'user_position'],
    ['a latitude', { ...plan, user_position: { longitude: 105 } }, 'user_position.latitude'],
    ['a destination that is not a number', { ...plan, destinations: [7102, '7103'] }, 'destinations[1]'],
    ['a leg\'s polyline', { ...plan, legs: [{ distanceMeters: 1, duration: 2, endDestinationId: -1 }] }, 'legs[0].polyline'],
    ['a leg\'s encoded line', { ...plan, legs: [{ distanceMeters: 1, duration: 2, endDestinationId: -1, polyline: {} }] }, 'legs[0].polyline.encodedPolyline'],
    ['a traffic entry\'s id', { ...plan, traffics: [{ distance: 1 }] }, 'traffics[0].id'],
    ['a known speed', { ...plan, traffics: [{ id: 1, speed: 'FAST' }] }, 'traffics[0].speed'],
    ['a name', { ...plan, name: null }, 'name'],
  ])('makes a plan without %s unreadable', (_name, json, path) => {
    // Paths use the JSON keys and list positions, such as `user_position.latitude`, not the
    // record's own field names.
    readFailsAt(() => TgExportPlan.fromJson(json), path);
  });

  it('reads a traffic entry without figures as zeros and without speed as unspecified', () => {
    const entry = LocationTrafficData.fromJson({ id: 7102 });
    // The zeros come from reading: the same record made with `create` leaves its figures unset and
    // writes them as null, as the last check shows. Speed gets its default either way.
    expect(entry.toJson()).toEqual({ id: 7102, distance: 0, duration: 0, trafficDuration: 0, speed: 'SPEED_UNSPECIFIED' });
    expect(String(entry)).toBe('LocationTrafficData(id: 7102, distance: 0, duration: 0, trafficDuration: 0, speed: Speed.speedUnspecified)');
    expect(LocationTrafficData.create({ id: 1 }).toJson()).toEqual({ id: 1, distance: null, duration: null, trafficDuration: null, speed: 'SPEED_UNSPECIFIED' });
  });

  it.each([
    ['a list', { status: 1, data: { data: [{ id: 301, name: 'Đà Nẵng', category_id: 15 }] } }, [301]],
    ['no "data"', { status: 1 }, undefined],
    ['a "data" without its own "data"', { status: 1, data: {} }, undefined],
  ])('reads a list reply with %s', (_name, json, ids) => {
    // The rows are nested under two levels of "data". If either level is absent the plans are
    // undefined, which stays distinct from an empty list and is not a read failure.
    expect(TgExportPlanListResponse.fromJson(json).plans?.map((p) => p.id)).toEqual(ids);
  });

  it('fails a list row without its name', () => {
    // The path starts at the root of the reply, so it includes both "data" levels although the
    // record exposes the rows as `plans`.
    readFailsAt(() => TgExportPlanListResponse.fromJson({ status: 1, data: { data: [{ id: 1, category_id: 2 }] } }), 'data.data[0].name');
  });

  it('writes an export body with every key, reals as reals', () => {
    const request = TgExportPlanRequest.create({
      name: 'Sáng ở Hà Nội',
      cateId: 171,
      userPosition: UserPosition.create({ latitude: 21, longitude: 105.8525 }),
      destinations: [7102],
      traffics: [LocationTrafficData.create({ id: 7102, distance: 2295, duration: 275, trafficDuration: 344, speed: Speed.slow })],
      legs: [ExportLeg.fromJson({ distanceMeters: 2295, duration: 344, endDestinationId: 7102, polyline: { encodedPolyline: 'abc' } })],
    });
    // Compared as text because parsing would hide the difference between 21 and 21.0. The
    // whole-number latitude and leg duration gain ".0", while integer fields such as
    // `distanceMeters` do not.
    expect(encodeJsonText(request)).toBe('{"name":"Sáng ở Hà Nội","category_id":171,"user_position":{"latitude":21.0,"longitude":105.8525},'
      + '"destinations":[7102],"traffics":[{"id":7102,"distance":2295,"duration":275,"trafficDuration":344,"speed":"SLOW"}],'
      + '"legs":[{"distanceMeters":2295,"duration":344.0,"endDestinationId":7102,"polyline":{"encodedPolyline":"abc"}}]}');
  });

  it('keeps its readers to their failure and their writers to what they read', () => {
    expectReadProperties(TgExportPlan, { depth: 4, runs: 80 });
    // fast-check draws `status` from the integers -2 to 2, both ends included.
    expectReadProperties(TgExportPlanListResponse, { depth: 4, runs: 60, custom: { status: fc.integer({ min: -2, max: 2 }) } });
  });
});

describe('toExportLeg', () => {
  const place = Service.create({ id: 7102, name: 'Văn Miếu' });
  const back = Service.create({ id: -1, name: 'Your place' });

  it.each([
    ['a leg to a place', CustomLeg.create({ distanceMeters: 2295, duration: 344.5, endDestination: place, polyline: PolylineObject.create({ encodedPolyline: 'abc' }) }),
      { distanceMeters: 2295, duration: 344.5, endDestinationId: 7102, polyline: { encodedPolyline: 'abc' } }],
    ['the way back without a line', CustomLeg.create({ distanceMeters: 10, duration: 0, endDestination: back }),
      { distanceMeters: 10, duration: 0, endDestinationId: -1, polyline: { encodedPolyline: '' } }],
  ])('stores %s', (_name, leg, json) => {
    // The fraction in 344.5 s survives the conversion. A leg without a line still gets a polyline
    // object, since a stored leg lacking one cannot be read back.
    expect(toExportLeg(leg).toJson()).toEqual(json);
  });
});
