/*
 * Checks the language picker at two levels: the pure functions that turn language choices into
 * rows and filter them, then the whole sheet as a customer uses it. The sheet tests run the real
 * loading code over a scripted transport, so a reply body passes through parsing, country lookup
 * and rendering before it is asserted. Each of them calls setUp first, because the sheet needs the
 * services, translations and navigator in place, then opens the sheet and waits for a row before
 * judging what is absent. The world is torn down after each test, since the services are shared
 * globally.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  FakeTransport, mountNavigator, setUpApiWorld, tearDownApiWorld, TEXTS, type Reply,
} from '../../core/api/__fixtures__/harness';
import { createApiClient } from '../../core/api/apiClient';
import { AppServices, type Repositories, setAppServices } from '../../core/services';
import { preloadTranslations } from '../../core/i18n';
import { LanguageRepository, type LanguageCountryChoice } from '../../core/i18n/languages';
import { Country } from '../../models/language';
import { openLanguagePicker } from './openLanguagePicker';
import { CountryPickerType, filterPickerRows, languagePickerRows } from './pickerRows';

const choice = (code: string, countryCode: string | null, name: string | null): LanguageCountryChoice => ({ code, countryCode, name });

describe('CountryPickerType', () => {
  it('has the one mode the picker opens in', () => {
    expect(CountryPickerType.values.map(String)).toEqual(['CountryPickerType.locale']);
    expect(CountryPickerType.locale.index).toBe(0);
  });
});

describe('language rows', () => {
  it('shows each language by its country, with the country table\'s name and dial code', () => {
    expect(languagePickerRows([choice('vi', 'VNM', 'Tiếng Việt'), choice('en', 'GBR', 'English')])).toEqual([
      Country.create({ locale: 'vi', localeName: 'Tiếng Việt', countryCode: 'VN', countryName: 'Vietnam', phoneCode: '+84' }),
      Country.create({ locale: 'en', localeName: 'English', countryCode: 'GB', countryName: 'United Kingdom', phoneCode: '+44' }),
    ]);
  });

  // The first five countries do have rows in the country table, yet alpha2OfAlpha3 gives "" for
  // their alpha-3 codes, and a row with an empty alpha-2 code is filtered out before its name is
  // looked up. ZZZ is no country at all and ends the same way.
  it.each(['CIV', 'CXR', 'CCK', 'COK', 'SWZ', 'ZZZ'])('drops a language whose country is %s', (alpha3) => {
    expect(languagePickerRows([choice('fr', alpha3, 'Français')])).toEqual([]);
  });

  it.each([
    ['no country code', choice('ja', null, '日本語')],
    ['no name', choice('ja', 'JPN', null)],
    ['an empty name', choice('ja', 'JPN', '')],
  ])('drops a language with %s', (_name, language) => {
    expect(languagePickerRows([language])).toEqual([]);
  });

  // Only an empty alpha-2 code or an empty language name drops a row; a failed country lookup
  // merely falls back to "" for the country name and dial code.
  it('gives a country the alpha-3 table knows but the country table lacks an empty name and dial code', () => {
    // Hong Kong is in the alpha-3 table but has no row of its own among the dial codes.
    expect(languagePickerRows([choice('zh', 'HKG', '粵語')])).toEqual([
      Country.create({ locale: 'zh', localeName: '粵語', countryCode: 'HK', countryName: '', phoneCode: '' }),
    ]);
  });
});

describe('filterPickerRows', () => {
  const rows = languagePickerRows([choice('vi', 'VNM', 'Tiếng Việt'), choice('en', 'GBR', 'English'), choice('ja', 'JPN', '日本語')]);

  // Only the language name is searched, so a country name or dial code finds nothing. Accents
  // count: "ENG" becomes "eng", which is in "english" but not in "tiếng việt", while "i" is in
  // both.
  it.each([
    ['', ['vi', 'en', 'ja']],
    ['ENG', ['en']],
    ['việt', ['vi']],
    ['i', ['vi', 'en']],
    ['Vietnam', []],
    ['United', []],
    ['+84', []],
    ['日本', ['ja']],
  ])('"%s" shows %j', (text, expected) => {
    const { shown, all } = filterPickerRows(rows, text);
    expect(shown.map((r) => r.locale)).toEqual(expected);
    // The full list must come back as the same array, because the next search starts from it and
    // not from the rows shown now.
    expect(all).toBe(rows);
  });
});

describe('the language picker sheet', () => {
  let transport: FakeTransport;

  function setUp(...replies: Reply[]) {
    transport = new FakeTransport().reply('/v2/languages', ...replies);
    const world = setUpApiWorld();
    preloadTranslations('en', { ...TEXTS, 'tx.setting.language': 'Language', search: 'Search', noResultsFound: 'No results found' });
    const repository = new LanguageRepository(createApiClient({ transport: transport.send }));
    // The cast covers a repositories object with a single entry: code under test that reached for
    // another repository would get undefined.
    setAppServices(new AppServices(world.preferences, world.services.facilities, { languageRepository: repository } as Repositories));
    mountNavigator();
  }

  afterEach(() => tearDownApiWorld());

  // Three languages are offered but two rows appear: CIV has no alpha-2 code in the table, so
  // Français is dropped.
  const languagesReply: Reply = {
    status: 200,
    body: { status: 1, data: [
      { locale: 'vi', name: 'Tiếng Việt', country_code: 'VNM' }, { locale: 'en', name: 'English', country_code: 'GBR' },
      { locale: 'fr', name: 'Français', country_code: 'CIV' },
    ] },
  };

  async function open(current: string) {
    let result!: Promise<Country | undefined>;
    act(() => { result = openLanguagePicker(current); });
    const sheet = await screen.findByRole('dialog', { name: 'Language' });
    // The promise travels inside an object on purpose. Returned bare from an async function it
    // would be awaited too, and open would not finish until the sheet closed.
    return { result, sheet };
  }

  it('lists the offered languages, marks the current one and returns the tapped row', async () => {
    setUp(languagesReply);
    const { result, sheet } = await open('vi');
    const vi = await within(sheet).findByRole('button', { name: 'Tiếng Việt' });
    const en = within(sheet).getByRole('button', { name: 'English' });
    // The absence means something only because the awaited row above proves that the list has
    // arrived.
    expect(within(sheet).queryByRole('button', { name: 'Français' })).toBeNull();
    expect(vi).toHaveAttribute('aria-current', 'true');
    expect(within(vi).getByTestId('selection-mark')).toBeInTheDocument();
    expect(en).not.toHaveAttribute('aria-current');
    expect(en.querySelector('[data-icon="Ellipse2.svg"]')).not.toBeNull();
    await userEvent.click(en);
    expect(await result).toEqual(
      Country.create({ locale: 'en', localeName: 'English', countryCode: 'GB', countryName: 'United Kingdom', phoneCode: '+44' }));
    // The result can resolve before the sheet has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['two languages', 2, false],
    ['five languages', 5, true],
  ])('with %s (%i rows) the search field takes the focus: %s', async (_name, count, focused) => {
    // The alpha-3 table knows all five codes, so no row is dropped and the count sent is the count
    // shown: a count of 2 gives l0 and l1, named "Language 0" and "Language 1".
    const countries = ['VNM', 'GBR', 'FRA', 'DEU', 'JPN'];
    setUp({ status: 200, body: { status: 1, data: countries.slice(0, count).map((c, i) => ({ locale: `l${i}`, name: `Language ${i}`, country_code: c })) } });
    const { sheet } = await open('l0');
    await within(sheet).findByRole('button', { name: 'Language 1' });
    const search = within(sheet).getByRole('textbox', { name: 'Search' });
    // Two rows are seen at once: the keyboard must not come up over them.
    await waitFor(() => expect(document.activeElement === search).toBe(focused));
    // Even without the search field focused, focus has to be inside the sheet and not on the page
    // behind it.
    if (!focused) expect(sheet.contains(document.activeElement)).toBe(true);
  });

  it('shows the progress indicator until the list arrives', async () => {
    let answer!: (reply: { status: number; body: unknown }) => void;
    // The reply is a function whose promise stays pending, which holds the picker in its loading
    // state until the test calls answer.
    setUp(() => new Promise((resolve) => { answer = resolve; }));
    const { sheet } = await open('en');
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    // The resolver exists only once the request has reached the transport; answering earlier would
    // call undefined.
    await waitFor(() => expect(answer).toBeDefined());
    act(() => answer({ status: 200, body: (languagesReply as { body: unknown }).body }));
    expect(await within(sheet).findByRole('button', { name: 'English' })).toBeInTheDocument();
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
  });

  it('narrows the rows by the language name as the customer types, and says when nothing matches', async () => {
    setUp(languagesReply);
    const { sheet } = await open('en');
    await within(sheet).findByRole('button', { name: 'English' });
    const search = within(sheet).getByRole('textbox', { name: 'Search' });
    await userEvent.type(search, 'VI');
    // "VI" is lowered to "vi" and found in "tiếng việt". Comparing all buttons of the sheet also
    // shows that the selection mark adds no text to a row.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Tiếng Việt']);
    await userEvent.clear(search);
    // "United" occurs in the country name of the English row, United Kingdom, which the search
    // ignores.
    await userEvent.type(search, 'United');
    expect(within(sheet).queryAllByRole('button')).toEqual([]);
    expect(within(sheet).getByText('No results found')).toBeInTheDocument();
  });

  it('shows English alone when the language list answers 500, with no dialog', async () => {
    setUp({ status: 500, body: { message: 'Server Error' } });
    const { sheet } = await open('en');
    await within(sheet).findByRole('button', { name: 'English' });
    // The English row has to come from the list loader: the picker itself swallows a rejection and
    // would show no rows.
    expect(within(sheet).getAllByRole('button')).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toEqual([sheet]);
  });

  // The closing actions are functions because the barrier can be looked up only after the sheet is
  // open.
  it.each([
    ['a tap outside', () => userEvent.click(screen.getByTestId('modal-barrier'))],
    ['the system back', () => userEvent.keyboard('{Escape}')],
  ])('returns nothing when closed by %s', async (_name, closeIt) => {
    setUp(languagesReply);
    const { result, sheet } = await open('vi');
    await within(sheet).findByRole('button', { name: 'English' });
    await closeIt();
    expect(await result).toBeUndefined();
  });
});
