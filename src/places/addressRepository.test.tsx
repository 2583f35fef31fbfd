import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../core/session';
import { API, TEXTS, installApiWorld } from '../core/api/__fixtures__/harness';
import { recentLogLines, setDebugLogging } from '../platform/log';
import { AddressRepository, type ConfirmAddressInput, type LogAnalyticsEvent } from './addressRepository';
import { mapsApiKey } from './mapsSettings';
import autocompleteReply from './__fixtures__/autocompleteBenThanh.json';
import geocodeReply from './__fixtures__/geocodePlace.json';

const MAPS = 'https://maps.example.test';
const KEY = 'AIzaTestKey0123456789abcdefghijklmnopqr';

const { transport, uris, client, recordingClient } = installApiWorld();
let logEvent: ReturnType<typeof vi.fn<LogAnalyticsEvent>>;

function repository() {
  return new AddressRepository(recordingClient(), { logEvent, mapsKey: () => KEY, mapsBaseUrl: () => MAPS });
}

/** The query of a sent request, in the order it was written. */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];
const sentUri = (index = 0) => uris[index];

beforeEach(() => {
  logEvent = vi.fn<LogAnalyticsEvent>(async () => undefined);
  session.authToken = 'tok-secret';
});

const okButton = async () => within(await screen.findByRole('dialog')).getByRole('button', { name: TEXTS.ok });

describe('saved addresses', () => {
  it('asks for every saved address with no query', async () => {
    transport.reply('/customer/locations', { status: 200, body: { status: 1, data: { data: [{ id: 201 }], recordsTotal: 1 } } });
    const reply = await repository().getSavedLocations();
    expect(new URL(sentUri()).search).toBe('');
    expect(reply?.data?.data?.map((l) => l.id)).toEqual([201]);
    expect(reply?.data?.recordsTotal).toBe(1);
  });

  it('asks for one page with start and limit', async () => {
    await repository().getSavedLocations(0, 10);
    expect(new URL(sentUri()).search).toBe('?start=0&limit=10');
  });

  it('keeps the missing keys of the reply absent', async () => {
    transport.reply('/customer/locations', { status: 200, body: { status: 1, data: {} } });
    const reply = await repository().getSavedLocations();
    expect(reply?.message).toBeUndefined();
    expect(reply?.data?.data).toBeUndefined();
    expect(reply?.data?.recordsTotal).toBeUndefined();
  });

  it('shows the shared error dialog after a transport failure and gives null', async () => {
    transport.reply('/customer/locations', { status: 500 });
    const pending = repository().getSavedLocations();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Received invalid status code: 500')).toBeInTheDocument();
    await userEvent.click(await okButton());
    await expect(pending).resolves.toBeNull();
  });

  it('deletes by id and gives null without a dialog after a transport failure', async () => {
    transport.reply('/customer/address/203', { status: 200, body: { status: 1, message: 'Address deleted.' } });
    const repo = repository();
    expect((await repo.deleteAddress(203))?.status).toBe(1);
    expect(transport.sent[0]).toMatchObject({ method: 'DELETE', url: `${API}/customer/address/203` });
    transport.reply('/customer/address/204', { fail: 'network' });
    await expect(repo.deleteAddress(204)).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('confirming an address', () => {
  const input: ConfirmAddressInput = {
    address: '12 Lý Tự Trọng, Quận 1', isSaved: 1, name: 'Phòng tập', note: 'Tầng 2', locationId: 0, latitude: 10.78, longitude: 106.7,
  };

  it('sends the body keys in their order and logs the stored address', async () => {
    transport.reply('/v2/customer/confirm_address', {
      status: 200, body: { status: 1, data: { id: 301, formattedAddress: '12 Lý Tự Trọng, Quận 1' } },
    });
    const reply = await repository().confirmAddress(input);
    const body = JSON.parse(String(transport.sent[0].data));
    expect(Object.keys(body)).toEqual(['address', 'is_saved', 'name', 'latitude', 'longitude', 'note', 'location_id']);
    expect(body).toEqual({ address: input.address, is_saved: 1, name: 'Phòng tập', latitude: 10.78, longitude: 106.7, note: 'Tầng 2', location_id: 0 });
    expect(reply?.data?.id).toBe(301);
    expect(logEvent).toHaveBeenCalledWith('location_input', { id: '301', name: '12 Lý Tự Trọng, Quận 1' });
  });

  it('logs an empty name when the stored address has no formatted address', async () => {
    transport.reply('/v2/customer/confirm_address', { status: 200, body: { status: 1, data: { id: 5 } } });
    await repository().confirmAddress(input);
    expect(logEvent).toHaveBeenCalledWith('location_input', { id: '5', name: '' });
  });

  it.each([
    ['a status-0 reply without data', { status: 0, message: 'The address field is required.' }],
    ['data without an id', { status: 1, data: { formattedAddress: 'X' } }],
  ])('returns %s as it is and logs no event', async (_name, body) => {
    transport.reply('/v2/customer/confirm_address', { status: 200, body });
    const reply = await repository().confirmAddress(input);
    expect(reply?.status).toBe(body.status);
    if (body.status === 0) expect(reply?.message).toBe('The address field is required.');
    expect(logEvent).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('maps lookups', () => {
  it('sends the autocomplete query in order, empty values included, without our token', async () => {
    transport.reply(`${MAPS}/maps/api/place/autocomplete/json`, { status: 200, body: autocompleteReply });
    const reply = await repository().searchPlaces('ben thanh', undefined, 'vn');
    expect(queryOf(sentUri())).toEqual([['input', 'ben thanh'], ['key', KEY], ['language', ''], ['region', 'vn'], ['lat', ''], ['lng', '']]);
    expect(transport.sent[0].headers.authorization).toBeUndefined();
    expect(reply.status).toBe('OK');
    expect(reply.predictions[0].structuredFormatting?.mainText).toBe('Chợ Bến Thành');
  });

  it('sends no token even when the lookups go to the marketplace\'s own host (a build without a maps key)', async () => {
    const repo = new AddressRepository(client(), { mapsKey: () => '', mapsBaseUrl: () => API });
    transport.reply('/maps/api/geocode/json', { status: 200, body: geocodeReply });
    transport.reply('/customer/locations', { status: 200, body: { status: 1 } });
    await repo.geocode('ChIJ5c');
    await repo.getSavedLocations();
    expect(transport.sentTo('/maps/api/geocode/json')[0].headers.authorization).toBeUndefined();
    expect(transport.sentTo('/customer/locations')[0].headers.authorization).toBe('Bearer tok-secret');
  });

  it('writes a position as the shortest decimal text, keeping ".0"', async () => {
    await repository().searchPlaces('a', 'vi', 'vn', { latitude: 10, longitude: 106.6810011 });
    expect(queryOf(sentUri()).slice(2)).toEqual([['language', 'vi'], ['region', 'vn'], ['lat', '10.0'], ['lng', '106.6810011']]);
  });

  it.each([
    ['HTTP 500', { status: 500 }, /status code 500/],
    ['no connection', { fail: 'network' as const }, /Network Error/],
    ['a body of another shape', { status: 200, body: { predictions: 'none' } }, /Expected a list/],
  ])('gives no candidates and the failure as status after %s, with no dialog', async (_name, reply, status) => {
    transport.reply(`${MAPS}/maps/api/place/autocomplete/json`, reply);
    const result = await repository().searchPlaces('ben', 'vi', 'vn');
    expect(result.predictions).toEqual([]);
    expect(result.status).toMatch(status);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads a service status such as REQUEST_DENIED like any reply', async () => {
    transport.reply(`${MAPS}/maps/api/place/autocomplete/json`, { status: 200, body: { predictions: [], status: 'REQUEST_DENIED' } });
    expect((await repository().searchPlaces('x', 'vi', 'vn')).status).toBe('REQUEST_DENIED');
  });

  it.each([
    ['a place id', ['ChIJ5c', undefined], [['key', KEY], ['place_id', 'ChIJ5c']]],
    ['a position', [undefined, { latitude: 10.7785759, longitude: 106 }], [['key', KEY], ['latlng', '10.7785759,106.0']]],
    ['neither', [undefined, undefined], [['key', KEY]]],
  ] as const)('geocodes %s', async (_name, [placeId, position], query) => {
    transport.reply(`${MAPS}/maps/api/geocode/json`, { status: 200, body: geocodeReply });
    const reply = await repository().geocode(placeId, position);
    expect(queryOf(sentUri())).toEqual(query);
    expect(reply.results[0].geometry?.location?.latitudeOrFallback).toBe(10.7716229);
  });

  it('turns a failed geocoding into an empty result with the failure as status', async () => {
    transport.reply(`${MAPS}/maps/api/geocode/json`, { fail: 'timeout' });
    const reply = await repository().geocode('x');
    expect(reply.results).toEqual([]);
    expect(reply.status).toMatch(/timeout/);
  });

  it('never writes the maps key to the debug log', async () => {
    setDebugLogging(true);
    mapsApiKey({ VITE_MAPS_API_KEY: KEY });
    transport.reply(`${MAPS}/maps/api/geocode/json`, { status: 500 });
    await repository().geocode('x');
    await repository().searchPlaces('y', 'vi', 'vn');
    expect(recentLogLines().length).toBeGreaterThan(0);
    expect(recentLogLines().join('\n')).not.toContain(KEY);
  });
});
