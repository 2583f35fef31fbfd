/*
 * Checks the text that `encodeJsonText` gives for records, hand-built bodies and cloned bodies,
 * and then how raw JSON fields read, compare and copy. The writer tests share the `Point` and
 * `Trip` records, while the raw-field tests declare their own `Shape`. Where the form of a number
 * matters the expected value is the exact text, because `JSON.parse` gives 10 for both "10" and
 * "10.0". Elsewhere the text is parsed again and compared as data.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { defineRecord, encodeJsonText, f, jsonReal } from './index';

const Point = defineRecord('Point', { latitude: f.real('latitude'), longitude: f.real('longitude'), hits: f.int('hits') });
/**
 * Puts reals in a nested record, a list and a map, since the mark must reach all three. `shape` is
 * raw JSON and `selected` lies outside JSON, so they show what stays unmarked and what is left
 * out.
 */
const Trip = defineRecord('Trip', {
  name: f.text('name'),
  start: f.record(() => Point, 'start'),
  stops: f.list(f.record(() => Point), 'stops'),
  prices: f.list(f.real(), 'prices'),
  byKey: f.map(f.real(), 'by_key'),
  note: f.text('note').optional(),
  shape: f.json('shape'),
  selected: f.local(f.bool()),
});

describe('the JSON text writer', () => {
  it('writes the real fields of records as reals, integers as integers, keys in declaration order', () => {
    const trip = Trip.create({
      name: 'Hà Nội',
      start: Point.create({ latitude: 10, longitude: 106.5, hits: 3 }),
      stops: [Point.create({ latitude: -0, longitude: 1e21, hits: 0 })],
      prices: [150000, 0.5],
      byKey: new Map([['7', 2]]),
      shape: { type: 'LineString', coordinates: [[1, 2]] },
      selected: true,
    });
    // -0 becomes "-0.0", where `JSON.stringify` would drop the sign, and 1e21 keeps its exponent
    // with no ".0" added. The coordinates in `shape` stay 1 and 2 because a raw field does not
    // know its numbers as reals.
    expect(encodeJsonText(trip)).toBe(
      '{"name":"Hà Nội","start":{"latitude":10.0,"longitude":106.5,"hits":3},'
      + '"stops":[{"latitude":-0.0,"longitude":1e+21,"hits":0}],"prices":[150000.0,0.5],"by_key":{"7":2.0},'
      + '"note":null,"shape":{"type":"LineString","coordinates":[[1,2]]}}',
    );
  });

  it('writes hand-built bodies with marked reals, records inside them and the rest as JSON.stringify does', () => {
    const body = {
      origin: { latLng: { latitude: jsonReal(10), longitude: jsonReal(106.25) } },
      count: 2,
      flags: [true, false, null, undefined],
      skipped: undefined,
      point: Point.create({ latitude: 11, longitude: 107, hits: 1 }),
      text: 'a "quoted"\nline',
      bad: jsonReal(Number.NaN),
    };
    expect(encodeJsonText(body)).toBe(
      '{"origin":{"latLng":{"latitude":10.0,"longitude":106.25}},"count":2,"flags":[true,false,null,null],'
      + '"point":{"latitude":11.0,"longitude":107.0,"hits":1},"text":"a \\"quoted\\"\\nline","bad":null}',
    );
  });

  it('keeps the marks of a body copied by a structured clone, as a worker receives it', () => {
    // The clone loses the `JsonReal` class, so `instanceof` fails and the writer must find the
    // mark property instead. `amply` is an unmarked 0 and must stay "0".
    const body = { points: jsonReal(0), amply: 0, list: [jsonReal(-3), { r: jsonReal(10.5) }] };
    expect(encodeJsonText(structuredClone(body))).toBe('{"points":0.0,"amply":0,"list":[-3.0,{"r":10.5}]}');
    expect(encodeJsonText(structuredClone(body))).toBe(encodeJsonText(body));
  });

  it('reads back as the same JSON that JSON.stringify gives for any body without marks', () => {
    // Both sides are parsed, so a change that `JSON.stringify` makes itself, such as -0 to 0, does
    // not count as a difference.
    fc.assert(fc.property(fc.jsonValue(), (value) => {
      expect(JSON.parse(encodeJsonText(value))).toEqual(JSON.parse(JSON.stringify(value)));
    }));
  });

  it('reads back to an equal record', () => {
    const trip = Trip.fromJson({ name: 'x', start: { latitude: 10.5, longitude: -3 }, prices: [1, 2.25], shape: [1, { a: null }] });
    expect(Trip.fromJson(JSON.parse(encodeJsonText(trip))).equals(trip)).toBe(true);
  });

  it('refuses a body that holds itself', () => {
    const loop: Record<string, unknown> = {};
    // The writer tracks the objects it is currently inside; without that, this body would recurse
    // until the stack overflows.
    loop.self = loop;
    expect(() => encodeJsonText(loop)).toThrow(TypeError);
  });
});

describe('raw JSON fields', () => {
  const Shape = defineRecord('Shape', { geo: f.json('geo'), details: f.list(f.jsonObject(), 'details').optional() });

  it('keeps any JSON value as read, compares it deeply and writes it back unchanged', () => {
    const json = { geo: { type: 'LineString', coordinates: [[106.7, 10.77], [106.71, 10.78]] }, details: [{ '@type': 'x', n: 1 }] };
    const a = Shape.fromJson(json);
    const b = Shape.fromJson(structuredClone(json));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson()).toEqual(json);
    expect(Shape.fromJson({ ...json, geo: { type: 'Point' } }).equals(a)).toBe(false);
    expect(Object.isFrozen(a.geo)).toBe(true);
  });

  it('copies what it reads, so a later change of the reply does not reach the record', () => {
    const json = { geo: { n: [1] } };
    const a = Shape.fromJson(json);
    // A record that kept the reply's own array would now show [1, 2].
    (json.geo.n as number[]).push(2);
    expect(a.toJson().geo).toEqual({ n: [1] });
  });

  // The first two rows fail at an element, so the path has an index; the last fails at the list
  // itself.
  it.each([
    [{ details: [1] }, 'details[0]'],
    [{ details: [[]] }, 'details[0]'],
    [{ details: {} }, 'details'],
  ])('fails a list of objects holding something else: %j', (json, path) => {
    expect(() => Shape.fromJson(json)).toThrow(expect.objectContaining({ name: 'RecordReadError', path }));
  });
});
