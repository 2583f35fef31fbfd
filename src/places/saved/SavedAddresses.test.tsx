/*
 * Drives the saved address list and its form through the page fixtures, with the repository
 * mocked, and judges them by what is drawn and which requests go out. The list tests share a fake
 * book of addresses and read the sequence of requested offsets to prove when a page was, or was
 * not, asked for. Since jsdom lays nothing out, scrolling is imitated by giving the list fixed
 * heights and firing the event by hand. The form tests replace the navigator's push to play the
 * pin page, then check the exact request and the result the route closes with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '../../models/location';
import { appNavigatorKey } from '../../core/navigation';
import { SavedLocationsResponse } from '../addressRepository';
import { mountPages, openRoute, placesWorld, tearDownPlaces } from '../__fixtures__/placesWorld';
import SavedAddressesPage from './SavedAddressesPage';
import SavedAddressFormPage, { formFillOf } from './SavedAddressFormPage';
import { ConfirmAddressResponse } from '../records';

const LIST = '/savedAddresses';
/**
 * Must equal SAVED_ADDRESS_FORM_ROUTE: the list page pushes that constant, while the pages mounted
 * here are keyed by this text.
 */
const FORM = '/addressUpdate';

/**
 * Odd ids get a note and even ones an empty one; patch comes last, so it can override any field.
 */
const place = (id: number, patch: Record<string, unknown> = {}) =>
  ({ id, name: `Place ${id}`, formattedAddress: `${id} Lê Lợi, Quận 1`, note: id % 2 ? `Note ${id}` : '', latitude: 10.7, longitude: 106.7, ...patch });

/** The server's book of `count` addresses, answered page by page as the app asks. */
function serveBook(w: Awaited<ReturnType<typeof placesWorld>>, count: number) {
  let book = Array.from({ length: count }, (_, i) => place(i + 1));
  // The slice yields a short last page and then empty ones: of 23 addresses, start 20 gives 3 and
  // start 30 gives none. The total of 999 is deliberately wrong, so a page that relied on it would
  // keep asking.
  w.repository.getSavedLocations.mockImplementation(async (start = 0, limit = 10) =>
    SavedLocationsResponse.fromJson({ status: 1, data: { data: book.slice(start, start + limit), recordsTotal: 999 } }));
  // The mock reads book afresh on each call, so a removal shows in the next request.
  return { remove: (id: number) => { book = book.filter((p) => p.id !== id); } };
}

let user: ReturnType<typeof userEvent.setup>;

/**
 * The book is served before the route opens, because the page sends its first request as it
 * mounts. This waits only for that request; callers wait for the rows themselves.
 */
async function openList(count = 23) {
  const w = await placesWorld();
  const book = serveBook(w, count);
  mountPages(w.services, {
    [LIST]: () => <SavedAddressesPage />,
    [FORM]: (a) => <SavedAddressFormPage args={a as Location | undefined} />,
  });
  openRoute(LIST);
  await waitFor(() => expect(w.repository.getSavedLocations).toHaveBeenCalledTimes(1));
  return { ...w, book };
}

/**
 * The start offset of each request so far, in order: [0, 10, 0] means two pages and then a reload.
 */
const starts = (w: Awaited<ReturnType<typeof placesWorld>>) => w.repository.getSavedLocations.mock.calls.map((c) => c[0]);
/**
 * With hidden set, rows outside the accessibility tree count too. Before the first reply there is
 * no list and the lookup throws, which waitFor retries.
 */
const rows = () => within(screen.getByTestId('saved-addresses')).queryAllByRole('listitem', { hidden: true });

/** Scrolls the list to its end, as far as jsdom can tell (it lays nothing out). */
function scrollToEnd(scrollable = true) {
  // Scrollable, the end lies at 2000 - 500 = 1500 and the offset is put right there, inside the 30
  // px margin that starts past 1470. Otherwise 500 - 500 = 0 leaves nothing to scroll. The
  // properties are configurable so that repeated calls can define them again on the same element.
  const list = screen.getByTestId('saved-addresses');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollable ? 2000 : 500 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
  list.scrollTop = scrollable ? 1500 : 0;
  fireEvent.scroll(list);
}

beforeEach(() => {
  user = userEvent.setup();
});

afterEach(() => tearDownPlaces());

describe('saved addresses page', () => {
  it('pages through 23 addresses by scrolling, then asks no more; the total plays no part', async () => {
    const w = await openList(23);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getByRole('button', { name: 'ADD A NEW ADDRESS' })).toBeInTheDocument();
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(23));
    // The third page held only 3 rows, but a short page does not end the paging. The request at 30
    // comes back empty, and that is what stops it.
    scrollToEnd();
    await waitFor(() => expect(starts(w)).toEqual([0, 10, 20, 30]));
    scrollToEnd();
    scrollToEnd();
    // Lets pending promise work and its redraws settle before checking that no request was added.
    await act(async () => { await Promise.resolve(); });
    expect(starts(w)).toEqual([0, 10, 20, 30]);
    expect(w.repository.getSavedLocations.mock.calls.every((c) => c[1] === 10)).toBe(true);
    expect(rows()[0]).toHaveTextContent('Place 1');
    expect(rows()[0]).toHaveTextContent('1 Lê Lợi, Quận 1');
    expect(rows()[0]).toHaveTextContent('Note 1');
  }, 15_000);

  // Four rows fit on the screen, so the scroll handler sees an end of 0 and returns before it
  // considers a further page.
  it('asks for nothing more while the list does not reach the end', async () => {
    const w = await openList(4);
    await waitFor(() => expect(rows()).toHaveLength(4));
    scrollToEnd(false);
    await act(async () => { await Promise.resolve(); });
    expect(starts(w)).toEqual([0]);
  });

  it('shows the hint and the add button when there is no address', async () => {
    await openList(0);
    expect(await screen.findByText('You have no saved addresses yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADD A NEW ADDRESS' })).toBeInTheDocument();
  });

  // A null reply never counts as an answer, so neither the list, the empty hint nor the add button
  // is drawn.
  it('shows nothing but its bar when the first request fails in transport', async () => {
    const w = await placesWorld();
    w.replies.saved = null;
    mountPages(w.services, { [LIST]: () => <SavedAddressesPage /> });
    openRoute(LIST);
    await waitFor(() => expect(w.repository.getSavedLocations).toHaveBeenCalled());
    await act(async () => { await Promise.resolve(); });
    expect(screen.getByRole('heading', { name: 'Saved addresses' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ADD A NEW ADDRESS' })).toBeNull();
  });

  it('keeps the list and the add button after a later page fails, and stops paging', async () => {
    const w = await openList(23);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Queued only after the first page has arrived; set earlier, it would have answered that
    // request instead.
    w.repository.getSavedLocations.mockResolvedValueOnce(null);
    scrollToEnd();
    await waitFor(() => expect(starts(w)).toEqual([0, 10]));
    expect(rows()).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'ADD A NEW ADDRESS' })).toBeInTheDocument();
    // The scroll that asked for the failed page also switched loading off, and only a reply with
    // status 1 switches it on again. This second scroll therefore sends nothing.
    scrollToEnd();
    await act(async () => { await Promise.resolve(); });
    expect(starts(w)).toEqual([0, 10]);
  });

  // A refusal is an answer, so the page draws its content, but the first page does not count as
  // loaded. That difference keeps the empty hint away.
  it('shows the server\'s words for a page refused, with no empty hint', async () => {
    const w = await placesWorld();
    w.replies.saved = SavedLocationsResponse.fromJson({ status: 0, message: 'Not now' });
    mountPages(w.services, { [LIST]: () => <SavedAddressesPage /> });
    openRoute(LIST);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Not now');
    expect(screen.queryByText('You have no saved addresses yet.')).toBeNull();
  });

  it('deletes after the warning and reloads from the start', async () => {
    const w = await openList(3);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The address leaves the book before the delete is answered, so the reload that follows
    // already finds two.
    w.repository.deleteAddress.mockImplementationOnce(async (id) => { w.book.remove(id); return { status: 1 }; });
    await user.click(within(rows()[1]).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Warning');
    expect(dialog).toHaveTextContent('Delete this address?');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(w.repository.deleteAddress).toHaveBeenCalledWith(2);
    // The second 0 shows that the reload reset the offset, which stood at 10 after the first page.
    expect(starts(w)).toEqual([0, 0]);
  });

  // In the cancel case the queued reply is not used, because no delete is sent. In all three cases
  // the single offset 0 proves that nothing was reloaded.
  it.each([
    ['cancel', 'Cancel', null],
    ['a refusal', 'OK', { status: 0, message: 'Address in use' }],
    ['a transport failure', 'OK', null],
  ])('keeps the list after %s', async (_name, button, reply) => {
    const w = await openList(3);
    await waitFor(() => expect(rows()).toHaveLength(3));
    w.repository.deleteAddress.mockResolvedValueOnce(reply);
    await user.click(within(rows()[0]).getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button }));
    if (reply?.message) expect(await screen.findByRole('dialog')).toHaveTextContent('Address in use');
    expect(rows()).toHaveLength(3);
    expect(starts(w)).toEqual([0]);
  });

  it('reloads after the form reports a save, and not after the form is left', async () => {
    const w = await openList(12);
    await waitFor(() => expect(rows()).toHaveLength(10));
    await user.click(screen.getByRole('button', { name: 'ADD A NEW ADDRESS' }));
    await screen.findByRole('heading', { name: 'Add a new address' });
    // Popping without a value gives the list undefined, and only an exact true makes it reload.
    act(() => { appNavigatorKey.pop(); });
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(starts(w)).toEqual([0]);

    await user.click(within(rows()[3]).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('textbox', { name: 'Name of the place (Home, Office ...)' })).toHaveValue('Place 4');
    // Plays the form's successful save, so no request to store the address is needed here.
    act(() => { appNavigatorKey.pop(true); });
    await waitFor(() => expect(starts(w)).toEqual([0, 0]));
    await waitFor(() => expect(rows()).toHaveLength(10));
  });

  // Two pages are loaded first so that the list has an offset worth keeping. After the reload only
  // ten rows remain, and a scroll event at the end must be taken for the browser's doing, not the
  // customer's.
  it('takes a reloaded list back to its top when it is given its old offset at the end, and pages on from there', async () => {
    const w = await openList(23);
    await waitFor(() => expect(rows()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    await user.click(within(rows()[3]).getByRole('button', { name: 'Edit' }));
    await screen.findByRole('textbox', { name: 'Name of the place (Home, Office ...)' });
    act(() => { appNavigatorKey.pop(true); });
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The browser gives the list back the offset it kept while covered: no second page is asked for.
    scrollToEnd();
    const list = screen.getByTestId('saved-addresses');
    expect(list.scrollTop).toBe(0);
    expect(starts(w)).toEqual([0, 10, 0]);
    // The customer's own scrolling from the top pages on as before.
    list.scrollTop = 100;
    fireEvent.scroll(list);
    scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(starts(w)).toEqual([0, 10, 0, 10]);
  });
});

describe('saved address form', () => {
  async function openForm(edited?: Location) {
    const w = await placesWorld();
    mountPages(w.services, { [FORM]: (a) => <SavedAddressFormPage args={a as Location | undefined} /> });
    const visit = openRoute(FORM, edited);
    await screen.findByRole('textbox', { name: 'Name of the place (Home, Office ...)' });
    // Spied on only after the form is open, so the recorded calls are the form's own. Where a test
    // queues a result, no pin page opens; the form simply receives that value.
    const push = vi.spyOn(appNavigatorKey, 'push');
    return { ...w, visit, push };
  }

  const nameField = () => screen.getByRole('textbox', { name: 'Name of the place (Home, Office ...)' });
  // The page upper-cases the translated label in code, so the button's name is matched in
  // capitals.
  const save = () => user.click(screen.getByRole('button', { name: 'SAVE ADDRESS' }));

  // The second case carries zeros in "latitude"/"longitude" beside a filled "lat"/"lng", and the
  // filled pair must win. The last one has no pair at all and falls to the default position, while
  // adding stays at 0, 0. Missing texts become empty strings.
  it.each([
    ['nothing', undefined, { name: '', address: '', note: '', latitude: 0, longitude: 0 }],
    ['"lat"/"lng"', Location.fromJson({ id: 7, name: 'Office', formattedAddress: '12 B St', note: 'n', lat: 10.1, lng: 106.2, latitude: 0, longitude: 0 }),
      { name: 'Office', address: '12 B St', note: 'n', latitude: 10.1, longitude: 106.2 }],
    ['"latitude"/"longitude"', Location.fromJson({ id: 7, latitude: 10.3, longitude: 106.4 }), { name: '', address: '', note: '', latitude: 10.3, longitude: 106.4 }],
    ['no coordinates', Location.fromJson({ id: 7 }), { name: '', address: '', note: '', latitude: 10.7785759, longitude: 106.6810011 }],
  ])('starts from %s', (_name, edited, fill) => {
    expect(formFillOf(edited)).toEqual(fill);
  });

  it('adds the pinned place with the typed name and closes with true', async () => {
    const w = await openForm();
    w.push.mockResolvedValueOnce({ address: '12 B St', lat: 10.1, lng: 106.2 });
    await user.type(nameField(), 'Office');
    // While no address is picked the button is named by its hint; after the pick it is found by
    // the address itself.
    await user.click(screen.getByRole('button', { name: 'Pick the address on the map' }));
    expect(w.push).toHaveBeenCalledWith('/addressNewPin');
    expect(await screen.findByRole('button', { name: '12 B St' })).toBeInTheDocument();
    await save();
    expect(w.repository.confirmAddress).toHaveBeenCalledWith({
      address: '12 B St', isSaved: 1, name: 'Office', note: '', locationId: 0, latitude: 10.1, longitude: 106.2,
    });
    await waitFor(() => expect(w.visit.closed).toBe(true));
    expect(w.visit.result).toBe(true);
  });

  it('edits by id, keeps typed text over redraws and opens the edit pin page with the address as received', async () => {
    const edited = Location.fromJson({ id: 7, name: 'Office', formattedAddress: '12 B St', lat: 10.1, lng: 106.2 });
    const w = await openForm(edited);
    expect(screen.getByRole('heading', { name: 'Edit address' })).toBeInTheDocument();
    await user.clear(nameField());
    await user.type(nameField(), ' Studio ');
    w.push.mockResolvedValueOnce({ address: '9 C St', lat: 10.2, lng: 106.3 });
    await user.click(screen.getByRole('button', { name: '12 B St' }));
    await screen.findByRole('button', { name: '9 C St' });
    // Leaving the pin page without a pick gives undefined, which must keep the address and point
    // of the earlier pick.
    w.push.mockResolvedValueOnce(undefined);
    await user.click(screen.getByRole('button', { name: '9 C St' }));
    // The second visit gets the same original record, although the form already shows 9 C St.
    expect(w.push.mock.calls).toEqual([['/addressEditPin', edited], ['/addressEditPin', edited]]);
    expect(nameField()).toHaveValue(' Studio ');
    await save();
    // The id comes from the edited record and the coordinates from the first pick. The spaces
    // around the name are kept.
    expect(w.repository.confirmAddress).toHaveBeenCalledWith({
      address: '9 C St', isSaved: 1, name: ' Studio ', note: '', locationId: 7, latitude: 10.2, longitude: 106.3,
    });
  });

  it('sends one save at a time', async () => {
    const w = await openForm();
    let answer!: (reply: ConfirmAddressResponse) => void;
    // Holds the first save open: the promise settles only when the test calls answer, so the
    // second tap falls while the request is on its way.
    w.repository.confirmAddress.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }));
    await save();
    await save();
    expect(w.repository.confirmAddress).toHaveBeenCalledTimes(1);
    await act(async () => { answer(ConfirmAddressResponse.fromJson({ status: 1, data: { id: 3 } })); });
    await waitFor(() => expect(w.visit.result).toBe(true));
  });

  // The refusal must leave both the route and the typed name in place. Leaving by the back button
  // then closes with undefined, and the call count of 1 covers only the refused save.
  it('stays open with the server\'s words after a refusal, and sends nothing when left', async () => {
    const w = await openForm();
    w.replies.confirm = ConfirmAddressResponse.fromJson({ status: 0, message: 'The address field is required.' });
    await user.type(nameField(), 'Home');
    await save();
    expect(await screen.findByRole('dialog')).toHaveTextContent('The address field is required.');
    expect(w.visit.closed).toBe(false);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nameField()).toHaveValue('Home');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(w.visit.closed).toBe(true));
    expect(w.visit.result).toBeUndefined();
    expect(w.repository.confirmAddress).toHaveBeenCalledTimes(1);
  });
});
