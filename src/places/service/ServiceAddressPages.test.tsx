/*
 * Exercises the service address pages through their routes, in a fixture world with prepared
 * replies, positions and maps. A test sets the replies it needs, opens a route, acts as a
 * customer, then checks results such as what the repository was asked, what the route closed with
 * and what the order address controller holds. Fake timers run throughout, so the tests can step
 * past the typing delay and the marker delay. The pin memory is shared between pages and is reset
 * before each test, so that one test's pin does not reach the next.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayState } from '../../core/dialogs/overlayStore';
import { changeLanguage, preloadTranslations } from '../../core/i18n';
import { Location } from '../../models/location';
import { geoPosition } from '../../platform/location';
import { SavedLocationsResponse } from '../addressRepository';
import { resetPinPagesForTests } from '../pins/pinPageKinds';
import { ConfirmAddressResponse, DetailSearchPlace, SearchPlaceItem } from '../records';
import { mountPages, openRoute, placesWorld, tearDownPlaces } from '../__fixtures__/placesWorld';
import CustomerMapView from './CustomerMapView';
import { OrderAddressController, OrderAddressEvent } from './orderAddressController';
import ServiceAddressInputPage from './ServiceAddressInputPage';
import ServiceAddressPinPage, { MARKER_FOLLOW_MS } from './ServiceAddressPinPage';

const INPUT = '/servicesInputAddress';
const PIN = '/servicesPinAddress';
const MAP = '/booking';
/**
 * The server's answer to a confirmation. Its id 55 appears in no request, so finding it in the
 * order state proves that the reply was kept, not the data sent.
 */
const CONFIRMED = { id: 55, formattedAddress: 'Rex Hotel, 141 Nguyen Hue', name: 'Rex Hotel', latitude: 10.776, longitude: 106.701 };
/**
 * Serves two lookups: the input page takes the coordinates of the result, the pin page builds
 * address text from the components. The long names of the first three give "Nguyễn Huệ, Quận 1, Hồ
 * Chí Minh"; the country is left out, and the route is also the name.
 */
const REVERSE = DetailSearchPlace.fromJson({
  status: 'OK',
  results: [{
    formatted_address: '141 Nguyễn Huệ', geometry: { location: { lat: 10.776, lng: 106.701 } },
    address_components: [
      { long_name: 'Nguyễn Huệ', short_name: 'Nguyễn Huệ', types: ['route'] },
      { long_name: 'Quận 1', short_name: 'Q1', types: ['administrative_area_level_2'] },
      { long_name: 'Hồ Chí Minh', short_name: 'HCM', types: ['administrative_area_level_1'] },
      { long_name: 'Việt Nam', short_name: 'VN', types: ['country'] },
    ],
  }],
});

let user: ReturnType<typeof userEvent.setup>;

async function world(options: Parameters<typeof placesWorld>[0] = {}) {
  // Made here and returned, so that a test can read its state directly; the factory hands out this
  // one instance, which lets a second visit see the first one's choice.
  const orderAddress = new OrderAddressController();
  const w = await placesWorld({ ...options, controllers: { orderAddress: () => orderAddress } });
  // A default that a test may replace before it opens the route, since the page asks for the list
  // on mount.
  w.replies.saved = SavedLocationsResponse.fromJson({ status: 1, data: { data: [{ id: 4, name: 'Home', formattedAddress: '227 Nguyen Van Cu', note: 'Gate' }] } });
  mountPages(w.services, {
    [INPUT]: () => <ServiceAddressInputPage />,
    [PIN]: (a) => <ServiceAddressPinPage args={a as { latitude: number; longitude: number } | undefined} />,
    [MAP]: () => <CustomerMapView />,
  });
  return { ...w, orderAddress };
}

beforeEach(() => {
  resetPinPagesForTests();
  // shouldAdvanceTime keeps the fake clock moving with real time, so that polling waits can go on;
  // userEvent gets the same clock so its own pauses end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownPlaces();
});

describe('service address input page', () => {
  it('lists every saved place, and a tapped one becomes the order address the page closes with', async () => {
    const w = await world();
    const visit = openRoute(INPUT);
    const places = await screen.findByRole('list', { name: 'Saved places' });
    expect(w.repository.getSavedLocations).toHaveBeenCalledWith();
    await user.click(within(places).getByRole('button', { name: /Home/ }));
    await waitFor(() => expect(visit.closed).toBe(true));
    expect((visit.result as Location).id).toBe(4);
    expect(w.orderAddress.state.orderAddress?.id).toBe(4);
  });

  it('confirms a suggestion for the order, not as saved, and shows the held address on the next visit', async () => {
    const w = await world();
    w.replies.suggestions = SearchPlaceItem.fromJson({
      status: 'OK', predictions: [{ description: 'Rex Hotel, 141 Nguyen Hue', place_id: 'rex', structured_formatting: { main_text: 'Rex Hotel' } }],
    });
    w.replies.geocode = REVERSE;
    w.replies.confirm = ConfirmAddressResponse.fromJson({ status: 1, data: CONFIRMED });
    const visit = openRoute(INPUT);
    await user.type(await screen.findByRole('searchbox', { name: 'Enter an address' }), 'Rex');
    // Steps over the 500 ms the search field waits after the last change before it asks for
    // suggestions.
    await act(async () => { await vi.advanceTimersByTimeAsync(500); });
    await user.click(within(screen.getByRole('list', { name: 'Enter an address' })).getByRole('button', { name: /Rex Hotel/ }));
    await waitFor(() => expect(visit.closed).toBe(true));
    expect(w.repository.geocode).toHaveBeenCalledWith('rex');
    expect(w.repository.confirmAddress).toHaveBeenCalledWith({
      address: 'Rex Hotel, 141 Nguyen Hue', isSaved: 0, name: 'Rex Hotel', note: '', locationId: 0, latitude: 10.776, longitude: 106.701,
    });
    expect(overlayState().loading).toBe(false);

    // The held address survives the first visit because it lives in the controller, not in the
    // page.
    openRoute(INPUT);
    expect(await screen.findByRole('region', { name: 'Chosen address' })).toHaveTextContent('Rex Hotel, 141 Nguyen Hue');
  });

  // The cases differ in the reply: a record with status 0 has a message the page must show, while
  // null must add no dialog of the page's own.
  it.each([
    ['a refusal shows its words once', SavedLocationsResponse.fromJson({ status: 0, message: 'Try later' }), ['Try later']],
    ['a transport failure leaves it to the repository\'s own dialog', null, []],
  ])('on a failed load of the saved places: %s', async (_name, reply, dialogs) => {
    const w = await world();
    w.replies.saved = reply;
    openRoute(INPUT);
    await waitFor(() => expect(w.repository.getSavedLocations).toHaveBeenCalled());
    // Leaves time for a dialog to turn up; without the wait the case that expects none could pass
    // too early.
    await act(async () => { await vi.advanceTimersByTimeAsync(50); });
    expect(screen.queryAllByRole('dialog').map((d) => d.textContent)).toEqual(dialogs.map((text) => expect.stringContaining(text)));
  });
});

describe('service address pin page', () => {
  it('starts on the device, lets the pin follow the camera, and confirms the centre for the order', async () => {
    const w = await world({ location: { position: geoPosition(10.776, 106.701) } });
    w.replies.geocode = REVERSE;
    w.replies.confirm = ConfirmAddressResponse.fromJson({ status: 1, data: CONFIRMED });
    const visit = openRoute(PIN);
    await waitFor(() => expect(w.maps.current?.getCameraPosition().zoom).toBe(14));
    const map = w.maps.current!;
    // The pin follows every step of the opening animation too, each 300 ms after it.
    await act(async () => { await vi.advanceTimersByTimeAsync(MARKER_FOLLOW_MS); });
    expect(map.currentMarkers[0]).toMatchObject({ id: 'Customer', position: { latitude: 10.776, longitude: 106.701 }, draggable: true });

    await act(async () => { await map.moveCamera({ kind: 'position', position: { target: { latitude: 10.78, longitude: 106.7 }, zoom: 14, bearing: 0, tilt: 0 } }); });
    await act(async () => { await vi.advanceTimersByTimeAsync(MARKER_FOLLOW_MS); });
    expect(map.currentMarkers[0].position).toEqual({ latitude: 10.78, longitude: 106.7 });

    await user.click(screen.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(visit.closed).toBe(true));
    // The coordinates are those of the moved camera, 10.78 and 106.7, though the geocode result
    // says 10.776 and 106.701: the point the customer picked wins over the looked-up one.
    expect(w.repository.confirmAddress).toHaveBeenCalledWith({
      address: 'Nguyễn Huệ, Quận 1, Hồ Chí Minh', isSaved: 0, name: 'Nguyễn Huệ', note: '', locationId: 0, latitude: 10.78, longitude: 106.7,
    });
    expect(w.orderAddress.state.orderAddress?.id).toBe(55);
  });

  it('runs its opening steps once, also when it redraws in another language while they wait', async () => {
    const w = await world({ location: { position: 'pending' } });
    preloadTranslations('vi', { select: 'Chọn' });
    // A latitude of 0 makes the given point count as incomplete, so the page turns to the device
    // position, which stays pending until the test answers it.
    openRoute(PIN, { latitude: 0, longitude: 106.7 });
    await waitFor(() => expect(w.location.count('getCurrentPosition')).toBe(1));
    try {
      await act(async () => { await changeLanguage('vi'); });
      expect(screen.getByRole('button', { name: 'Chọn' })).toBeInTheDocument();
      act(() => w.location.answerPending(geoPosition(10.776, 106.701)));
      await waitFor(() => expect(w.maps.current?.getCameraPosition()).toMatchObject({ target: { latitude: 10.776, longitude: 106.701 }, zoom: 14 }));
      // Still 1 after the language change: a redraw must not start the location steps again.
      expect(w.location.count('isLocationServiceEnabled')).toBe(1);
      expect(w.location.count('getCurrentPosition')).toBe(1);
    } finally {
      // The language outlives the page, so it goes back to English even when an assertion fails.
      await act(async () => { await changeLanguage('en'); });
    }
  });

  it('without a known camera position "select" gives the toast and sends nothing', async () => {
    // With the location service off the opening steps stop after the dialog, before they record a
    // camera, and that is the state "select" must handle.
    const w = await world({ location: { serviceEnabled: false } });
    openRoute(PIN);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await user.click(await screen.findByRole('button', { name: 'Select' }));
    await waitFor(() => expect(overlayState().toast?.message).toBe('No address was found for this place. Please try another one.'));
    expect(w.repository.confirmAddress).not.toHaveBeenCalled();
  });
});

describe('customer map', () => {
  it('puts the customer marker on the device and shows the held order address', async () => {
    const w = await world({ location: { position: geoPosition(10.8, 106.7) } });
    await act(async () => {
      await w.orderAddress.add(OrderAddressEvent.chooseOrderAddress({ address: Location.fromJson(CONFIRMED) }));
    });
    openRoute(MAP);
    // The first marker comes from the remembered camera, so the wait runs until the device
    // position has replaced it.
    await waitFor(() => expect(w.maps.current?.currentMarkers[0]?.position).toEqual({ latitude: 10.8, longitude: 106.7 }));
    expect(w.maps.current!.currentMarkers[0].id).toBe('Customer');
    expect(w.maps.current!.getCameraPosition().zoom).toBe(14.4746);
    expect(screen.getByRole('region', { name: 'Chosen address' })).toHaveTextContent('Rex Hotel, 141 Nguyen Hue');
  });
});
