/*
 * Runs the language list, the choice of the start locale and the per-customer saved language
 * against a fake transport and real preferences code. Each test gets a fresh transport and a fresh
 * repository, so no cached list passes from one test to the next. The page-level functions find
 * their repository through getLanguageRepository, which hands out the provided one only after
 * mountNavigator has run. Groups that call those functions therefore mount the navigator first,
 * then queue replies, act, and look at the result, the requests sent and the stored keys.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { writeCurrentUser } from '../session';
import { User } from '../../models/user';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import {
  API, FakeTransport, mountNavigator, setUpApiWorld, tearDownApiWorld, TEXTS, type Reply,
} from '../api/__fixtures__/harness';
import { createApiClient } from '../api/apiClient';
import { AppServices, type Repositories, setAppServices } from '../services';
import {
  changeLanguage, initLocalization, preloadTranslations, resetLocalizationForTests, setTranslationLoader,
} from './localization';
import {
  chooseStartLocale, fallbackLanguage, fetchSupportedLocales, getLanguageRepository, languageNameForCode,
  LanguageRepository, loadLanguageChoices, loadLanguageCountryChoices, readSavedLocale, resolveDefaultLocale,
  saveLocale, savedLocaleKey, writeSavedLocale,
} from './languages';
import { CustomBundleAssetLoader } from './assetLoader';

const VI = { locale: 'vi', name: 'Tiếng Việt', country_code: 'VNM', country_name: 'Việt Nam' };
const EN = { locale: 'en', name: 'English', country_code: 'GBR', country_name: 'United Kingdom' };
/**
 * Wraps the given languages in a reply with status 1; called without arguments it gives an empty
 * list, which is readable and so differs from a failed read.
 */
const languagesReply = (...data: unknown[]): Reply => ({ status: 200, body: { status: 1, message: '', data } });

let transport: FakeTransport;
let world: ReturnType<typeof setUpApiWorld>;
let provided: LanguageRepository;

beforeEach(async () => {
  transport = new FakeTransport();
  world = setUpApiWorld();
  provided = new LanguageRepository(createApiClient({ transport: transport.send }));
  // The container holds the language repository alone, hence the cast; a test that reached for
  // another repository would find undefined.
  setAppServices(new AppServices(world.preferences, world.services.facilities, { languageRepository: provided } as Repositories));
  await resetLocalizationForTests();
  preloadTranslations('en', TEXTS);
  // Translation files are not what these tests look at; English texts come from the harness.
  setTranslationLoader(new CustomBundleAssetLoader(async () => '{}'));
  await initLocalization(world.preferences);
  setDebugLogging(true);
  // Cleared after the setup, so that a log line found by a test was written by that test.
  clearLogLines();
});

afterEach(() => {
  tearDownApiWorld();
  setDebugLogging(false);
});

const signIn = (id: number) => writeCurrentUser(User.create({ id }));
const languagesRequests = () => transport.sentTo('/v2/languages');

describe('LanguageRepository.getLanguages', () => {
  it('reads the list once and then answers from its cache with the same list', async () => {
    transport.reply('/v2/languages', languagesReply(VI, EN));
    const first = await provided.getLanguages();
    const second = await provided.getLanguages();
    expect(first.map((l) => [l.locale, l.localeName, l.countryCode])).toEqual([['vi', 'Tiếng Việt', 'VNM'], ['en', 'English', 'GBR']]);
    // Identity, not equality: the repository hands out its cache array itself, so both calls must
    // return the same object.
    expect(second).toBe(first);
    expect(languagesRequests()).toHaveLength(1);
    expect(languagesRequests()[0]).toMatchObject({ method: 'GET', url: `${API}/v2/languages` });
  });

  // A status of 0 does not make the list unusable, because the repository looks only at whether a
  // reply could be read.
  it('uses a list that comes with status 0', async () => {
    transport.reply('/v2/languages', { status: 200, body: { status: 0, message: 'partial', data: [VI, EN] } });
    expect((await provided.getLanguages()).map((l) => l.locale)).toEqual(['vi', 'en']);
  });

  // In the last row the valid Vietnamese entry is lost along with the bad one: the result is
  // English alone, not a shortened list.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['no connection', { fail: 'network' }],
    ['a body that is not an object', { status: 200, body: '<html>' }],
    ['no "data" list', { status: 200, body: { status: 1, message: '' } }],
    ['"data" that is not a list', { status: 200, body: { status: 1, data: { locale: 'vi' } } }],
    ['an element that is not an object', { status: 200, body: { status: 1, data: [VI, 'en'] } }],
  ])('falls back to English alone, silently and for good, on %s', async (_name, reply) => {
    // Mounted so that an error dialog would have somewhere to appear; otherwise finding none at
    // the end would prove little.
    mountNavigator();
    transport.reply('/v2/languages', reply);
    const languages = await provided.getLanguages();
    expect(languages).toEqual([fallbackLanguage]);
    expect(String(languages[0])).toBe('Language(locale: en, localeName: English, countryCode: GBR, countryName: null)');
    // Counted after the failed read, whatever number of requests that took; the point is that no
    // further one follows, although the server would now answer properly. The fallback fills the
    // cache, and a filled cache is never read again.
    const sent = languagesRequests().length;
    transport.reply('/v2/languages', languagesReply(VI, EN));
    expect(await provided.getLanguages()).toEqual([fallbackLanguage]);
    expect(languagesRequests()).toHaveLength(sent);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks again after an empty list, which adds nothing', async () => {
    // Two replies are queued, an empty list and then English. After the first the cache still has
    // length 0, so the second call sends a second request.
    transport.reply('/v2/languages', languagesReply(), languagesReply(EN));
    expect(await provided.getLanguages()).toEqual([]);
    expect((await provided.getLanguages()).map((l) => l.locale)).toEqual(['en']);
    expect(languagesRequests()).toHaveLength(2);
  });

  it('shares one request between concurrent first loads, so each language is listed once', async () => {
    transport.reply('/v2/languages', languagesReply(VI, EN));
    // The calls start before any reply has arrived, so the cache is empty for all three and only
    // the shared promise holds them together. Three separate loads would each append two
    // languages, giving six entries instead of two.
    const [a, b, c] = await Promise.all([provided.getLanguages(), provided.getLanguages(), provided.getLanguages()]);
    expect(a.map((l) => l.locale)).toEqual(['vi', 'en']);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(languagesRequests()).toHaveLength(1);
  });
});

describe('getLanguageRepository', () => {
  it('makes a new repository per call before the navigator has a view, then gives the provided one', () => {
    const early = getLanguageRepository();
    expect(early).not.toBe(provided);
    expect(getLanguageRepository()).not.toBe(early);
    mountNavigator();
    expect(getLanguageRepository()).toBe(provided);
  });
});

describe('choosing the start locale', () => {
  // Without a mounted navigator these functions would build a repository on the app's own client,
  // not on the transport whose replies are set here.
  beforeEach(() => mountNavigator());

  // English is the result even where the server does not list it, as in the last row. The row
  // in_ID also starts in English although id is offered: the old code does not count as a match.
  it.each([
    ['vi-VN', [VI, EN], 'vi'],
    ['fr-FR', [VI, EN], 'en'],
    ['vi_VN', [VI, EN], 'vi'],
    ['in_ID', [{ locale: 'id', name: 'Bahasa Indonesia', country_code: 'IDN' }, EN], 'en'],
    ['C', [VI, EN], 'en'],
    ['en-US', [VI], 'en'],
  ])('a device in %s with the server languages %j starts in %s', async (device, list, expected) => {
    transport.reply('/v2/languages', languagesReply(...list));
    expect(await resolveDefaultLocale(device)).toBe(expected);
  });

  it('gives every offered language in the server order, canonical, or English alone on failure', async () => {
    transport.reply('/v2/languages', languagesReply(VI, { locale: 'iw', name: 'עברית', country_code: 'ISR' }, EN));
    expect(await fetchSupportedLocales()).toEqual(['vi', 'he', 'en']);
    // Needs a repository of its own, since the provided one has already cached the good list and
    // would not ask again.
    const failing = new LanguageRepository(createApiClient({ transport: new FakeTransport().reply('/v2/languages', { status: 500 }).send }));
    expect((await failing.getLanguages()).map((l) => l.locale)).toEqual(['en']);
  });

  it('prefers the signed-in customer\'s saved language to the device language', async () => {
    transport.reply('/v2/languages', languagesReply(VI, EN));
    await world.preferences.setString(savedLocaleKey(42), 'en');
    // A value stored for customer 42 has no effect while nobody is signed in, so the device
    // language decides; after the sign-in the same call gives en.
    expect(await chooseStartLocale('vi-VN')).toEqual({ startLocale: 'vi', supportedLocales: ['vi', 'en'] });
    signIn(42);
    expect(await chooseStartLocale('vi-VN')).toEqual({ startLocale: 'en', supportedLocales: ['vi', 'en'] });
  });
});

describe('saved locale per customer', () => {
  it('reads nothing while nobody is signed in', () => {
    expect(readSavedLocale()).toBeNull();
  });

  it('reads the customer\'s code and logs it', async () => {
    // The key is spelled out instead of built with savedLocaleKey, so a change to its format,
    // which would orphan languages already saved, fails here.
    await world.preferences.setString('LANGUAGE_CODE_NAME-42', 'vi');
    signIn(42);
    expect(readSavedLocale()).toBe('vi');
    expect(recentLogLines()).toContain('+++ READ LOCALE: vi');
  });

  // Only the first row really has a key to remove; the second shows that a missing key is handled
  // the same way and is not created by the read.
  it.each([['an empty value', ''], ['no value', undefined]])('removes the key and gives none for %s', async (_n, stored) => {
    if (stored !== undefined) await world.preferences.setString('LANGUAGE_CODE_NAME-7', stored);
    signIn(7);
    expect(readSavedLocale()).toBeNull();
    expect(world.preferences.has('LANGUAGE_CODE_NAME-7')).toBe(false);
  });

  it('writes only for a signed-in customer', async () => {
    await writeSavedLocale('vi');
    // Searches by prefix, so that a key written with no customer id or an odd one would be noticed
    // too.
    expect(world.preferences.keys().filter((k) => k.startsWith('LANGUAGE_CODE_NAME'))).toEqual([]);
    signIn(42);
    await writeSavedLocale('vi');
    expect(world.preferences.getString('LANGUAGE_CODE_NAME-42')).toBe('vi');
    expect(recentLogLines()).toContain('+++ SAVE LOCALE: vi');
  });
});

describe('saveLocale', () => {
  beforeEach(() => mountNavigator());

  it('posts the language and keeps it for customer 42 when the server answers status 1', async () => {
    signIn(42);
    transport.reply('/setLocale', { status: 200, body: { status: 1, message: '', data: { user: { id: 42, locale: 'vi' } } } });
    expect(await saveLocale('vi')).toBe(true);
    const [sent] = transport.sentTo('/setLocale');
    expect(sent.method).toBe('POST');
    expect(JSON.parse(String(sent.data))).toEqual({ locale: 'vi' });
    expect(world.preferences.getString('LANGUAGE_CODE_NAME-42')).toBe('vi');
  });

  // Three ways to be refused: an explicit 0, a missing status, which reads as 0, and a customer id
  // that is not a number, which makes the read throw. The caller sees false for each.
  it.each<[string, Reply]>([
    ['status 0', { status: 200, body: { status: 0, message: 'Not allowed' } }],
    ['a reply without status', { status: 200, body: { message: '' } }],
    ['an unreadable reply', { status: 200, body: { status: 1, data: { user: { id: 'forty-two' } } } }],
  ])('stores nothing and shows no dialog on %s', async (_name, reply) => {
    signIn(42);
    transport.reply('/setLocale', reply);
    expect(await saveLocale('vi')).toBe(false);
    expect(world.preferences.has('LANGUAGE_CODE_NAME-42')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the error dialog on a transport failure and answers false once it is closed', async () => {
    signIn(42);
    transport.reply('/setLocale', { fail: 'timeout' });
    // Not awaited yet: the promise settles only when the dialog is closed, so waiting here would
    // block the test before it could press OK.
    const saving = saveLocale('vi');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Notification');
    expect(dialog).toHaveTextContent('The server did not answer in time. Please try again.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await saving).toBe(false);
    expect(world.preferences.has('LANGUAGE_CODE_NAME-42')).toBe(false);
  });

  it('still asks the server while signed out, and stores nothing', async () => {
    transport.reply('/setLocale', { status: 200, body: { status: 1, message: '' } });
    // True reports that the server accepted the language, not that anything was stored; with no
    // customer there is no key to store it under.
    expect(await saveLocale('vi')).toBe(true);
    expect(transport.sentTo('/setLocale')).toHaveLength(1);
    expect(world.preferences.keys().filter((k) => k.startsWith('LANGUAGE_CODE_NAME'))).toEqual([]);
  });

  it('sends a deprecated code in its preferred form', async () => {
    transport.reply('/setLocale', { status: 200, body: { status: 1 } });
    await saveLocale('iw');
    expect(JSON.parse(String(transport.sentTo('/setLocale')[0].data))).toEqual({ locale: 'he' });
  });
});

describe('language lists of the pages', () => {
  beforeEach(() => {
    mountNavigator();
    // Japanese comes without name and country to show that both become null, and in must reach the
    // pages as id.
    transport.reply('/v2/languages', languagesReply(VI, { locale: 'ja' }, { locale: 'in', name: 'Bahasa', country_code: 'IDN' }, EN));
  });

  it('gives the choices of the language page and of the picker in the server order', async () => {
    expect(await loadLanguageChoices()).toEqual([
      { code: 'vi', name: 'Tiếng Việt' }, { code: 'ja', name: null }, { code: 'id', name: 'Bahasa' }, { code: 'en', name: 'English' },
    ]);
    expect((await loadLanguageCountryChoices()).map((c) => [c.code, c.countryCode, c.name])).toEqual([
      ['vi', 'VNM', 'Tiếng Việt'], ['ja', null, null], ['id', 'IDN', 'Bahasa'], ['en', 'GBR', 'English'],
    ]);
    // Both lists come from the same provided repository, so the second is built from its cache.
    expect(languagesRequests()).toHaveLength(1);
  });

  it('names the current language, or gives "" when the server does not list it', async () => {
    await changeLanguage('vi');
    // The code defaults to the current language at the moment of the call, so each lookup follows
    // the change made just before it.
    expect(await languageNameForCode()).toBe('Tiếng Việt');
    await changeLanguage('th');
    expect(await languageNameForCode()).toBe('');
    await waitFor(() => expect(languagesRequests()).toHaveLength(1));
  });
});
