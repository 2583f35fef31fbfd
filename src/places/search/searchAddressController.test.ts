/*
 * Drives the address search controller through its events, one after another, and checks the
 * resulting state, the calls made to its repository and what lands in the address book. Each case
 * takes a fresh controller from setup, whose collaborators are in-memory fakes answering from two
 * JSON fixtures, and then awaits add before reading the state. Searches also need the clock moved
 * on, because their request leaves from a debounce timer; fake timers make that wait exact. A case
 * that needs another reply queues it on the mock before the event that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../../models/location';
import type { AddressBook, AddressBookLists } from '../addressBook';
import type { ConfirmAddressInput } from '../addressRepository';
import type { Placemark } from '../locationService';
import { ConfirmAddressResponse, DetailSearchPlace, Prediction, SearchPlaceItem, SearchResult, StructuredFormatting } from '../records';
import autocomplete from '../__fixtures__/autocompleteBenThanh.json';
import geocoded from '../__fixtures__/geocodePlace.json';
import { SEARCH_DELAY_MS, SearchAddressController, searchResultToPrediction } from './searchAddressController';
import { SearchAddressEvent, SearchBodyType, SearchAddressState } from './searchAddressState';

/**
 * The point used as both the customer's position and the point picked on the map. It differs from
 * the geocoded result's coordinates, so a test can tell which of the two was used.
 */
const HERE = { latitude: 10.7769942, longitude: 106.7009238 };
const SUGGESTIONS = SearchPlaceItem.fromJson(autocomplete);
const GEOCODED = DetailSearchPlace.fromJson(geocoded);
const BITEXCO = GEOCODED.results[0];
/**
 * A lookup that succeeded but found nothing. The controller goes by the empty results list and
 * doesn't read the status.
 */
const NO_RESULT = DetailSearchPlace.create({ results: [], status: 'ZERO_RESULTS' });

/**
 * The search reads nothing but the country code of a placemark, so the other parts stay empty.
 */
function placemark(isoCountryCode: string): Placemark {
  return { name: '', street: '', locality: '', subAdministrativeArea: '', administrativeArea: '', postalCode: '', country: '', isoCountryCode };
}

function fakeAddressBook() {
  const history: Prediction[] = [];
  const saved: Prediction[] = [];
  // The state holds the same two arrays that are returned below, so an address pushed by the
  // controller shows up in the book's lists and in the test's variables alike.
  const state: AddressBookLists = { historyAddressSearchs: history, mySavedAddressBook: saved };
  const book: AddressBook = {
    state,
    subscribe: () => () => undefined,
    addHistorySearch: (p) => { history.push(p); },
    addSavedAddress: (p) => { saved.push(p); },
  };
  return { book, history, saved };
}

/**
 * An Error in place of the placemark list makes the position lookup reject. The repository mocks
 * answer successfully by default: one suggestion, a geocoded place and a confirmation with id 77.
 */
function setup(options: { placemarks?: readonly Placemark[] | Error } = {}) {
  const addresses = fakeAddressBook();
  const repository = {
    searchPlaces: vi.fn(async (_input: string, _language: string | undefined, _region: string, _position?: unknown) => SUGGESTIONS),
    geocode: vi.fn(async (_placeId?: string, _position?: unknown) => GEOCODED),
    confirmAddress: vi.fn(async (_input: ConfirmAddressInput): Promise<ConfirmAddressResponse | null> =>
      ConfirmAddressResponse.fromJson({ status: 1, data: { id: 77, formattedAddress: 'x' } })),
  };
  // An empty list is not replaced by the default here, because ?? reacts to null and undefined
  // only. The "no placemark" case relies on that.
  const placemarks = options.placemarks ?? [placemark('vn')];
  const placemarksFromPosition = vi.fn(async () => {
    if (placemarks instanceof Error) throw placemarks;
    return placemarks;
  });
  // Starts again with each setup, so the first identifier a test sees is uid-1 and the numbers
  // reveal how many candidates were built before.
  let uid = 0;
  const controller = new SearchAddressController(addresses.book, repository, {
    placemarksFromPosition,
    // The key comes back in angle brackets, so expectations name the key that was asked for and
    // don't depend on the wording of a language.
    translate: (key) => `<${key}>`,
    newUid: () => `uid-${++uid}`,
  });
  return { controller, repository, placemarksFromPosition, ...addresses };
}

/** Lets the timers run out and every pending reply settle. */
async function settle(ms = SEARCH_DELAY_MS) {
  // The async variant also runs promise callbacks between timers, which the search needs: its
  // timer starts a chain of awaits. With 0 the clock stands still and just the pending replies are
  // worked off.
  await vi.advanceTimersByTimeAsync(ms);
}

// Must be in place before a search event is added, since the controller picks up setTimeout at
// that moment; a real timer would not obey settle.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('records of address search', () => {
  it('write their text forms as the rest of the app reads them', () => {
    expect(String(SearchBodyType.addSavePlaceAddress)).toBe('SearchBodyType.addSavePlaceAddress');
    // Absent values print as null while empty texts print as nothing, hence "nameSaved: ," with a
    // gap.
    expect(String(SearchAddressState.create())).toBe(
      'SearchAddressState(userLocale: null, currentUserPos: null, searchResults: [], forcePopAddress: null, '
      + 'searchReverseResult: null, bodyType: SearchBodyType.recentAddress, nameSaved: , noteSaved: , notQualifiedError: null)',
    );
    // The label reads "type" although the field is bodyType: the union reserves the name type for
    // its discriminant, and a toString override on this case puts the label back.
    expect(String(SearchAddressEvent.toggleSearchBodyType({ bodyType: SearchBodyType.addSavePlaceAddress })))
      .toBe('SearchAddressEvent.toggleSearchBodyType(type: SearchBodyType.addSavePlaceAddress)');
    expect(String(SearchAddressEvent.search({ address: 'Le' }))).toBe('SearchAddressEvent.search(address: Le)');
  });

  it('compare states list element by element and positions by value', () => {
    // The spreads give both states their own array and position object, so equality by reference
    // would fail here.
    const a = SearchAddressState.create({ searchResults: [...SUGGESTIONS.predictions], currentUserPos: { ...HERE } });
    const b = SearchAddressState.create({ searchResults: [...SUGGESTIONS.predictions], currentUserPos: { ...HERE } });
    expect(a.equals(b)).toBe(true);
    // Equal records have to share a hash code, or they would be treated as different keys wherever
    // hashes are compared.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ currentUserPos: { latitude: 1, longitude: 2 } }))).toBe(false);
  });
});

describe('search', () => {
  // Changes arrive at 0, 500 and 1000 ms, and each one cancels the timer before it. The last is
  // due at 1000 + 800 = 1800 ms, so nothing may have been sent at 1799 and exactly one request at
  // 1800.
  it('asks once, for the last text, 800 ms after the last change', async () => {
    const { controller, repository } = setup();
    await controller.add(SearchAddressEvent.search({ address: 'L' }));
    await settle(500);
    await controller.add(SearchAddressEvent.search({ address: 'Le' }));
    await settle(500);
    await controller.add(SearchAddressEvent.search({ address: 'Le ' }));
    await settle(SEARCH_DELAY_MS - 1);
    expect(repository.searchPlaces).not.toHaveBeenCalled();
    await settle(1);
    expect(repository.searchPlaces).toHaveBeenCalledTimes(1);
    // The trailing space survives: the text is sent as typed, without trimming.
    expect(repository.searchPlaces.mock.calls[0][0]).toBe('Le ');
    expect(controller.state.searchResults).toEqual(SUGGESTIONS.predictions);
  });

  it('keeps the listed suggestions when the field is cleared, asking nothing', async () => {
    const { controller, repository } = setup();
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    await settle();
    // An empty text still replaces the timer and counts as a change, so a reply under way for
    // "Ben" would be dropped. When its own timer fires it returns before touching the list.
    await controller.add(SearchAddressEvent.search({ address: '' }));
    await settle();
    expect(repository.searchPlaces).toHaveBeenCalledTimes(1);
    expect(controller.state.searchResults).toHaveLength(1);
  });

  // Columns are the case name, the held position, the placemarks on offer, the expected region and
  // the number of placemark lookups. In the first row a placemark is on offer but never asked for,
  // because there is no position to look up.
  it.each([
    ['no held position', undefined, [placemark('vn')], 'VN', 0],
    ['the first placemark, upper case', HERE, [placemark('th'), placemark('vn')], 'TH', 1],
    ['no placemark', HERE, [], 'VN', 1],
  ] as const)('finds the region from %s', async (_name, position, placemarks, region, lookups) => {
    const { controller, repository, placemarksFromPosition } = setup({ placemarks });
    // Of the tag only the part before the first "-" or "_" is sent, so vi-VN becomes vi. The
    // region does not come from the locale: the second row expects TH with this same tag.
    await controller.add(SearchAddressEvent.setUpUserCurrentInfo({ userLocale: 'vi-VN', userPos: position }));
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    await settle();
    expect(placemarksFromPosition).toHaveBeenCalledTimes(lookups);
    expect(repository.searchPlaces).toHaveBeenCalledWith('Ben', 'vi', region, position);
  });

  it('sends no language when no locale is held', async () => {
    const { controller, repository } = setup();
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    await settle();
    expect(repository.searchPlaces).toHaveBeenCalledWith('Ben', undefined, 'VN', undefined);
  });

  // A failed lookup differs from an empty one. An empty list falls back to VN and searches on,
  // whereas a rejection is caught, logged and ends this search.
  it('ends the search without a request when the placemarks fail', async () => {
    const { controller, repository } = setup({ placemarks: new Error('geocoder down') });
    await controller.add(SearchAddressEvent.setUpUserCurrentInfo({ userLocale: 'en', userPos: HERE }));
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    await settle();
    expect(repository.searchPlaces).not.toHaveBeenCalled();
  });

  it('empties the suggestions after a failed lookup', async () => {
    const { controller, repository } = setup();
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    await settle();
    // A failed request reaches the controller as an ordinary reply with no predictions, not as an
    // exception. The list is published without a look at the status, which is why the old
    // suggestions disappear.
    repository.searchPlaces.mockResolvedValueOnce(SearchPlaceItem.create({ predictions: [], status: 'Network Error' }));
    await controller.add(SearchAddressEvent.search({ address: 'Bena' }));
    await settle();
    expect(controller.state.searchResults).toEqual([]);
  });

  it('drops a reply for a text the customer has changed since', async () => {
    const { controller, repository } = setup();
    // Assigned inside the promise executor, which runs when the mock is called; the "!" tells the
    // type checker that this happens before the first use.
    let answerOld!: (reply: SearchPlaceItem) => void;
    // Replies queued with the Once methods are used up in call order: the first request hangs
    // until answerOld is called, the second gets the newer list at once.
    repository.searchPlaces.mockImplementationOnce(() => new Promise((resolve) => { answerOld = resolve; }));
    const newer = SearchPlaceItem.fromJson({ predictions: [{ description: 'Ben Nghe' }], status: 'OK' });
    repository.searchPlaces.mockResolvedValueOnce(newer);
    await controller.add(SearchAddressEvent.search({ address: 'Be' }));
    await settle();
    await controller.add(SearchAddressEvent.search({ address: 'Ben N' }));
    await settle();
    expect(controller.state.searchResults).toEqual(newer.predictions);
    // The late reply belongs to change 1 while the counter stands at 2, so it is discarded.
    // Without that comparison the older list would overwrite the newer one.
    answerOld(SUGGESTIONS);
    await settle(0);
    expect(controller.state.searchResults).toEqual(newer.predictions);
  });

  it('sends nothing once the controller is closed', async () => {
    const { controller, repository } = setup();
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    // Closing runs the hook that clears the debounce timer. A search whose timer had already fired
    // would be stopped by the closed check that precedes the request.
    controller.close();
    await settle();
    expect(repository.searchPlaces).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('picked points', () => {
  it('keeps the first reverse result, and the previous one when none is found', async () => {
    const { controller, repository } = setup();
    await controller.add(SearchAddressEvent.searchReverse({ latLng: HERE }));
    // The place id comes first and is left out, since a picked point is known by its position
    // alone.
    expect(repository.geocode).toHaveBeenCalledWith(undefined, HERE);
    expect(controller.state.searchReverseResult).toBe(BITEXCO);
    // With no first result the handler publishes nothing, so the address found earlier stays, even
    // though the new point lies far from it.
    repository.geocode.mockResolvedValueOnce(NO_RESULT);
    await controller.add(SearchAddressEvent.searchReverse({ latLng: { latitude: 48.85, longitude: 2.35 } }));
    expect(controller.state.searchReverseResult).toBe(BITEXCO);
  });

  it('builds a candidate from a result: street as main text, coordinates, nothing else of the web service', () => {
    const p = searchResultToPrediction(BITEXCO);
    expect(p.description).toBe(BITEXCO.formattedAddress);
    expect(p.placeId).toBe(BITEXCO.placeId);
    // The main text is the short name of the first address component typed "route"; the full
    // formatted address serves as the secondary text and as the description.
    expect(p.structuredFormatting).toEqual(StructuredFormatting.create({ mainText: 'Hải Triều', secondaryText: BITEXCO.formattedAddress }));
    expect(p.structuredFormatting!.mainTextMatchedSubstrings).toBeUndefined();
    expect([p.latitude, p.longitude]).toEqual([10.7716229, 106.7044047]);
    // The identifier stays absent because the caller assigns it. The absent addressId matters
    // later: it is what makes a save ask the server for confirmation.
    expect([p.nameUserSet, p.noteUserSet, p.uid, p.addressId, p.types, p.terms, p.reference]).toEqual(['', '', undefined, undefined, undefined, undefined, undefined]);
  });

  it('builds a candidate without a street or a geometry as absent main text at 0, 0', () => {
    // One component that isn't a route and no geometry at all, so both fallbacks are reached
    // together.
    const bare = SearchResult.fromJson({ formatted_address: 'Somewhere', address_components: [{ short_name: 'VN', types: ['country'] }] });
    const p = searchResultToPrediction(bare);
    expect(p.structuredFormatting!.mainText).toBeUndefined();
    // A save treats 0, 0 as "position not known yet" and geocodes the place first.
    expect([p.latitude, p.longitude]).toEqual([0, 0]);
  });

  it('does nothing on conversion before any address was found', async () => {
    const { controller, history } = setup();
    const before = controller.state;
    await controller.add(SearchAddressEvent.convertToPrediction({ forcePop: true }));
    // Compared by identity: the handler returns before it publishes, so not even an equal copy of
    // the state is made.
    expect(controller.state).toBe(before);
    expect(history).toEqual([]);
  });

  it('adds the converted point to the suggestions; only a forced one closes and goes to the history', async () => {
    const { controller, history } = setup();
    // Conversion works on the address this event leaves in the state, so it has to come first.
    await controller.add(SearchAddressEvent.searchReverse({ latLng: HERE }));
    await controller.add(SearchAddressEvent.convertToPrediction({}));
    expect(controller.state.searchResults.map((p) => [p.description, p.uid])).toEqual([[BITEXCO.formattedAddress, 'uid-1']]);
    expect(controller.state.forcePopAddress).toBeUndefined();
    expect(history).toEqual([]);

    // The description is already listed, so the list keeps uid-1. A candidate is nevertheless
    // built for each conversion, with its identifier drawn before the duplicate check, so the one
    // that closes the page and enters the history is uid-2.
    await controller.add(SearchAddressEvent.convertToPrediction({ forcePop: true }));
    // The same text is not listed twice, but the forced one is new, with its own identifier.
    expect(controller.state.searchResults.map((p) => p.uid)).toEqual(['uid-1']);
    expect(controller.state.forcePopAddress?.uid).toBe('uid-2');
    expect(history.map((p) => p.uid)).toEqual(['uid-2']);

    // An unforced conversion writes an absent forcePopAddress, which removes the one left by the
    // forced conversion before it.
    await controller.add(SearchAddressEvent.convertToPrediction({ forcePop: false }));
    expect(controller.state.forcePopAddress).toBeUndefined();
  });
});

describe('modes and the save form', () => {
  it('switching the mode clears the suggestions, the found point and the form, keeping the position', async () => {
    const { controller } = setup();
    await controller.add(SearchAddressEvent.setUpUserCurrentInfo({ userLocale: 'en', userPos: HERE }));
    await controller.add(SearchAddressEvent.search({ address: 'Ben' }));
    await settle();
    await controller.add(SearchAddressEvent.searchReverse({ latLng: HERE }));
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Home' }));
    // "Home" has been typed, so this save goes through. A completed save keeps the typed name in
    // the state, and it is the mode switch below that empties it.
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    await controller.add(SearchAddressEvent.toggleSearchBodyType({ bodyType: SearchBodyType.addSavePlaceAddress }));
    // Fields not named here must be back at their defaults. The locale and position remain because
    // the switch copies the state and resets only the suggestions, the found point and the form
    // fields.
    expect(controller.state).toEqual(SearchAddressState.create({
      userLocale: 'en', currentUserPos: HERE, bodyType: SearchBodyType.addSavePlaceAddress,
    }));
  });

  it('refuses an empty name with the error, sends nothing, and keeps the error while a name is typed', async () => {
    const { controller, repository, saved } = setup();
    await controller.add(SearchAddressEvent.toggleSearchBodyType({ bodyType: SearchBodyType.addSavePlaceAddress }));
    // The name is checked before anything else, so an empty one ends the save ahead of the
    // geocoding and the confirmation.
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    expect(controller.state.notQualifiedError).toBe('<pleaseInputYourSavedAddressInfo>');
    expect(controller.state.bodyType).toBe(SearchBodyType.addSavePlaceAddress);
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Ho' }));
    await controller.add(SearchAddressEvent.noteChanged({ note: 'Gate 2' }));
    // Typing changes its own field only. The error goes away with a completed save or a mode
    // switch.
    expect(controller.state.notQualifiedError).toBe('<pleaseInputYourSavedAddressInfo>');
    expect([controller.state.nameSaved, controller.state.noteSaved]).toEqual(['Ho', 'Gate 2']);
    expect(repository.geocode).not.toHaveBeenCalled();
    expect(repository.confirmAddress).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
  });

  it('geocodes a suggestion by place id, confirms it as saved and files it with the server id', async () => {
    const { controller, repository, saved } = setup();
    await controller.add(SearchAddressEvent.toggleSearchBodyType({ bodyType: SearchBodyType.addSavePlaceAddress }));
    // Tried without a name on purpose: it puts an error into the state, so the check at the end
    // shows that a completed save removes it.
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Home' }));
    await controller.add(SearchAddressEvent.noteChanged({ note: 'Ring twice' }));
    const suggestion = SUGGESTIONS.predictions[0];
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: suggestion }));
    // The suggestion carries no coordinates, which reads as 0, 0 and triggers the lookup by place
    // id, with no position passed.
    expect(repository.geocode).toHaveBeenCalledWith(suggestion.placeId);
    expect(repository.confirmAddress).toHaveBeenCalledWith({
      address: suggestion.description, isSaved: 1, name: 'Home', note: 'Ring twice', locationId: 0,
      latitude: 10.7716229, longitude: 106.7044047,
    });
    expect(saved).toHaveLength(1);
    // The filed place is the suggestion plus what the save gathered on the way: the typed name and
    // note, the geocoded position and the id from the server's reply.
    expect(saved[0]).toEqual(suggestion.copyWith({
      nameUserSet: 'Home', noteUserSet: 'Ring twice', latitude: 10.7716229, longitude: 106.7044047, addressId: 77,
    }));
    expect(controller.state.bodyType).toBe(SearchBodyType.recentAddress);
    expect(controller.state.notQualifiedError).toBeUndefined();
    expect([controller.state.nameSaved, controller.state.noteSaved]).toEqual(['Home', 'Ring twice']);
  });

  it('confirms at 0, 0 when geocoding finds nothing', async () => {
    const { controller, repository } = setup();
    repository.geocode.mockResolvedValueOnce(NO_RESULT);
    // A name is needed to get past the form check; without it neither geocoding nor confirming
    // would be reached.
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Home' }));
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    // An empty geocoding reply does not stop the save: the place keeps its 0, 0 and goes to the
    // server with it.
    expect(repository.confirmAddress).toHaveBeenCalledWith(expect.objectContaining({ latitude: 0, longitude: 0 }));
  });

  it('files a place that has coordinates and a server id at once, asking nothing', async () => {
    const { controller, repository, saved } = setup();
    // Each value switches off one request: coordinates other than 0, 0 make geocoding unnecessary,
    // and a present addressId skips the confirmation.
    const known = Prediction.create({ description: 'Office', latitude: 10.1, longitude: 106.2, addressId: 9 });
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Work' }));
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: known }));
    expect(repository.geocode).not.toHaveBeenCalled();
    expect(repository.confirmAddress).not.toHaveBeenCalled();
    expect(saved).toEqual([known.copyWith({ nameUserSet: 'Work', noteUserSet: '' })]);
  });

  // Three ways of not being confirmed. Any status other than 1 is a refusal and shows its message,
  // or the general text when the message is missing or empty; null means the request itself
  // failed, and then no error is set under the form.
  it.each([
    ['a refusal shows the server\'s words', ConfirmAddressResponse.fromJson({ status: 0, message: 'The address field is required.' }), 'The address field is required.'],
    ['a refusal without words shows the general text', ConfirmAddressResponse.fromJson({ status: 0 }), '<somethingWrong>'],
    ['a transport failure leaves the words to the repository\'s dialog', null, undefined],
  ])('keeps the form open when the server does not confirm: %s', async (_name, reply, error) => {
    const { controller, repository, saved } = setup();
    repository.confirmAddress.mockResolvedValueOnce(reply);
    await controller.add(SearchAddressEvent.toggleSearchBodyType({ bodyType: SearchBodyType.addSavePlaceAddress }));
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Home' }));
    await controller.add(SearchAddressEvent.noteChanged({ note: 'n' }));
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    // The handler returns before the place is filed and before the mode changes, so the customer
    // can try again with the name and note still there.
    expect(saved).toEqual([]);
    expect(controller.state.bodyType).toBe(SearchBodyType.addSavePlaceAddress);
    expect([controller.state.nameSaved, controller.state.noteSaved]).toEqual(['Home', 'n']);
    expect(controller.state.notQualifiedError).toBe(error);
  });

  it('takes one save at a time', async () => {
    const { controller, repository, saved } = setup();
    let answer!: (reply: ConfirmAddressResponse) => void;
    repository.confirmAddress.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }));
    await controller.add(SearchAddressEvent.nameSavedChanged({ name: 'Home' }));
    // Not awaited, because this save can't finish until answer is called; awaiting it here would
    // hang the test.
    const first = controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    // Lets the geocoding reply through so that the first save reaches confirmAddress, which is the
    // moment answer gets its value.
    await settle(0);
    // Returns at once because a save is pending. Had it gone on, the default mock would have
    // confirmed it with id 77 and a second place would have been filed.
    await controller.add(SearchAddressEvent.qualifiedToSaveAddress({ address: SUGGESTIONS.predictions[0] }));
    answer(ConfirmAddressResponse.fromJson({ status: 1, data: Location.create({ id: 5 }).toJson() }));
    await first;
    expect(repository.confirmAddress).toHaveBeenCalledTimes(1);
    // The single id 5 comes from the reply given by hand, so the filed place is the one from the
    // first save.
    expect(saved.map((p) => p.addressId)).toEqual([5]);
  });
});
