/*
 * Checks the permission rules and the memory and browser implementations of the location facility,
 * without a device or a real browser prompt. The memory implementation is driven through its
 * constructor options. The browser one receives fakes for geolocation and for the permissions
 * query, built by the helpers in the middle of the file. The geolocation fake plays back scripted
 * answers and records the options of each request, so a test can check both what came back and
 * what was asked for.
 */
import { BrowserLocation } from './browserLocation';
import { permissionFromStatus } from './capacitorLocation';
import { geoPosition, MemoryLocation } from './memoryLocation';
import { isPermissionGranted, LocationError, type LocationPermission } from './location';

describe('permissions', () => {
  it.each<[LocationPermission, boolean]>([
    ['denied', false], ['deniedForever', false], ['whileInUse', true], ['always', true], ['unableToDetermine', false],
  ])('%s grants a position: %s', (permission, granted) => {
    expect(isPermissionGranted(permission)).toBe(granted);
  });

  // `as const` keeps the status strings as literal types, which `permissionFromStatus` requires of
  // its argument.
  it.each([
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
    // Android 12+: the user may grant only the approximate position, which still gives a position.
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
  ] as const)('the Capacitor status %o reads as %s', (status, expected) => {
    expect(permissionFromStatus(status)).toBe(expected);
  });
});

describe('MemoryLocation', () => {
  // The two instances differ only in their starting permission. `denied` is replaced by
  // `permissionAfterRequest`, while `deniedForever` stays as it is even though the same answer is
  // configured.
  it('grants through the prompt once asked, and not a permission refused for good', async () => {
    const location = new MemoryLocation({ permission: 'denied', permissionAfterRequest: 'whileInUse' });
    expect(await location.checkPermission()).toBe('denied');
    expect(await location.requestPermission()).toBe('whileInUse');
    const refused = new MemoryLocation({ permission: 'deniedForever', permissionAfterRequest: 'whileInUse' });
    expect(await refused.requestPermission()).toBe('deniedForever');
  });

  it('gives its position and remembers it as the last known one', async () => {
    const location = new MemoryLocation({ position: geoPosition(10.5, 106.5) });
    // The default permission is already `whileInUse`, so null here means that no fix has been
    // taken yet, not that access was refused.
    expect(await location.getLastKnownPosition()).toBeNull();
    expect(await location.getCurrentPosition()).toMatchObject({ latitude: 10.5, longitude: 106.5 });
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: 10.5, longitude: 106.5 });
    expect(location.count('getCurrentPosition')).toBe(1);
  });

  // Each row changes one option and leaves the others at defaults that would succeed, so the code
  // can be traced to that option alone. In the last row the configured error itself is the
  // rejection.
  it.each([
    [{ serviceEnabled: false }, 'serviceDisabled'],
    [{ permission: 'denied' as const }, 'permissionDenied'],
    [{ position: new LocationError('no fix', 'positionUnavailable') }, 'positionUnavailable'],
  ])('rejects a position request with %o', async (options, code) => {
    await expect(new MemoryLocation(options).getCurrentPosition()).rejects.toMatchObject({ code });
  });

  // `getCurrentPosition` queues the request before it returns its promise, so the count is already
  // 1 without an await. Awaiting `asked` before `answerPending` would hang the test.
  it('holds a pending request until it is answered', async () => {
    const location = new MemoryLocation({ position: 'pending' });
    const asked = location.getCurrentPosition();
    expect(location.pendingRequests).toBe(1);
    location.answerPending(geoPosition(1, 2));
    await expect(asked).resolves.toMatchObject({ latitude: 1, longitude: 2 });
  });
});

/**
 * One scripted reply: a fix for the success callback, or the error fields a test cares about for
 * the failure callback.
 */
type Answer = { position: GeolocationPosition } | { error: Partial<GeolocationPositionError> };

/**
 * Builds a geolocation whose requests use up `answers` from the front, one per call, and returns
 * it with the list of options received. The callbacks run synchronously, inside the request
 * itself.
 */
function fakeGeolocation(answers: Answer[]) {
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, o: PositionOptions) {
      options.push(o);
      // Once the script is used up, a request fails with code 2, position unavailable, so an
      // unexpected extra request does not pass as a success.
      const answer = answers.shift() ?? { error: { code: 2 } };
      // In the failure branch the scripted fields are spread last and override the defaults: `{
      // code: 3, message: 'Timeout expired' }` replaces the empty message, while an answer with
      // only a code keeps it.
      if ('position' in answer) ok(answer.position);
      else fail({ PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '', ...answer.error } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  return { geolocation, options };
}

/**
 * Accuracy 12 and timestamp 1000 are fixed, and the exact comparison of the current position below
 * relies on both.
 */
function browserFix(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition;
}

function fakePermissions(states: PermissionState[]): Permissions {
  // States are used up in order, but the last one stays and answers every later query: `['prompt',
  // 'granted']` would give prompt once and granted from then on. With one state the answer never
  // changes.
  return { query: async () => ({ state: states.length > 1 ? states.shift()! : states[0] }) } as unknown as Permissions;
}

describe('BrowserLocation', () => {
  it.each<[PermissionState, LocationPermission]>([
    ['granted', 'whileInUse'], ['prompt', 'denied'], ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', async (state, expected) => {
    const location = new BrowserLocation(fakeGeolocation([]).geolocation, fakePermissions([state]));
    expect(await location.checkPermission()).toBe(expected);
  });

  it('cannot tell the permission without the permissions query', async () => {
    expect(await new BrowserLocation(fakeGeolocation([]).geolocation, undefined).checkPermission()).toBe('unableToDetermine');
  });

  it('asks for the permission by asking for a position', async () => {
    // The permissions fake keeps saying `prompt`, so the expected `whileInUse` has to come from
    // the position request having succeeded.
    const granted = new BrowserLocation(fakeGeolocation([{ position: browserFix(1, 2) }]).geolocation, fakePermissions(['prompt']));
    expect(await granted.requestPermission()).toBe('whileInUse');
    // The only scripted answer went to the permission request, and a second request would fail
    // with code 2. The position read here is therefore the fix obtained while asking.
    expect(await granted.getLastKnownPosition()).toMatchObject({ latitude: 1, longitude: 2 });
    // Code 1 is the platform's PERMISSION_DENIED; together with the `denied` state the refusal
    // reads as final.
    const refused = new BrowserLocation(fakeGeolocation([{ error: { code: 1 } }]).geolocation, fakePermissions(['denied']));
    expect(await refused.requestPermission()).toBe('deniedForever');
  });

  it('reads the current position at the best accuracy, with no cached fix and no time limit', async () => {
    const { geolocation, options } = fakeGeolocation([{ position: browserFix(10.7, 106.6) }]);
    const location = new BrowserLocation(geolocation, fakePermissions(['granted']));
    expect(await location.getCurrentPosition()).toEqual({ latitude: 10.7, longitude: 106.6, accuracy: 12, timestamp: 1000 });
    // `toEqual` compares the whole object, so a `timeout` with a value would fail the test;
    // leaving it out is how a browser request gets no time limit.
    expect(options[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('passes the platform error of a position request on', async () => {
    const location = new BrowserLocation(fakeGeolocation([{ error: { code: 3, message: 'Timeout expired' } }]).geolocation, fakePermissions(['granted']));
    // The numeric platform code 3 becomes the word `timeout`, while the message is kept as it was.
    await expect(location.getCurrentPosition()).rejects.toMatchObject({ code: 'timeout', message: 'Timeout expired' });
  });

  // A fix is ready in the fake, so null cannot come from a lack of answers. The empty options list
  // proves that geolocation was not called at all, and such a call is what could show a prompt.
  it('reads no last position without the permission, so it never prompts', async () => {
    const { geolocation, options } = fakeGeolocation([{ position: browserFix(1, 2) }]);
    const location = new BrowserLocation(geolocation, fakePermissions(['prompt']));
    expect(await location.getLastKnownPosition()).toBeNull();
    expect(options).toHaveLength(0);
  });

  it('takes the cached fix as the last position when granted', async () => {
    const { geolocation, options } = fakeGeolocation([{ position: browserFix(3, 4) }]);
    const location = new BrowserLocation(geolocation, fakePermissions(['granted']));
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: 3, longitude: 4 });
    // An infinite `maximumAge` accepts a cached fix of any age, and a zero timeout keeps the
    // browser from waiting for a new one.
    expect(options[0]).toMatchObject({ maximumAge: Infinity, timeout: 0 });
  });

  it('has no settings pages to open and no service without geolocation', async () => {
    const location = new BrowserLocation(undefined, undefined);
    // Having no page to open is reported as a resolved false, not as a rejection.
    expect(await location.openAppSettings()).toBe(false);
    expect(await location.openLocationSettings()).toBe(false);
    expect(await location.isLocationServiceEnabled()).toBe(false);
  });
});
