import { useEffect, useState } from 'react';
import { useServices } from '../../core/services';
import { AppWordMark } from '../../core/views/AppWordMark';
import { changeLanguage, currentLanguageCode, useTranslate } from '../../core/i18n';
import { push, useRoute } from '../../core/navigation';
import { colors } from '../../core/theme/tokens';
import { AppButton } from '../../core/views/AppButton';
import { AppScaffold } from '../../core/views/AppScaffold';
import { OutlinedTextButton } from '../../core/views/OutlinedTextButton';
import { drawIconsInline, SvgIcon } from '../../core/views/SvgIcon';
import type { Country } from '../../models/language';
import { openExternalUrl } from '../../platform/urlLauncher';
import { CountryPickerType } from '../countryPicker';
import { skipSignIn } from '../afterSignIn';
import { signInWithGoogle } from '../google/signInWithGoogle';
import { authPageOf } from '../signIn/authSteps';
import { DividerWithText } from '../signIn/DividerWithText';
import { LanguageChip } from './LanguageChip';
import { legalLinks } from './legalLinks';
import styles from './WelcomePage.module.css';
import { SIGN_IN_ROUTE, SIGN_UP_ROUTE } from '../routeNames';
import { WELCOME_ICONS } from './welcomeIcons';

// The page's icons come with its code and are drawn inline: each read as a picture would be a document of
// its own, parsed on the main thread between the page's first frame and its first tap.
drawIconsInline(WELCOME_ICONS);

/**
 * What a choice in the language picker does here: the chip shows it, and the app switches to it unless it
 * is already the app's language. Nothing is sent to the server.
 */
export async function onWelcomeLanguageChanged(country: Country, setCode: (code: string) => void): Promise<void> {
  const code = country.locale;
  setCode(code);
  if (code === '' || code === currentLanguageCode()) return;
  await changeLanguage(code);
}

/**
 * The language chip, empty in the page's first frame and showing the app's language right after it. It holds
 * the code itself, so that filling it in draws the chip again, not the whole page.
 */
function WelcomeLanguageChip() {
  const [languageCode, setLanguageCode] = useState('');
  useEffect(() => {
    const task = setTimeout(() => setLanguageCode(currentLanguageCode()), 0);
    return () => clearTimeout(task);
  }, []);
  return (
    <LanguageChip
      mode={CountryPickerType.locale}
      languageCode={languageCode}
      onChanged={(country) => { void onWelcomeLanguageChanged(country, setLanguageCode); }}
    />
  );
}

/** Where every signed-out customer lands: language, sign-up, sign-in, Google, or browsing as a guest. */
export default function WelcomePage() {
  const t = useTranslate();
  const services = useServices();
  const route = useRoute();
  const page = authPageOf(route?.id ?? -1);
  const links = legalLinks();

  const body = (
    <div className={styles.column} style={{ backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/backdrop.jpeg")` }}>
      <div className={styles.chipRow}>
        <WelcomeLanguageChip />
      </div>
      <div className={styles.brand}>
        <AppWordMark />
        <p className={styles.slogan}>{t('tx.splash.screen')}</p>
      </div>
      <div className={styles.gap} />
      <div className={styles.actions}>
        <AppButton
          text={t('tx.sign.in.register')}
          background={colors.white}
          textColor={colors.primary}
          textSize={16}
          height={56}
          fullWidth
          onTap={() => { void push(SIGN_UP_ROUTE); }}
        />
        <OutlinedTextButton
          text={t('tx.sign.up.login')}
          background="transparent"
          textColor={colors.white}
          textSize={16}
          height={56}
          fullWidth
          onTap={() => { void push(SIGN_IN_ROUTE); }}
        />
        <DividerWithText light text={t('orContinueWith')} />
        <button
          type="button"
          className={styles.google}
          aria-label={t('continueWithGoogle')}
          onClick={() => { void signInWithGoogle(services, page); }}
        >
          <SvgIcon name="googleid_button.svg" size={32} />
        </button>
        <button type="button" className={styles.skip} onClick={() => { void skipSignIn(); }}>
          {t('tx.select.language.skip')}
        </button>
        <p className={styles.terms}>
          {t('tx.select.language.terms.primacy')}{' '}
          <button type="button" className={styles.termsLink} onClick={() => { void openExternalUrl(links.terms, services.facilities.urlLauncher); }}>
            {t('tx.select.language.terms')}
          </button>
          {' '}{t('tx.select.language.and')}{' '}
          <button type="button" className={styles.termsLink} onClick={() => { void openExternalUrl(links.privacy, services.facilities.urlLauncher); }}>
            {t('privacyStatement')}
          </button>
        </p>
      </div>
    </div>
  );
  return <AppScaffold canPop backgroundColor={colors.primary} body={body} />;
}
