import { describe, expect, it } from 'vitest';
import { createServerApp } from '../app';

const get = async (path: string) => {
  const { app } = createServerApp();
  return (await app.request(`/api${path}`)).json() as Promise<any>;
};

describe('maps stand-in', () => {
  it('answers autocomplete in the documented prediction shape, ignoring diacritics', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=ben%20thanh&key=&language=vi&region=vn&lat=&lng=');
    expect(reply.status).toBe('OK');
    const p = reply.predictions[0];
    expect(Object.keys(p)).toEqual(['description', 'matched_substrings', 'place_id', 'reference', 'structured_formatting', 'terms', 'types']);
    expect(p.description).toBe('Chợ Bến Thành, Lê Lợi, Phường Bến Thành, Quận 1, Hồ Chí Minh, Việt Nam');
    expect(p.matched_substrings).toEqual([{ offset: 4, length: 9 }]);
    expect(p.structured_formatting).toEqual({
      main_text: 'Chợ Bến Thành', main_text_matched_substrings: [{ offset: 4, length: 9 }],
      secondary_text: 'Lê Lợi, Phường Bến Thành, Quận 1, Hồ Chí Minh, Việt Nam',
    });
    expect(p.terms[1]).toEqual({ offset: 15, value: 'Lê Lợi' });
  });

  it('answers in English unless Vietnamese is asked for', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=landmark&key=k&language=&region=vn');
    expect(reply.predictions.map((p: any) => p.structured_formatting.main_text)).toEqual(['Landmark 81']);
    expect(reply.predictions[0].description).toContain('Binh Thanh');
  });

  it('puts the candidates nearest the given position first', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=h&key=k&language=en&region=vn&lat=21.03&lng=105.85');
    expect(reply.predictions[0].structured_formatting.main_text).toBe('Hoan Kiem Lake');
  });

  it.each([
    ['no match', '/maps/api/place/autocomplete/json?input=zzzz', 'ZERO_RESULTS'],
    ['an empty input', '/maps/api/place/autocomplete/json?input=', 'INVALID_REQUEST'],
  ])('answers %s with an empty list and the service status', async (_name, path, status) => {
    const reply = await get(path);
    expect(reply).toMatchObject({ predictions: [], status });
  });

  it('geocodes a place id into a result with geometry, viewport and components', async () => {
    const reply = await get('/maps/api/geocode/json?key=k&place_id=ChIJ5cyV5zsvdTERt8Yyx2-CIPA');
    expect(reply.status).toBe('OK');
    const r = reply.results[0];
    expect(Object.keys(r)).toEqual(['address_components', 'formatted_address', 'geometry', 'place_id', 'plus_code', 'types']);
    expect(r.geometry.location).toEqual({ lat: 10.7716229, lng: 106.7044047 });
    expect(r.geometry.viewport.northeast.lat).toBeGreaterThan(r.geometry.viewport.southwest.lat);
    expect(r.address_components.at(-1)).toEqual({ long_name: 'Việt Nam', short_name: 'VN', types: ['country', 'political'] });
  });

  it.each([
    ['a nearby point', '/maps/api/geocode/json?key=k&latlng=10.7786,106.6811', 'OK', 'ChIJ-UN9DCkvdTERVcxmMr6nSEk'],
    ['a point far from every place', '/maps/api/geocode/json?key=k&latlng=48.85,2.35', 'ZERO_RESULTS', undefined],
    ['a malformed point', '/maps/api/geocode/json?key=k&latlng=abc', 'INVALID_REQUEST', undefined],
    ['an unknown place id', '/maps/api/geocode/json?key=k&place_id=nope', 'NOT_FOUND', undefined],
    ['neither place id nor point', '/maps/api/geocode/json?key=k', 'INVALID_REQUEST', undefined],
  ])('reverse and failed lookups: %s', async (_name, path, status, firstId) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    expect(reply.results[0]?.place_id).toBe(firstId);
  });

  it('suggests several places along one street, in the order of the position given', async () => {
    const reply = await get('/maps/api/place/autocomplete/json?input=nguyen%20hue&key=k&language=en&region=VN&lat=10.7725&lng=106.698');
    const names = reply.predictions.map((p: any) => p.structured_formatting.main_text);
    expect(names.length).toBeGreaterThanOrEqual(4);
    expect(names).toContain('8 Nguyen Hue Apartments');
    expect(names.at(-1)).toBe('8 Nguyen Hue Apartments');
  });

  it('geocodes a place known without a position into a result without geometry', async () => {
    const reply = await get('/maps/api/geocode/json?key=k&place_id=ChIJn0GeomEtryNguyenHue8');
    expect(reply.status).toBe('OK');
    expect(reply.results[0].geometry).toBeUndefined();
    expect(reply.results[0].address_components[1]).toMatchObject({ short_name: 'Nguyễn Huệ', types: ['route'] });
  });

  it.each([
    ['Củ Chi', '11.1', '106.5'],
    ['Cần Giờ', '10.41', '106.95'],
    ['District 1', '10.7731', '106.7005'],
  ])('gives a point anywhere in Ho Chi Minh City an address with a street (%s)', async (_name, lat, lng) => {
    const reply = await get(`/maps/api/geocode/json?key=k&latlng=${lat},${lng}`);
    expect(reply.status).toBe('OK');
    expect(reply.results[0].address_components.some((c: any) => c.types.includes('route'))).toBe(true);
    expect(reply.results[0].geometry.location.lat).toBeTypeOf('number');
  });
});
