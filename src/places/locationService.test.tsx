import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setUpSessionWorld } from '../auth/__fixtures__/sessionWorld';
import { mountNavigator } from '../core/api/__fixtures__/harness';
import { preloadTranslations } from '../core/i18n';
import { appNavigatorKey } from '../core/navigation';
import type { Repositories } from '../core/services';
import { geoPosition, MemoryLocation, type MemoryLocationOptions } from '../platform/location';
import type { MarkerSpec, PlatformMap } from '../platform/map/types';
import geocodePlace from './__fixtures__/geocodePlace.json';
import { CUSTOMER_MARKER_ID, LocationService, placemarkOfResult, type CustomerMapTarget } from './locationService';
import { DetailSearchPlace } from './records';

/**
 * The three messages differ so that a test can tell from the dialog's text which refusal branch
 * ran; the button texts are what `tap` searches for.
 */
const TEXTS = {
  cancel: 'Cancel',
  ok: 'OK',
  'permission.location.disabled': 'Location is off',
  'permission.location.denied': 'Location is needed',
  'permission.location.denied.forever': 'Location is blocked',
};

/**
 * The service reads the very `MemoryLocation` returned here, so a test can change its fields
 * between calls and the next call sees them. A new world doesn't clear a remembered cancel.
 */
async function world(options: MemoryLocationOptions = {}) {
  const session = await setUpSessionWorld();
  preloadTranslations('en', { ...TEXTS });
  mountNavigator();
  const location = new MemoryLocation(options);
  const service = new LocationService({ location: () => location });
  return { ...session, location, service };
}

/**
 * Waits for the dialog, because it appears only after the asynchronous service and permission
 * checks. `tap` looks its button up at once, so await this first.
 */
const alert = () => screen.findByRole('dialog');
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

// The cancel of a location dialog is remembered for the whole run, so the tests that cancel come last.
describe('ensureLocationPermission', () => {
  it('gives true at once with the permission granted', async () => {
    const { service, location } = await world();
    await expect(service.ensureLocationPermission()).resolves.toBe(true);
    // The exact list also proves that a granted permission causes no prompt, and that the service
    // switch is read before the permission.
    expect(location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission']);
  });

  it('asks once when refused, and gives true without a dialog when the prompt grants it', async () => {
    const { service, location } = await world({ permission: 'denied', permissionAfterRequest: 'whileInUse' });
    await expect(service.ensureLocationPermission()).resolves.toBe(true);
    expect(location.count('requestPermission')).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the service is off', { serviceEnabled: false }, 'Location is off', 'openLocationSettings'],
    ['the permission stays refused', { permission: 'denied', permissionAfterRequest: 'denied' }, 'Location is needed', 'requestPermission'],
    ['the permission is refused for good', { permission: 'deniedForever' }, 'Location is blocked', 'openAppSettings'],
  ] as const)('gives false after a dialog when %s; its OK leads on', async (_name, options, message, afterOk) => {
    const { service, location } = await world(options);
    // Left unawaited on purpose: the promise settles only after the dialog closes, so awaiting it
    // here would hang the test.
    const result = service.ensureLocationPermission();
    const dialog = await alert();
    expect(dialog).toHaveTextContent(message);
    // The count is taken relative to this point because the "denied" case has already prompted
    // once before its dialog: its OK runs the whole check again and takes `requestPermission` from
    // 1 to 2. The two settings cases go from 0 to 1.
    const before = location.count(afterOk);
    await tap('OK');
    await expect(result).resolves.toBe(false);
    // The follow-up action is started without being awaited by the service, so its call may come
    // after the result has settled.
    await waitFor(() => expect(location.count(afterOk)).toBe(before + 1));
    expect(service.locationDialogDismissed).toBe(false);
  });

  it('shows the dialog again next time after an OK', async () => {
    // "deniedForever" suits the repetition because its OK opens the app settings instead of
    // running the check again, so no further dialog appears between the rounds.
    const { service } = await world({ permission: 'deniedForever' });
    for (let i = 0; i < 2; i++) {
      const result = service.ensureLocationPermission();
      await alert();
      await tap('OK');
      await expect(result).resolves.toBe(false);
    }
  });

  it('gives the current position when allowed and null when not', async () => {
    const { service, location } = await world({ position: geoPosition(10.78, 106.7) });
    await expect(service.getCurrentPositionIfAllowed()).resolves.toMatchObject({ latitude: 10.78, longitude: 106.7 });
    // Switching the service off forces a dialog whatever was dismissed before. The cancel below
    // sets the dismissal for the rest of the run, and the next test starts from it.
    location.serviceEnabled = false;
    const none = service.getCurrentPositionIfAllowed();
    await alert();
    await tap('Cancel');
    await expect(none).resolves.toBeNull();
  });

  it('after one cancel, shows no permission dialog for the rest of the run, but still the one for a switched-off service', async () => {
    const { service, location } = await world({ permission: 'deniedForever' });
    // True before this test has tapped anything: it relies on the cancel in the preceding test and
    // fails when run alone.
    expect(service.locationDialogDismissed).toBe(true);
    await expect(service.ensureLocationPermission()).resolves.toBe(false);
    // Both fields are needed to reach the "denied" branch: the prompt is still made, and it must
    // refuse as well. The dismissal suppresses only the explanation after it.
    location.permission = 'denied';
    location.permissionAfterRequest = 'denied';
    await expect(service.ensureLocationPermission()).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    location.serviceEnabled = false;
    const off = service.ensureLocationPermission();
    expect(await alert()).toHaveTextContent('Location is off');
    await tap('OK');
    await expect(off).resolves.toBe(false);
  });
});

describe('showLocationPermissionDialog', () => {
  it('runs the cancel action after closing, and marks the dialogs dismissed', async () => {
    const { service } = await world();
    const onOk = vi.fn();
    // The check sits inside the callback because it concerns the moment of the call: the dialog's
    // entry must already have left the navigator when the cancel action runs.
    const onCancel = vi.fn(() => expect(appNavigatorKey.entries().some((e) => e.kind === 'dialog')).toBe(false));
    const shown = service.showLocationPermissionDialog('Where are you?', onOk, onCancel);
    const dialog = await alert();
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancel', 'OK']);
    await tap('Cancel');
    await shown;
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onOk).not.toHaveBeenCalled();
    expect(service.locationDialogDismissed).toBe(true);
  });
});

describe('placemarksFromPosition', () => {
  it('reads the geocoder\'s results as placemarks', async () => {
    const { services } = await world();
    const geocode = vi.fn(async () => DetailSearchPlace.fromJson(geocodePlace));
    // Replaced before the lookup because the default geocoder fetches the repository from the
    // app's services at call time. Only `geocode` is supplied, being the one method that path
    // uses.
    (services.repositories as unknown as Record<string, unknown>).addressRepository = { geocode } as unknown as Repositories['addressRepository'];
    const service = new LocationService();
    const [first] = await service.placemarksFromPosition(10.7716229, 106.7044047);
    // The place id is undefined because a reverse lookup is made by position alone.
    expect(geocode).toHaveBeenCalledWith(undefined, { latitude: 10.7716229, longitude: 106.7044047 });
    // The name is taken from the premise, else the street number, else the route; a component that
    // the reply lacks becomes an empty string, not undefined.
    expect(first).toEqual({
      name: '2', street: '2 Hải Triều', locality: 'Bến Nghé', subAdministrativeArea: 'Quận 1', administrativeArea: 'Hồ Chí Minh',
      postalCode: '', country: 'Việt Nam', isoCountryCode: 'VN',
    });
  });

  it('gives no placemark where the geocoder knows nothing', async () => {
    const service = new LocationService({ placemarks: async () => [] });
    await expect(service.placemarksFromPosition(0, -140)).resolves.toEqual([]);
  });

  it('falls back to the first part of the address for a street', () => {
    // With no components there is neither number nor route, so the street is the text before the
    // first comma of the formatted address.
    const result = DetailSearchPlace.fromJson({ results: [{ formatted_address: 'Chợ Bến Thành, Lê Lợi, Quận 1', address_components: [] }] }).results[0];
    expect(placemarkOfResult(result)).toMatchObject({ street: 'Chợ Bến Thành', isoCountryCode: '' });
  });
});

describe('moveCameraToCurrentPosition', () => {
  // Builds a page that meets the preconditions by default and records what the service does to it:
  // markers collect in an array, camera moves in a mock.
  function mapPage(bookingCount = 0) {
    const markers: MarkerSpec[] = [];
    const animateCamera = vi.fn(async () => undefined);
    const page: CustomerMapTarget = {
      isShown: true,
      mapController: { animateCamera } as unknown as PlatformMap,
      bookingCount,
      setCustomerMarker: (m) => markers.push(m),
    };
    return { page, markers, animateCamera };
  }

  it('centres the map on the device at zoom 14.4746 and puts the customer marker there', async () => {
    const { service } = await world({ position: geoPosition(10.78, 466.7) });
    const { page, markers, animateCamera } = mapPage();
    await service.moveCameraToCurrentPosition(page);
    // The platform's longitude 466.7 is brought into range.
    const target = { latitude: 10.78, longitude: expect.closeTo(106.7, 9) };
    // Bringing 466.7 into range means taking off 360, which can leave a floating-point remainder,
    // hence the comparison to 9 digits instead of an exact 106.7.
    expect(animateCamera).toHaveBeenCalledWith({ kind: 'position', position: { target, zoom: 14.4746, bearing: 0, tilt: 0 } });
    expect(markers).toEqual([{
      id: CUSTOMER_MARKER_ID, position: target, icon: { kind: 'default' },
      anchor: { x: 0.5, y: 1 }, infoAnchor: { x: 0.5, y: 0 }, opacity: 1, rotation: 0, zIndex: 0, visible: true,
      draggable: false, flat: false, consumeTapEvents: false,
    }]);
  });

  // Each case copies the valid page and breaks one precondition, so the early return can be traced
  // to that condition alone.
  it.each([
    ['the customer has a booking', (p: CustomerMapTarget) => ({ ...p, bookingCount: 1 })],
    ['the page is closed', (p: CustomerMapTarget) => ({ ...p, isShown: false })],
    ['the map is not made yet', (p: CustomerMapTarget) => ({ ...p, mapController: null })],
  ])('changes neither camera nor marker when %s', async (_name, change) => {
    const { service, location } = await world();
    const { page, markers, animateCamera } = mapPage();
    await service.moveCameraToCurrentPosition(change(page));
    expect(animateCamera).not.toHaveBeenCalled();
    expect(markers).toEqual([]);
    // The page is judged before the device is asked, so an unsuitable page costs no position fix.
    expect(location.count('getCurrentPosition')).toBe(0);
  });
});
