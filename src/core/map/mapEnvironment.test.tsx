/*
 * Checks which location calls `positionIfPermitted` makes for each service and permission state,
 * and that `useAppMapEnvironment` builds on the services container when no map environment is
 * provided. `MemoryLocation` records its calls, so the tests can compare the path taken as well as
 * the answer.
 */
import { renderHook } from '@testing-library/react';
import { MemoryLocation, type LocationPermission, type MemoryLocationCall } from '../../platform/location';
import { OfflineMapFacility } from '../../platform/map/offlineMap';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { AppServices, type Facilities, type Repositories, ServicesContext } from '../services';
import { positionIfPermitted, useAppMapEnvironment } from './mapEnvironment';

describe('positionIfPermitted', () => {
  // Each row gives the facility's state, whether a position comes back, and the exact calls in
  // order. Only a permission of `denied` leads to a request; `deniedForever` ends after the check.
  it.each<[string, { serviceEnabled?: boolean; permission?: LocationPermission; permissionAfterRequest?: LocationPermission }, boolean, MemoryLocationCall[]]>([
    ['the service is off', { serviceEnabled: false }, false, ['isLocationServiceEnabled']],
    ['the permission is held', { permission: 'whileInUse' }, true, ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']],
    ['the prompt grants it', { permission: 'denied', permissionAfterRequest: 'always' }, true,
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition']],
    ['the prompt refuses it', { permission: 'denied', permissionAfterRequest: 'denied' }, false,
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission']],
    ['it was refused for good', { permission: 'deniedForever' }, false, ['isLocationServiceEnabled', 'checkPermission']],
    ['the platform cannot tell', { permission: 'unableToDetermine' }, false,
      ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition']],
  ])('when %s', async (_name, options, gives, calls) => {
    const location = new MemoryLocation(options);
    // A rejection counts as no position, like a null answer. This matters for `unableToDetermine`,
    // which goes on to `getCurrentPosition` although the row expects nothing back.
    const answer = await positionIfPermitted(location)().catch(() => null);
    expect(answer !== null).toBe(gives);
    // Comparing the whole list also proves what was not called, such as a prompt when the
    // permission is already held.
    expect(location.calls).toEqual(calls);
  });
});

describe('useAppMapEnvironment', () => {
  it('takes the map and location facilities of the services container', async () => {
    const maps = new OfflineMapFacility({ fetchAsset: async () => ({ ok: true, text: async () => '[]' }) });
    const location = new MemoryLocation({ permission: 'deniedForever' });
    // The environment reads just these two facilities from the container, so the cast can leave
    // out the rest.
    const facilities = { maps, location } as unknown as Facilities;
    const services = new AppServices(new Preferences(new MemoryPreferencesBackend()), facilities, {} as Repositories);
    // With no `AppMapEnvironmentProvider` around it, the hook falls through to the services
    // context.
    const { result } = renderHook(() => useAppMapEnvironment(), {
      wrapper: ({ children }) => <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>,
    });
    expect(result.current.maps).toBe(maps);
    expect(await result.current.currentPositionIfAllowed()).toBeNull();
    // The recorded check shows that the null above came from the container's own location
    // facility.
    expect(location.count('checkPermission')).toBe(1);
    await expect(result.current.loadMapStyle()).resolves.toBe('[]');
  });
});
