/*
 * Runs the localisation layer against translation files held in memory: a test changes the
 * language, the loader reads the matching JSON through a fake reader, i18next takes the texts, and
 * `translate` or a rendered view is checked. The layer keeps its state in module variables, so
 * every test begins with a reset that also drops the texts loaded before it. The tests of the time
 * before i18next arrives import a second copy of the module, because the shared copy already has
 * its instance.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { clearLogLines, recentLogLines, setDebugLogging } from '../../platform/log';
import { MemoryPreferencesBackend, Preferences } from '../../platform/preferences';
import { CustomBundleAssetLoader, type AssetReader } from './assetLoader';
import {
  changeLanguage, configureLocalization, currentLanguageCode, initLocalization, pickStartLanguage,
  REMEMBERED_LOCALE_KEY, resetLocalizationForTests, setTranslationLoader, translate,
} from './localization';
import { useTranslate } from './useTranslate';

/**
 * The gaps matter as much as the texts: "th" has no file, "ja" does not parse, "ko" parses to an
 * array, and "vi" and "zh-Hant" lack `onlyEnglish`, so that key has to come from English.
 */
const files: Record<string, string> = {
  'assets/languages/en.json': JSON.stringify({
    ok: 'OK', 'tx.sign.in.next': 'Next', 'a:b': 'colon key', x_vendors: '{{count}} vendors', onlyEnglish: 'Only English',
  }),
  'assets/languages/vi.json': JSON.stringify({ ok: 'Đồng ý', 'tx.sign.in.next': 'Tiếp tục', x_vendors: '{{count}} nhà cung cấp' }),
  'assets/languages/ja.json': '{ not json',
  'assets/languages/ko.json': '["an", "array"]',
  'assets/languages/zh-Hant.json': JSON.stringify({ ok: '確定' }),
};

/**
 * Serves files from a table, rejecting a path the table lacks; `delays` holds milliseconds per
 * path, to make one file arrive after another.
 */
function readerOf(table: Record<string, string>, delays: Record<string, number> = {}): AssetReader & { calls: string[] } {
  const calls: string[] = [];
  const reader = (async (path: string) => {
    // Recorded before the wait and the lookup, so a read that fails is counted too.
    calls.push(path);
    if (delays[path]) await new Promise((r) => setTimeout(r, delays[path]));
    if (!(path in table)) throw new Error(`missing ${path}`);
    return table[path];
  }) as AssetReader & { calls: string[] };
  reader.calls = calls;
  return reader;
}

beforeEach(async () => {
  // The reset comes first because it installs a default loader, which would otherwise replace the
  // one set on the next line. It also removes the loaded bundles; a language that still had one
  // would not be read again from a test's own files.
  await resetLocalizationForTests();
  setTranslationLoader(new CustomBundleAssetLoader(readerOf(files)));
  setDebugLogging(true);
  clearLogLines();
});

describe('translate', () => {
  it('uses keys as they stand, dots and colons included', async () => {
    await changeLanguage('en');
    // With i18next's default separators the dots would be read as a path into nested objects, and
    // "a:" as a namespace.
    expect(translate('tx.sign.in.next')).toBe('Next');
    expect(translate('a:b')).toBe('colon key');
  });

  it('fills named parameters and falls back to English key by key', async () => {
    await changeLanguage('vi');
    // `count` also makes i18next look for plural forms of the key; the files hold none, so the key
    // without a suffix is used and 3 is filled in.
    expect(translate('x_vendors', { count: 3 })).toBe('3 nhà cung cấp');
    expect(translate('onlyEnglish')).toBe('Only English');
    expect(translate('nowhere.at.all')).toBe('nowhere.at.all');
  });

  // The cases cover both routes of `translate`. Plain, empty and null values are settled from the
  // store, where only null or undefined moves on to English, so '' stands. Values with "$t(" or
  // "{{", and objects, go through i18next's full lookup.
  it.each([
    ['a text of the language', 'plain', 'Thường'],
    ['an empty text, which stands', 'empty', ''],
    ['English for a null', 'nulled', 'English for null'],
    ['a nested text filled in', 'nesting', 'Tiếp: Đồng ý'],
    ['a placeholder without its parameter as it stands', 'greeting', 'Xin chào {{name}}'],
    ['the key for a text that is an object', 'grouped', "key 'grouped (vi)' returned an object instead of string."],
  ])('gives, without parameters, %s', async (_case, key, expected) => {
    setTranslationLoader(new CustomBundleAssetLoader(readerOf({
      'assets/languages/en.json': JSON.stringify({ ok: 'OK', plain: 'Plain', nulled: 'English for null', empty: 'Empty' }),
      'assets/languages/vi.json': JSON.stringify({
        ok: 'Đồng ý', plain: 'Thường', empty: '', nulled: null, nesting: 'Tiếp: $t(ok)', greeting: 'Xin chào {{name}}', grouped: { a: 'b' },
      }),
    })));
    await changeLanguage('vi');
    expect(translate(key)).toBe(expected);
    // The second reading comes from the texts kept since the first.
    expect(translate(key)).toBe(expected);
  });
});

describe('texts looked up again', () => {
  it('follows every change: a language switch, a file that arrives later, a file put in place', async () => {
    await changeLanguage('en');
    expect(translate('ok')).toBe('OK');
    await changeLanguage('vi');
    expect(translate('ok')).toBe('Đồng ý');
    // This miss is itself kept as the text of the key, so the check after the next change passes
    // only if loading new texts empties the kept ones.
    expect(translate('later.key')).toBe('later.key');
    // English arrives again with a new key, read without any change of language being told.
    setTranslationLoader(new CustomBundleAssetLoader(readerOf({ ...files, 'assets/languages/th.json': JSON.stringify({ 'later.key': 'Later' }) })));
    // Only the "th" file is read here, since English is already loaded; "th" has no `ok`, which
    // therefore still comes from English.
    await changeLanguage('th');
    expect(translate('later.key')).toBe('Later');
    expect(translate('ok')).toBe('OK');
  });

  it('reads a key with parameters anew each time', async () => {
    await changeLanguage('en');
    expect(translate('x_vendors', { count: 2 })).toBe('2 vendors');
    expect(translate('x_vendors', { count: 5 })).toBe('5 vendors');
    // Filled-in texts are never kept: after 2 and 5 vendors the call without parameters still
    // gives the raw placeholder.
    expect(translate('x_vendors')).toBe('{{count}} vendors');
  });
});

describe('before i18next has arrived', () => {
  // A module of the layer of its own, whose i18next instance is not made yet (the shared one is, by the setup).
  async function freshLayer() {
    // Emptying the module registry makes the import run the layer's code again, with no instance
    // and its own listeners and early texts.
    vi.resetModules();
    return import('./localization');
  }

  // Done after each test rather than at its end, so that a failed test cannot leave i18next mocked
  // for later imports.
  afterEach(() => {
    vi.doUnmock('i18next');
    vi.resetModules();
  });

  it('reads keys as themselves, then the texts put in place meanwhile, telling the views once they are', async () => {
    const layer = await freshLayer();
    const seen = vi.fn();
    layer.subscribeLanguage(seen);
    layer.preloadTranslations('en', { ok: 'OK' });
    expect(layer.translate('ok')).toBe('ok');
    // `preloadTranslations` has already notified once; clearing that call leaves only the one sent
    // when the engine takes over the early texts.
    seen.mockClear();
    await layer.loadTranslationEngine();
    expect(layer.translate('ok')).toBe('OK');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('still switches language, showing keys, when i18next cannot be fetched, and fetches it again at the next change', async () => {
    // `vi.doMock` is not hoisted, so it affects only imports made after it, here the layer's own
    // import of i18next.
    vi.doMock('i18next', () => { throw new Error('chunk not reachable'); });
    const layer = await freshLayer();
    layer.setTranslationLoader(new CustomBundleAssetLoader(readerOf(files)));
    await layer.changeLanguage('vi');
    expect([layer.currentLanguageCode(), layer.translate('ok')]).toEqual(['vi', 'ok']);
    vi.doUnmock('i18next');
    // The same code is applied again on purpose: the failed read was dropped from the reads in
    // progress, so this call starts a new one.
    await layer.changeLanguage('vi');
    expect(layer.translate('ok')).toBe('Đồng ý');
  });
});

describe('translation files', () => {
  it.each([
    ['missing', 'th'],
    ['not JSON', 'ja'],
    ['not an object', 'ko'],
  ])('a %s file shows English while the language stays chosen', async (_kind, code) => {
    await changeLanguage(code);
    expect(currentLanguageCode()).toBe(code);
    expect(translate('ok')).toBe('OK');
    // The whole log is compared, which works because it was emptied before the test and reading
    // English first adds no line.
    expect(recentLogLines()).toEqual([
      `+++ CustomBundleAssetLoader: (${code}.json) not found!!!`,
      '+++ Will load fallback locale: assets/languages/en.json',
    ]);
  });

  it('uses the file of a code with a script as it stands, not the bare language\'s', async () => {
    await changeLanguage('zh-Hant');
    expect(currentLanguageCode()).toBe('zh-Hant');
    // The language must not be cut down to "zh", which has no file here and would show the English
    // "OK".
    expect(translate('ok')).toBe('確定');
    expect(translate('onlyEnglish')).toBe('Only English');
  });

  it('passes the failure on when the English file cannot be read either, and the app still switches', async () => {
    const loader = new CustomBundleAssetLoader(readerOf({}));
    // Both files are missing, and the error that comes out is that of the English one, read last.
    await expect(loader.load('assets/languages', 'vi')).rejects.toThrow(/en\.json/);
    setTranslationLoader(loader);
    await changeLanguage('vi');
    expect(currentLanguageCode()).toBe('vi');
    // The layer logs the failed reads instead of throwing, so the switch completes and the key
    // shows as itself.
    expect(translate('ok')).toBe('ok');
    // Once the files can be read again, the next change loads them.
    setTranslationLoader(new CustomBundleAssetLoader(readerOf(files)));
    await changeLanguage('vi');
    expect(translate('ok')).toBe('Đồng ý');
  });

  it('names the file after the locale, parts joined by "-"', async () => {
    const reader = readerOf({ 'assets/languages/zh-Hant.json': '{"ok":"好"}' });
    expect(await new CustomBundleAssetLoader(reader).load('assets/languages', 'zh_Hant')).toEqual({ ok: '好' });
    // A single path shows that the loader does not touch the English file when the language's own
    // can be read.
    expect(reader.calls).toEqual(['assets/languages/zh-Hant.json']);
  });
});

describe('changeLanguage', () => {
  it('canonicalises the code and remembers it for the next start', async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    // Binds the store; without it `changeLanguage` would apply the language but remember nothing.
    await initLocalization(prefs);
    await changeLanguage('iw');
    expect(currentLanguageCode()).toBe('he');
    expect(prefs.getString(REMEMBERED_LOCALE_KEY)).toBe('he');
  });

  it('lets the latest change win when an earlier one loads more slowly', async () => {
    setTranslationLoader(new CustomBundleAssetLoader(readerOf(files, { 'assets/languages/vi.json': 30 })));
    const slow = changeLanguage('vi');
    const fast = changeLanguage('en');
    // Both are awaited because the danger comes last: "vi" finishes about 30 ms after "en", finds
    // a newer sequence number and gives up without setting the language.
    await Promise.all([slow, fast]);
    expect(currentLanguageCode()).toBe('en');
    expect(translate('ok')).toBe('OK');
  });

  it('re-renders every view using useTranslate at once, memoised ones too', async () => {
    await changeLanguage('en');
    // Its only prop stays "ok", so a new render of the parent does not reach it; it must be
    // re-rendered by the hook's own subscription.
    const Label = memo(function Label({ k }: { k: string }) {
      const t = useTranslate();
      return <span>{t(k)}</span>;
    });
    function Screen() {
      // The hook's result serves both ways: called directly as in `Label`, or taken apart into `t`
      // and `language`.
      const { t, language } = useTranslate();
      return <div><h1>{t('tx.sign.in.next')} {language}</h1><Label k="ok" /></div>;
    }
    render(<Screen />);
    expect(screen.getByRole('heading')).toHaveTextContent('Next en');
    expect(screen.getByText('OK')).toBeInTheDocument();
    await act(() => changeLanguage('vi'));
    expect(screen.getByRole('heading')).toHaveTextContent('Tiếp tục vi');
    expect(screen.getByText('Đồng ý')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('vi');
  });
});

describe('start language of the layer', () => {
  it.each([
    ['nothing remembered: the start locale', 'vi', ['vi', 'en'], null, 'vi'],
    ['remembered and offered', 'vi', ['vi', 'en'], 'en', 'en'],
    ['remembered with a country', 'en', ['vi', 'en'], 'vi_VN', 'vi'],
    ['remembered but no longer offered', 'vi', ['vi', 'en'], 'th', 'en'],
    ['remembered deprecated code', 'en', ['he', 'en'], 'iw', 'he'],
  ])('%s', (_name, start, supported, remembered, expected) => {
    // A remembered language outranks the start locale even when it is no longer offered: "th"
    // gives "en", not the start locale "vi". "vi_VN" is cut at the underscore to "vi" before the
    // comparison.
    expect(pickStartLanguage(start, supported, remembered)).toBe(expected);
  });

  it('applies the remembered language at start-up', async () => {
    // Must run before `configureLocalization`, which uses the remembered code read here; "vi" then
    // wins over the start locale "en".
    await initLocalization(new Preferences(new MemoryPreferencesBackend({ [REMEMBERED_LOCALE_KEY]: 'vi' })));
    expect(await configureLocalization({ startLocale: 'en', supportedLocales: ['vi', 'en'] })).toBe('vi');
    expect(translate('ok')).toBe('Đồng ý');
  });
});
