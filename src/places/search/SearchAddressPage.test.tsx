/*
 * Drives the address search page and the map page as a user would, with fake timers and a fixture
 * world that stands in for the repository, the address book and the maps. `open` prepares the
 * replies, mounts both pages unless a world is passed in, and opens the route; the tests then
 * type, tap and read the route's outcome or the address book. Searches wait before they are sent,
 * so suggestions appear only after typeAndWait has moved the clock. The groups cover choosing,
 * saving, the map and the look of the rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../core/navigation';
import { geoPosition } from '../../platform/location';
import { ConfirmAddressResponse, DetailSearchPlace, Prediction, SearchPlaceItem } from '../records';
import { memoryAddressBook, mountPages, openRoute, placesWorld, tearDownPlaces } from '../__fixtures__/placesWorld';
import geocoded from '../__fixtures__/geocodePlace.json';
import ManualSelectPositionPage from './ManualSelectPositionPage';
import type { SearchAddressArgs } from './searchAddressArgs';
import type { SearchAddressController } from './searchAddressController';
import SearchAddressPage from './SearchAddressPage';

const ROUTE = '/search-address-page';
/**
 * The second prediction has no main_text on purpose: its row has to show dots as the title.
 */
const SUGGESTIONS = SearchPlaceItem.fromJson({
  status: 'OK',
  predictions: [
    {
      description: '45 Nguyen Hue, Ben Nghe, District 1', place_id: 'p-45',
      structured_formatting: { main_text: '45 Nguyen Hue', secondary_text: 'Ben Nghe, District 1' },
    },
    { description: 'Rex Hotel, 141 Nguyen Hue', place_id: 'p-rex', structured_formatting: { secondary_text: '141 Nguyen Hue' } },
  ],
});
/**
 * One reply serves both kinds of geocoding: by place id when a suggestion is saved, and by
 * coordinates when a point is picked on the map.
 */
const GEOCODED = DetailSearchPlace.fromJson(geocoded);
const PICKED_ADDRESS = GEOCODED.results[0].formattedAddress;
/**
 * The third group must start with 1, the version digit of time-based UUIDs, and the fourth with 8,
 * 9, a or b, the variant digit. A random version 4 uid would fail here.
 */
const V1_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Made anew before each test, because it has to be tied to the fake clock of that test.
 */
let user: ReturnType<typeof userEvent.setup>;

/**
 * Opens the search page and returns the world together with the route's outcome, which tells
 * whether the page closed and with what result. A caller that passes its own world must have
 * mounted the pages already, since mounting is skipped for it. The device position, 10.7731,
 * 106.7005, differs from the default start position, so the tests can tell the two apart.
 */
async function open(args?: SearchAddressArgs, world?: Awaited<ReturnType<typeof placesWorld>>) {
  const w = world ?? await placesWorld({ location: { position: geoPosition(10.7731, 106.7005) } });
  w.replies.suggestions = SUGGESTIONS;
  w.replies.geocode = GEOCODED;
  if (!world) {
    mountPages(w.services, {
      [ROUTE]: (a) => <SearchAddressPage args={a as SearchAddressArgs | undefined} />,
      '/manual_select_position': (a) => <ManualSelectPositionPage args={a as SearchAddressController} />,
    });
  }
  // Not awaited: the outcome fills in later, when the page closes.
  const outcome = openRoute(ROUTE, args);
  await screen.findByRole('searchbox', { name: 'Enter an address' });
  return { ...w, outcome };
}

const field = () => screen.getByRole('searchbox', { name: 'Enter an address' });
/**
 * Uses a query, so a list without rows gives an empty array and can be checked as such; the list
 * itself must exist.
 */
const suggestionRows = () => within(screen.getByRole('list', { name: 'Enter an address' })).queryAllByRole('button');
const listRows = (name: string) => within(screen.getByRole('list', { name })).queryAllByRole('button');

/**
 * Types and then moves the clock by 800 ms, enough for the waiting search to be sent and answered.
 * `act` lets React apply the resulting state before the next check.
 */
async function typeAndWait(text: string) {
  await user.type(field(), text);
  await act(async () => { await vi.advanceTimersByTimeAsync(800); });
}

beforeEach(() => {
  // The fake clock also runs along with real time, so the polling of findBy and waitFor can go on
  // without each test moving it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event pauses between its actions; unless it advances the fake clock itself, those pauses
  // could stall the test.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
});

afterEach(() => {
  vi.useRealTimers();
  tearDownPlaces();
});

describe('address search page: choosing', () => {
  it('starts with the language and the default position, and the focus in the field', async () => {
    const world = await open();
    expect(field()).toHaveFocus();
    await typeAndWait('Ng');
    // The coordinates are the map's default start and not the device position, because no map has
    // been opened yet to report one.
    expect(world.repository.searchPlaces).toHaveBeenCalledWith('Ng', 'en', expect.any(String), { latitude: 10.7785759, longitude: 106.6810011 });
    // A row's text is its title directly followed by its address, so the row without main_text
    // reads '...' and then '141 Nguyen Hue'.
    expect(suggestionRows().map((b) => b.textContent)).toEqual(['45 Nguyen HueBen Nghe, District 1', '...141 Nguyen Hue']);
  });

  it('closes with a tapped suggestion under a new time-based uid and remembers it once', async () => {
    const world = await open();
    await typeAndWait('Nguyen');
    await user.click(suggestionRows()[0]);
    await waitFor(() => expect(world.outcome.closed).toBe(true));
    const first = world.outcome.result as Prediction;
    expect(first.description).toBe('45 Nguyen Hue, Ben Nghe, District 1');
    expect(first.uid).toMatch(V1_UUID);
    // The remembered entry equals the result including its uid, so the same copy has to go to the
    // history and to the caller.
    expect(world.addressBook.state.historyAddressSearchs).toEqual([first]);

    // The same world is opened a second time: the recent addresses live in the address book and so
    // outlast the page and its controller.
    const again = await open(undefined, world);
    expect(listRows('Recent addresses').map((b) => b.textContent)).toEqual(['45 Nguyen Hue, Ben Nghe, District 1']);
    await typeAndWait('Nguyen');
    await user.click(suggestionRows()[0]);
    await waitFor(() => expect(again.outcome.closed).toBe(true));
    const second = again.outcome.result as Prediction;
    expect(second.uid).toMatch(V1_UUID);
    expect(second.uid).not.toBe(first.uid);
    // The second choice has another uid, yet the history keeps a single entry, so a repeated
    // address must be recognised by something other than its uid.
    expect(world.addressBook.state.historyAddressSearchs).toHaveLength(1);
  });

  it.each([
    ['recent', 'Recent addresses'],
    ['saved', 'Saved places'],
  ])('closes with a %s row unchanged', async (_kind, list) => {
    const recent = Prediction.create({ description: 'Recent one', uid: 'u-1' });
    const saved = Prediction.create({ description: 'Saved one', nameUserSet: 'Home', noteUserSet: '', addressId: 3 });
    // This world comes with a filled address book, so the test mounts the search page itself
    // before passing the world to `open`.
    const world = await placesWorld({ addressBook: memoryAddressBook({ historyAddressSearchs: [recent], mySavedAddressBook: [saved] }) });
    mountPages(world.services, { [ROUTE]: (a) => <SearchAddressPage args={a as SearchAddressArgs | undefined} /> });
    const opened = await open(undefined, world);
    await user.click(listRows(list)[0]);
    await waitFor(() => expect(opened.outcome.closed).toBe(true));
    // `toBe` compares identity: listed rows are handed back as the very same object, without the
    // copy and new uid that a suggestion gets.
    expect(opened.outcome.result).toBe(list === 'Saved places' ? saved : recent);
    // Choosing a saved place must not add it to the recent addresses, and choosing a recent one
    // must not add it again.
    expect(world.addressBook.state.historyAddressSearchs).toEqual([recent]);
  });

  it('opens the next page with a copy of the caller\'s arguments holding the address, staying below it', async () => {
    const nextArguments = { a: 1 };
    const world = await open({ navigateNext: true, nextRoute: '/x', nextArguments, nextArgumentKey: 'addr' });
    // Spied on after the page has opened, so its own opening is not among the recorded calls.
    const push = vi.spyOn(appNavigatorKey, 'push');
    await typeAndWait('Nguyen');
    await user.click(suggestionRows()[0]);
    await screen.findByRole('heading', { name: 'Empty /x' });
    const [route, args] = push.mock.calls.at(-1)!;
    expect(route).toBe('/x');
    // With the key 'addr', { a: 1 } becomes { a: 1, addr: chosen }; the address is the one just
    // put into the history.
    expect(args).toEqual({ a: 1, addr: world.addressBook.state.historyAddressSearchs[0] });
    // The caller's map must still be { a: 1 }: the address went into a copy.
    expect(nextArguments).toEqual({ a: 1 });
    expect(appNavigatorKey.routeNames()).toEqual(['/', ROUTE, '/x']);
    // The search page is still in the stack, so its caller has no result yet.
    expect(world.outcome.closed).toBe(false);
  });

  it('shows the caller\'s title, and back closes with nothing', async () => {
    const world = await open({ pageTitle: 'Pickup point' });
    expect(screen.getByRole('heading', { name: 'Pickup point' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(world.outcome.closed).toBe(true));
    expect(world.outcome.result).toBeUndefined();
  });

  it('sends no request when the page closes while a search waits', async () => {
    const world = await open();
    // Typed without typeAndWait, so the search is still waiting when the page closes.
    await user.type(field(), 'Ng');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Well past the 800 ms that is enough for a search elsewhere in these tests, so a request that
    // outlived the page would show up.
    await act(async () => { await vi.advanceTimersByTimeAsync(2000); });
    expect(world.repository.searchPlaces).not.toHaveBeenCalled();
  });
});

describe('address search page: saving a place', () => {
  // Enters the save mode with suggestions already on the screen, so that a test can see them being
  // cleared. The new heading marks the end of the switch.
  async function openSaveMode() {
    const world = await open();
    await typeAndWait('Nguyen');
    await user.click(screen.getByRole('button', { name: /Saved places/ }));
    await screen.findByRole('heading', { name: 'Add a saved place' });
    return world;
  }

  it('empties the field and the suggestions and disables the button until there is a suggestion', async () => {
    await openSaveMode();
    expect(field()).toHaveValue('');
    expect(suggestionRows()).toEqual([]);
    // Without a first suggestion the page gives the button no tap handler, which disables it.
    expect(screen.getByRole('button', { name: 'Saved places' })).toBeDisabled();
    await typeAndWait('Ng');
    expect(screen.getByRole('button', { name: 'Saved places' })).toBeEnabled();
  });

  it('refuses an empty name in red, sends nothing, keeps the error while typing, and back returns to the lists', async () => {
    const world = await openSaveMode();
    // A suggestion is needed first, as the button would otherwise be disabled and the name never
    // checked.
    await typeAndWait('Ng');
    const name = screen.getByRole('textbox', { name: /Name of the place/ });
    name.focus();
    // A click that leaves the focus where it was, as a tap beside a raised keyboard does.
    fireEvent.click(screen.getByRole('button', { name: 'Saved places' }));
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('Please enter a name for this place.');
    // The page itself took the focus away when the error arrived; the click did not.
    expect(name).not.toHaveFocus();
    expect(world.repository.confirmAddress).not.toHaveBeenCalled();
    // Typing a name does not clear the error, so the alert has to stay after the 'H'.
    await user.type(screen.getByRole('textbox', { name: /Name of the place/ }), 'H');
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Your address' })).toBeInTheDocument();
    // Back left the save mode only; a second back would be needed to close the page.
    expect(world.outcome.closed).toBe(false);
  });

  it('geocodes the first suggestion, saves it and lists it among the saved places', async () => {
    const world = await openSaveMode();
    // Status 1 with an id is the accepting answer; the refusal test uses status 0 with a message.
    world.replies.confirm = ConfirmAddressResponse.fromJson({ status: 1, data: { id: 88 } });
    await typeAndWait('Ng');
    await user.type(screen.getByRole('textbox', { name: /Name of the place/ }), 'Home');
    await user.type(screen.getByRole('textbox', { name: /Note for the service provider/ }), 'Gate 2');
    await user.click(screen.getByRole('button', { name: 'Saved places' }));
    await screen.findByRole('heading', { name: 'Your address' });
    // A suggestion carries no coordinates, so its place id is geocoded before saving: 'p-45'
    // belongs to the first row.
    expect(world.repository.geocode).toHaveBeenCalledWith('p-45');
    // Address, name and note come from the suggestion and the form, while latitude and longitude
    // come from the geocoding reply.
    expect(world.repository.confirmAddress).toHaveBeenCalledWith(expect.objectContaining({
      address: '45 Nguyen Hue, Ben Nghe, District 1', isSaved: 1, name: 'Home', note: 'Gate 2', locationId: 0,
      latitude: 10.7716229, longitude: 106.7044047,
    }));
    const [row] = listRows('Saved places');
    // The name was typed as 'Home'; only the row shows it in capitals, as the request above still
    // carries 'Home'.
    expect(row).toHaveTextContent('HOME');
    expect(row).toHaveTextContent('Note: Gate 2');
  });

  it('keeps the form and shows the server\'s words when it refuses the place', async () => {
    const world = await openSaveMode();
    world.replies.confirm = ConfirmAddressResponse.fromJson({ status: 0, message: 'The address field is required.' });
    await typeAndWait('Ng');
    await user.type(screen.getByRole('textbox', { name: /Name of the place/ }), 'Home');
    await user.click(screen.getByRole('button', { name: 'Saved places' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The address field is required.');
    expect(screen.getByRole('textbox', { name: /Name of the place/ })).toHaveValue('Home');
    // A refused place must not reach the saved list, not even for a moment after the alert shows.
    expect(world.addressBook.state.mySavedAddressBook).toEqual([]);
  });
});

describe('address search page: the map', () => {
  // Brings the map page up from either mode and waits until the address of the device position is
  // shown. The mode decides what confirming does afterwards.
  async function pickOnMap(mode: 'recent' | 'save') {
    const world = await open();
    if (mode === 'save') {
      await user.click(screen.getByRole('button', { name: /Saved places/ }));
      await screen.findByRole('heading', { name: 'Add a saved place' });
    }
    await user.click(screen.getByRole('button', { name: 'Pick on the map' }));
    // The map reports the device position, which is looked up at once.
    expect(await screen.findByTestId('picked-address')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('picked-address')).toHaveTextContent(PICKED_ADDRESS));
    // No place id and a point instead: this is the reverse lookup, with the device position that
    // the map reported.
    expect(world.repository.geocode).toHaveBeenCalledWith(undefined, { latitude: 10.7731, longitude: 106.7005 });
    return world;
  }

  it('puts the picked street into the search field, and confirming closes the search page with the address', async () => {
    const world = await pickOnMap('recent');
    // The search page below the map page is out of the accessibility tree, but it reacts all the same.
    expect(screen.getByRole('searchbox', { name: 'Enter an address', hidden: true })).toHaveValue('2');
    await user.click(screen.getByRole('button', { name: 'Confirm this location' }));
    await waitFor(() => expect(world.outcome.closed).toBe(true));
    const chosen = world.outcome.result as Prediction;
    // The result is built from the lookup, so its description is the full formatted address and
    // not the short text in the field.
    expect(chosen.description).toBe(PICKED_ADDRESS);
    expect(chosen.uid).toMatch(V1_UUID);
    // An address picked on the map is remembered like a tapped suggestion, with the same uid as
    // the result.
    expect(world.addressBook.state.historyAddressSearchs).toEqual([chosen]);
  });

  it('in the save mode only adds the picked address to the suggestions', async () => {
    const world = await pickOnMap('save');
    await user.click(screen.getByRole('button', { name: 'Confirm this location' }));
    // Nothing was typed in this test, so the single row can only come from the map.
    await waitFor(() => expect(suggestionRows()).toHaveLength(1));
    expect(suggestionRows()[0]).toHaveTextContent(PICKED_ADDRESS);
    expect(world.outcome.closed).toBe(false);
    // Adding to the suggestions is not a choice yet, so the history stays empty.
    expect(world.addressBook.state.historyAddressSearchs).toEqual([]);
  });

  it('moves the camera to the last picked point with the my-location control', async () => {
    const world = await pickOnMap('recent');
    // Spied on after the map has settled, so only the control's own movement counts.
    const animate = vi.spyOn(world.maps.current!, 'animateCamera');
    await user.click(screen.getByRole('button', { name: 'My location' }));
    // The target is the point the map reported, not the default 10.7785759, 106.6810011 that the
    // search page started with.
    expect(animate).toHaveBeenCalledWith({
      kind: 'position', position: { target: { latitude: 10.7731, longitude: 106.7005 }, zoom: 14.4746, bearing: 0, tilt: 0 },
    });
  });

  it('keeps working with the same controller after the map page is left by its back control', async () => {
    const world = await pickOnMap('recent');
    // Scoped to the map page, since the search page has a back control of the same name.
    await user.click(within(screen.getByTestId('manual-select-position')).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('manual-select-position')).toBeNull());
    await user.clear(field());
    await typeAndWait('Ng');
    // Clearing the field and typing two letters send three search events, yet the repository is
    // called once: a newer text replaces one that still waits. The text that the map put into the
    // field counts for nothing here, as it does not pass through the typing handler.
    expect(world.repository.searchPlaces).toHaveBeenCalledTimes(1);
    expect(suggestionRows()).toHaveLength(2);
    expect(world.outcome.closed).toBe(false);
  });
});

describe('address rows', () => {
  it('show a saved place\'s name in upper case and its note only when there is one', async () => {
    // One entry has an empty note and one a filled note, and both names have small letters, so
    // both rules show in a single list.
    const book = memoryAddressBook({
      mySavedAddressBook: [
        Prediction.create({ description: 'A street', nameUserSet: 'home', noteUserSet: '' }),
        Prediction.create({ description: 'B street', nameUserSet: 'Office', noteUserSet: 'Floor 3' }),
      ],
    });
    const world = await placesWorld({ addressBook: book });
    mountPages(world.services, { [ROUTE]: (a) => <SearchAddressPage args={a as SearchAddressArgs | undefined} /> });
    await open(undefined, world);
    const [home, office] = listRows('Saved places');
    // The exact text proves that nothing follows the address when the note is empty, not even the
    // 'Note:' label.
    expect(home.textContent).toBe('HOMEA street');
    expect(office.textContent).toBe('OFFICEB streetNote: Floor 3');
  });
});
