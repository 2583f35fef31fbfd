import { describe, expect, it } from 'vitest';
import { expectReadProperties } from '../../models/kit/testing';
import {
  DistanceMatrixData, DistanceMatrixElement, DistanceMatrixElementStatus, DistanceMatrixStatus, DistanceTextValueObject,
} from './distanceMatrixRecords';

/** A reply as the service sends it for one origin and two places. */
const reply = {
  destination_addresses: ['Văn Miếu, Hà Nội, Việt Nam', 'Hạ Long, Quảng Ninh, Việt Nam'],
  origin_addresses: ['Hồ Hoàn Kiếm, Hà Nội, Việt Nam'],
  rows: [{
    elements: [
      { distance: { text: '2.7 km', value: 2726 }, duration: { text: '6 mins', value: 327 }, duration_in_traffic: { text: '9 mins', value: 512.9 }, status: 'OK' },
      { status: 'ZERO_RESULTS' },
    ],
  }],
  status: 'OK',
};

describe('the Distance Matrix reply', () => {
  it('reads rows of elements in order, values cut to integers', () => {
    const data = DistanceMatrixData.fromJson(reply);
    expect(data.status).toBe(DistanceMatrixStatus.ok);
    const [near, far] = data.rows![0].elements;
    expect(near.distance?.value).toBe(2726);
    expect(near.durationInTraffic?.value).toBe(512);
    expect(far.status).toBe(DistanceMatrixElementStatus.zeroResults);
    expect([far.distance, far.duration, far.durationInTraffic]).toEqual([undefined, undefined, undefined]);
    expect(DistanceMatrixData.fromJson(JSON.parse(JSON.stringify(data.toJson()))).equals(data)).toBe(true);
  });

  it.each([
    ['a reply without keys', {}, { destination_addresses: [], origin_addresses: [], rows: [], status: 'UNKNOWN_ERROR' }],
    ['an error reply', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
      { destination_addresses: [], origin_addresses: [], rows: [], status: 'REQUEST_DENIED' }],
  ])('reads %s with its defaults', (_name, json, written) => {
    expect(DistanceMatrixData.fromJson(json).toJson()).toEqual(written);
  });

  it('gives an element without status the status notFound', () => {
    expect(DistanceMatrixElement.fromJson({}).status).toBe(DistanceMatrixElementStatus.notFound);
  });

  it.each([
    ['a distance without text', { rows: [{ elements: [{ distance: { value: 1 } }] }] }, 'A value must be provided.'],
    ['a duration without value', { rows: [{ elements: [{ duration: { text: '1 min' } }] }] }, 'A value must be provided.'],
    ['a top-level status outside the table', { status: 'NOT_OK' },
      '`NOT_OK` is not one of the supported values: OK, INVALID_REQUEST, MAX_ELEMENTS_EXCEEDED, MAX_DIMENSIONS_EXCEEDED, '
      + 'OVER_DAILY_LIMIT, OVER_QUERY_LIMIT, REQUEST_DENIED, UNKNOWN_ERROR'],
    ['an element status outside the table', { rows: [{ elements: [{ status: 'FAR' }] }] },
      '`FAR` is not one of the supported values: OK, NOT_FOUND, ZERO_RESULTS, MAX_ROUTE_LENGTH_EXCEEDED'],
    ['a value given as text', { rows: [{ elements: [{ distance: { text: '1 km', value: '1000' } }] }] }, 'Expected a number but got a text: 1000'],
  ])('fails the whole read on %s', (_name, json, message) => {
    expect(() => DistanceMatrixData.fromJson(json)).toThrow(message);
  });

  it('writes the failure value with the lists and rows absent', () => {
    const failure = DistanceMatrixData.failure();
    expect(failure.toJson()).toEqual({ destination_addresses: null, origin_addresses: null, rows: null, status: 'UNKNOWN_ERROR' });
    expect(failure.equals(DistanceMatrixData.fromJson({}))).toBe(false);
  });

  it('shows its text forms with the record and member names', () => {
    expect(String(DistanceTextValueObject.fromJson({ text: '2.7 km', value: 2726 }))).toBe('DistanceTextValueObject(text: 2.7 km, value: 2726)');
    expect(String(DistanceMatrixElement.fromJson({ status: 'MAX_ROUTE_LENGTH_EXCEEDED' }))).toBe(
      'DistanceMatrixElement(distance: null, duration: null, durationInTraffic: null, status: DistanceMatrixElementStatus.maxrouteLengthExceeded)',
    );
    expect(String(DistanceMatrixData.failure())).toBe(
      'DistanceMatrixData(destinationAddresses: null, originAddresses: null, rows: null, status: DistanceMatrixStatus.unknowError)',
    );
  });

  it('keeps its reader to its failure and its writer to what it reads', () => {
    expectReadProperties(DistanceMatrixData, { depth: 5, runs: 80 });
  });
});
