/*
 * Runs the new and edit pin pages against a fake map, location service and places repository, and
 * checks the camera, the marker, the shown address and the result handed back on closing. A test
 * first builds its world with the device's behaviour, then sets the geocoding or suggestion
 * replies, and only then opens a route, because the opening steps start at once. Time is faked, so
 * waiting means moving the clock inside `act`. State kept between visits is part of what is
 * tested, which is why it is reset before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage, preloadTranslations } from '../../core/i18n';
import { Location } from '../../models/location';
import { geoPosition, type MemoryLocationOptions } from '../../platform/location';
import { DetailSearchPlace, SearchPlaceItem } from '../records';
import { mountPages, openRoute, placesWorld, tearDownPlaces } from '../__fixtures__/placesWorld';
import EditAddressPinPage from './EditAddressPinPage';
import NewAddressPinPage from './NewAddressPinPage';
import { resetPinPagesForTests } from './pinPageKinds';

const NEW = '/addressNewPin';
const EDIT = '/addressEditPin';

/** A reverse-geocoding reply whose placemark reads "<street>, District 1, Ho Chi Minh City". */
function placeAt(street: string, lat = 10.8, lng = 106.7) {
  // The formatted address leaves out the city on purpose. When a test expects the street, district
  // and city, the text can only have been put together from the address components.
  return DetailSearchPlace.fromJson({
    status: 'OK',
    results: [{
      formatted_address: `${street}, District 1`,
      place_id: `id-${street}`,
      geometry: { location: { lat, lng } },
      address_components: [
        { long_name: street, short_name: street, types: ['route'] },
        { long_name: 'District 1', short_name: 'D1', types: ['administrative_area_level_2'] },
        { long_name: 'Ho Chi Minh City', short_name: 'HCM', types: ['administrative_area_level_1'] },
        { long_name: 'Vietnam', short_name: 'vn', types: ['country'] },
      ],
    }],
  });
}

let user: ReturnType<typeof userEvent.setup>;

/**
 * The options decide how the fake device answers: a position left pending, an error, a service
 * turned off or a refused permission. Both pages are mounted under their routes, and the edit page
 * receives the route's argument as its saved address.
 */
async function world(location: MemoryLocationOptions = {}) {
  const w = await placesWorld({ location });
  mountPages(w.services, {
    [NEW]: () => <NewAddressPinPage />,
    [EDIT]: (a) => <EditAddressPinPage args={a as Location} />,
  });
  return w;
}

/**
 * There is a current map only once a page has drawn one, so tests wait for the marker or the
 * camera before relying on this.
 */
const camera = (w: Awaited<ReturnType<typeof world>>) => w.maps.current!.getCameraPosition();
const marker = (w: Awaited<ReturnType<typeof world>>) => w.maps.current!.currentMarkers[0];

/**
 * Moves the faked clock inside `act`, so that state changes set off by timers and promises are
 * drawn before the next check. Tests pass 500 after typing, before they expect the search call.
 */
async function settle(ms = 50) {
  await act(async () => { await vi.advanceTimersByTimeAsync(ms); });
}

beforeEach(() => {
  resetPinPagesForTests();
  // `shouldAdvanceTime` lets the fake clock also run with real time; without it the polling of
  // `waitFor` would stand still. The user helper is given the same clock for its own delays.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownPlaces();
});

describe('new address pin page', () => {
  it('opens at the default point, moves to the device, selects the placemark, and opens there next time', async () => {
    // A pending position holds the page in its opening state, so the default camera can be checked
    // before the device answers.
    const w = await world({ position: 'pending' });
    w.replies.geocode = placeAt('Nguyễn Huệ');
    const visit = openRoute(NEW);
    await waitFor(() => expect(w.maps.current?.currentMarkers).toHaveLength(1));
    expect(camera(w)).toEqual({ target: { latitude: 10.7785759, longitude: 106.6810011 }, zoom: 14.4746, bearing: 0, tilt: 0 });
    expect(marker(w)).toMatchObject({ id: 'Customer', position: { latitude: 10.7785759, longitude: 106.6810011 }, anchor: { x: 0.5, y: 1 } });
    // With no address found yet there is nothing to hand back, so the button must stay disabled.
    expect(screen.getByRole('button', { name: 'Select' })).toBeDisabled();

    act(() => w.location.answerPending(geoPosition(10.8, 106.7)));
    // The opening zoom is 14.4746 and a move sets 14, so the zoom tells whether the camera has
    // moved or merely opened at a point.
    await waitFor(() => expect(camera(w).zoom).toBe(14));
    expect(camera(w).target).toEqual({ latitude: 10.8, longitude: 106.7 });
    expect(marker(w).position).toEqual({ latitude: 10.8, longitude: 106.7 });
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('Nguyễn Huệ, District 1, Ho Chi Minh City'));
    // No place id and a pair of coordinates: this is the reverse lookup. A chosen suggestion is
    // looked up by its id instead.
    expect(w.repository.geocode).toHaveBeenLastCalledWith(undefined, { latitude: 10.8, longitude: 106.7 });

    await user.click(screen.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(visit.closed).toBe(true));
    expect(visit.result).toEqual({ address: 'Nguyễn Huệ, District 1, Ho Chi Minh City', lat: 10.8, lng: 106.7 });
    // `toEqual` overlooks keys whose value is undefined, so the keys are compared separately,
    // including their order.
    expect(Object.keys(visit.result as object)).toEqual(['address', 'lat', 'lng']);

    openRoute(NEW);
    await waitFor(() => expect(camera(w).target).toEqual({ latitude: 10.8, longitude: 106.7 }));
    // The zoom is the opening one, which shows that the second visit started at the remembered
    // point and did not get there by a move.
    expect(camera(w).zoom).toBe(14.4746);
  });

  it('shows only the address of the latest camera stop when replies come out of order', async () => {
    const w = await world();
    // Assigned when the first lookup starts, hence the wait for one geocode call before it is
    // used. Only that call is held back; later ones take the prepared reply.
    let answerFirst!: (reply: DetailSearchPlace) => void;
    w.repository.geocode.mockImplementationOnce(() => new Promise((resolve) => { answerFirst = resolve; }));
    w.replies.geocode = placeAt('Lê Lợi');
    openRoute(NEW);
    // The first stop (the device position) waits; a drag makes a second stop whose reply comes first.
    await waitFor(() => expect(w.repository.geocode).toHaveBeenCalledTimes(1));
    await act(async () => { await w.maps.current!.moveCamera({ kind: 'position', position: { target: { latitude: 10.77, longitude: 106.69 }, zoom: 14, bearing: 0, tilt: 0 } }); });
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('Lê Lợi'));
    await act(async () => { answerFirst(placeAt('Old street')); });
    // Gives the late reply time to reach the page. Without this pause the check could pass before
    // a wrong address had a chance to appear.
    await settle();
    expect(screen.getByTestId('pin-address')).toHaveTextContent('Lê Lợi');
  });

  it('with the location service off shows its dialog and leaves the map where it opened', async () => {
    const w = await world({ serviceEnabled: false });
    openRoute(NEW);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Location services are turned off.');
    // The steps stop at the service check, so the device is not asked for a position and the
    // camera keeps its default target.
    expect(w.location.count('getCurrentPosition')).toBe(0);
    expect(camera(w).target).toEqual({ latitude: 10.7785759, longitude: 106.6810011 });
  });

  it('with the permission refused twice explains it, and no position is asked', async () => {
    // The first value answers the permission check and the second the request that follows, so the
    // refusal comes twice.
    const w = await world({ permission: 'denied', permissionAfterRequest: 'denied' });
    openRoute(NEW);
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(w.location.count('requestPermission')).toBe(1);
    expect(w.location.count('getCurrentPosition')).toBe(0);
  });
});

describe('the opening steps', () => {
  it('run once, also when the page redraws in another language while they wait', async () => {
    const w = await world({ position: 'pending' });
    preloadTranslations('vi', { select: 'Chọn' });
    openRoute(NEW);
    await waitFor(() => expect(w.location.count('getCurrentPosition')).toBe(1));
    // The language is shared by the whole test file. The `finally` block puts English back even
    // when a check fails, as other tests find buttons by their English names.
    try {
      await act(async () => { await changeLanguage('vi'); });
      expect(screen.getByRole('button', { name: 'Chọn' })).toBeInTheDocument();
      act(() => w.location.answerPending(geoPosition(10.8, 106.7)));
      await waitFor(() => expect(camera(w).target).toEqual({ latitude: 10.8, longitude: 106.7 }));
      // The redraw came while the position was pending. Counts still at one after the answer show
      // that it did not start the steps again.
      expect(w.location.count('isLocationServiceEnabled')).toBe(1);
      expect(w.location.count('getCurrentPosition')).toBe(1);
    } finally {
      await act(async () => { await changeLanguage('en'); });
    }
  });
});

describe('edit address pin page', () => {
  // The two coordinate pairs differ on purpose: the marker is expected at 10.1 and 106.2, so the
  // page must read `lat` and `lng`, not the zeros.
  const saved = Location.fromJson({ id: 7, formattedAddress: '12 B St', name: 'Office', lat: 10.1, lng: 106.2, latitude: 0, longitude: 0 });

  it('opens on the saved address, zooms to 14, and selects its text and coordinates without a move', async () => {
    // The device gives no position, so the zoom to 14 must come from the saved address.
    const w = await world({ position: new Error('no fix') });
    const visit = openRoute(EDIT, saved);
    await waitFor(() => expect(w.maps.current?.currentMarkers).toHaveLength(1));
    expect(marker(w).position).toEqual({ latitude: 10.1, longitude: 106.2 });
    await waitFor(() => expect(camera(w).zoom).toBe(14));
    expect(camera(w).target).toEqual({ latitude: 10.1, longitude: 106.2 });
    // The reverse geocoder knows nothing there: the saved text stays.
    await user.click(screen.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(visit.closed).toBe(true));
    expect(visit.result).toEqual({ address: '12 B St', lat: 10.1, lng: 106.2 });
  });

  it('moves to a chosen suggestion, and leaves everything as it was for one without coordinates', async () => {
    const w = await world({ position: new Error('no fix') });
    w.replies.suggestions = SearchPlaceItem.fromJson({
      status: 'OK',
      predictions: [
        { description: 'Rex Hotel', place_id: 'rex', structured_formatting: { secondary_text: '141 Nguyen Hue' } },
        { description: 'Nowhere Flats', place_id: 'nowhere', structured_formatting: { secondary_text: 'Ben Nghe' } },
      ],
    });
    openRoute(EDIT, saved);
    await waitFor(() => expect(camera(w).zoom).toBe(14));
    const field = screen.getByRole('searchbox', { name: 'Enter an address' });

    // This place has no geometry. Choosing it closes the list and looks the place up, but camera
    // and address must stay as they were.
    w.replies.geocode = DetailSearchPlace.fromJson({ status: 'OK', results: [{ formatted_address: 'Nowhere Flats', place_id: 'nowhere' }] });
    await user.type(field, 'Ng');
    await settle(500);
    expect(w.repository.searchPlaces).toHaveBeenCalledWith('Ng', 'en', '', undefined);
    const list = screen.getByRole('list', { name: 'Enter an address' });
    await user.click(within(list).getByRole('button', { name: /Nowhere Flats/ }));
    await settle();
    expect(w.repository.geocode).toHaveBeenCalledWith('nowhere');
    expect(camera(w).target).toEqual({ latitude: 10.1, longitude: 106.2 });
    expect(screen.getByTestId('pin-address')).toHaveTextContent('12 B St');
    expect(screen.queryByRole('list', { name: 'Enter an address' })).toBeNull();

    // Replaced before the second choice, because the same reply serves the lookup by id and the
    // reverse lookup after the camera stops.
    w.replies.geocode = placeAt('Nguyễn Huệ', 10.776, 106.701);
    await user.clear(field);
    await user.type(field, 'Re');
    await settle(500);
    await user.click(within(screen.getByRole('list', { name: 'Enter an address' })).getByRole('button', { name: /Rex Hotel/ }));
    await waitFor(() => expect(camera(w).target).toEqual({ latitude: 10.776, longitude: 106.701 }));
    expect(camera(w).zoom).toBe(14);
    await waitFor(() => expect(marker(w).position).toEqual({ latitude: 10.776, longitude: 106.701 }));
    await waitFor(() => expect(screen.getByTestId('pin-address')).toHaveTextContent('Nguyễn Huệ, District 1, Ho Chi Minh City'));
  });

  it('opens a saved address without coordinates at the default position', async () => {
    const w = await world({ position: new Error('no fix') });
    // No `lat` or `lng` is given, so the page falls back to the same default point as the new
    // page.
    openRoute(EDIT, Location.fromJson({ id: 8, formattedAddress: 'Somewhere' }));
    await waitFor(() => expect(w.maps.current?.currentMarkers).toHaveLength(1));
    expect(marker(w).position).toEqual({ latitude: 10.7785759, longitude: 106.6810011 });
  });
});

describe('after a location dialog was cancelled', () => {
  it('the new page shows no dialog for a refused permission and asks for no position', async () => {
    const w = await world({ permission: 'denied', permissionAfterRequest: 'denied' });
    openRoute(NEW);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    openRoute(NEW);
    // A missing dialog cannot be waited for. The clock is moved on so that the second visit's
    // steps can run before the check that nothing appeared.
    await settle(100);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.location.count('getCurrentPosition')).toBe(0);
  });
});
