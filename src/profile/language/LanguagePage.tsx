/*
 * Shows the language choices as rows and hands a tap to onLanguageSelected. The choices are loaded
 * once on mount into local state, while the current code comes from a hook, so the bold label and
 * the tick follow the app's language and not the last tap. The page keeps no selection of its own:
 * a refused save leaves the rows as they were.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../core/services';
import { loadLanguageChoices, type LanguageChoice } from '../../core/i18n/languages';
import { useLanguageCode, useTranslate } from '../../core/i18n';
import { assetImageUrl } from '../../core/format/images';
import { fontWeights } from '../../core/theme/tokens';
import { logDebug } from '../../platform/log';
import { ProfileScaffold } from '../views/ProfileScaffold';
import { SettingsRow } from '../views/SettingsRow';
import { onLanguageSelected } from './languageChange';
import styles from './LanguagePage.module.css';

/** The languages the marketplace offers; a tap switches the app to one and starts it again. */
export default function LanguagePage() {
  const t = useTranslate();
  const current = useLanguageCode();
  const services = useServices();
  // Empty until the load succeeds; after a failure, which is only logged, the list stays empty.
  const [choices, setChoices] = useState<readonly LanguageChoice[]>([]);

  useEffect(() => {
    let live = true;
    loadLanguageChoices().then((list) => { if (live) setChoices(list); })
      .catch((error: unknown) => logDebug('+++ The languages could not be loaded: ', String(error)));
    // Leaving the page turns the flag off, so a list that arrives later is dropped.
    return () => { live = false; };
  }, []);

  return (
    <ProfileScaffold
      title={t('tx.setting.language')}
      body={(
        <div className={styles.list}>
          {choices.map((choice) => {
            // A plain comparison, so both codes must be in the same form: with 'en' current, only
            // a choice whose code is exactly 'en' is marked.
            const isCurrent = choice.code === current;
            return (
              <SettingsRow
                key={choice.code}
                label={choice.name || '...'}
                labelStyle={{ fontWeight: isCurrent ? fontWeights.bold : fontWeights.regular }}
                chevron={false}
                current={isCurrent}
                trailing={isCurrent
                  ? <img src={assetImageUrl('ic_lang_checked.png')} alt="" width={15} height={12} className={styles.check} />
                  : null}
                onTap={() => { void onLanguageSelected(choice.code, { restart: () => { services.member('appRestart').restartApp(); } }); }}
              />
            );
          })}
        </div>
      )}
    />
  );
}
