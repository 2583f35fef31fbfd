/*
 * Tests choosing a language at two levels: onLanguageSelected called directly with a mock restart
 * and wait, and the language and settings pages rendered in the fixture world. Each test builds
 * its world with languageWorld, whose save reply decides whether a switch goes ahead, and opens a
 * page before it acts. The checks then read the repository mocks, the stored data, the current
 * language code or the screen. The current code outlives a single test, so the localization is
 * reset after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguageCode, preloadTranslations } from '../../core/i18n';
import { resetLocalizationForTests } from '../../core/i18n/localization';
import { SetLanguageResponse } from '../../core/i18n/languages';
import { isLoadingShown } from '../../core/dialogs';
import { Language } from '../../models/language';
import vi_ from '../../../public/assets/languages/vi.json';
import { openPage, profileServices, signIn, tearDownProfile, type ProfileWorld } from '../__fixtures__/profileWorld';
import { onLanguageSelected, RESTART_DELAY_MS } from './languageChange';
import LanguagePage from './LanguagePage';
import SettingPage from '../settings/SettingPage';

/**
 * The third entry has a deprecated code and no name, which covers both the '...' label and the
 * conversion of the code.
 */
const LANGUAGES = [
  Language.create({ locale: 'vi', localeName: 'Tiếng Việt' }),
  Language.create({ locale: 'en', localeName: 'English' }),
  Language.fromJson({ locale: 'iw' }),
];

/** The world with a language repository whose list and save reply the test controls. */
async function languageWorld(reply: SetLanguageResponse | null = SetLanguageResponse.fromJson({ status: 1 })) {
  const world = await profileServices();
  const languageRepository = {
    getLanguages: vi.fn(async (): Promise<readonly Language[]> => LANGUAGES),
    postLocale: vi.fn(async (_code: string) => reply),
  };
  // The mocks go into the world's own services, so this has to run before a page is opened and
  // asks for the languages.
  Object.assign(world.services.repositories, { languageRepository });
  preloadTranslations('vi', vi_);
  return { ...world, languageRepository };
}

afterEach(async () => {
  tearDownProfile();
  await resetLocalizationForTests();
});

describe('onLanguageSelected', () => {
  async function select(world: ProfileWorld, code: string) {
    const restart = vi.fn();
    // Resolves at once, so no test spends the real delay, while the requested time can still be
    // checked.
    const wait = vi.fn(async (_ms: number) => undefined);
    await act(() => onLanguageSelected(code, { restart, wait }));
    return { restart, wait };
  }

  it('does nothing for the current language', async () => {
    const world = await languageWorld();
    await openPage(world, '/x', () => <p>x</p>);
    // The current code is 'en' at this point, so the handler returns before it reaches the save.
    const { restart } = await select(world, 'en');
    expect(world.languageRepository.postLocale).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it('saves the code, keeps it for the customer, switches and starts again 100 ms later', async () => {
    const world = await languageWorld();
    signIn();
    await openPage(world, '/x', () => <p>x</p>);
    const { restart, wait } = await select(world, 'vi');
    expect(world.languageRepository.postLocale).toHaveBeenCalledWith('vi');
    // This entry depends on signIn having run before the selection; the signed-out test below
    // expects no key with this prefix.
    expect(world.backend.data['LANGUAGE_CODE_NAME-12']).toBe('vi');
    expect(currentLanguageCode()).toBe('vi');
    expect(wait).toHaveBeenCalledWith(RESTART_DELAY_MS);
    expect(restart).toHaveBeenCalledTimes(1);
    // The loading overlay wraps only the save, so it is gone before the switch, the wait and the
    // restart.
    expect(isLoadingShown()).toBe(false);
  });

  it('writes no per-customer preference when nobody is signed in', async () => {
    const world = await languageWorld();
    await openPage(world, '/x', () => <p>x</p>);
    const { restart } = await select(world, 'vi');
    // Matching by prefix catches a per-customer key whatever its suffix.
    expect(Object.keys(world.backend.data).filter((k) => k.startsWith('LANGUAGE_CODE_NAME'))).toEqual([]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', SetLanguageResponse.fromJson({ status: 0, message: 'No.' })],
    ['no reply', null],
  ])('changes nothing after %s, without a dialog of its own', async (_name, reply) => {
    const world = await languageWorld(reply);
    await openPage(world, '/x', () => <p>x</p>);
    const { restart } = await select(world, 'vi');
    // Both replies make the save count as not accepted, so the handler returns before the switch,
    // the wait and the restart.
    expect(currentLanguageCode()).toBe('en');
    expect(restart).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('language page', () => {
  it('lists the languages in order, the current one bold and ticked, deprecated codes in their new form', async () => {
    // Refused, so that the app does not go on to load the translations of the language saved.
    const world = await languageWorld(SetLanguageResponse.fromJson({ status: 0 }));
    await openPage(world, '/language', () => <LanguagePage />);
    // The last alternative in the pattern finds the row without a name. The list arrives
    // asynchronously, so the search may take up to 4 seconds.
    const rows = await screen.findAllByRole('button', { name: /Tiếng Việt|English|\.\.\./ }, { timeout: 4000 });
    expect(rows.map((r) => r.textContent)).toEqual(['Tiếng Việt', 'English', '...']);
    // The current language is 'en', so of the three rows the second carries the mark.
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
    expect(rows[1].querySelector('img')).toHaveAttribute('src', expect.stringContaining('ic_lang_checked.png'));
    expect(rows[0].querySelector('img')).toBeNull();
    // This row was built from 'iw', yet the code posted has to be 'he'.
    await userEvent.click(rows[2]);
    await waitFor(() => expect(world.languageRepository.postLocale).toHaveBeenCalledWith('he'));
  });

  it('the settings page shows "..." until the language list is known, then its name', async () => {
    const world = await languageWorld();
    // The Promise executor assigns this synchronously when the mock is set up, which TypeScript
    // cannot see, hence the definite assignment mark.
    let release!: (list: readonly Language[]) => void;
    world.languageRepository.getLanguages.mockReturnValue(new Promise((r) => { release = r; }));
    await openPage(world, '/setting', () => <SettingPage />);
    expect(await screen.findByTestId('language-name')).toHaveTextContent('...');
    // Resolving the held promise inside act lets React apply the resulting state updates before
    // the next check.
    await act(async () => { release(LANGUAGES); });
    await waitFor(() => expect(screen.getByTestId('language-name')).toHaveTextContent('English'));
  });
});
