import { useState } from 'react';
import { changeLanguage, currentLanguageCode, useTranslate } from '../../../core/i18n';
import { openLanguagePicker } from '../openLanguagePicker';
import styles from './LanguagePickerDevPage.module.css';

/**
 * Development page: a few common texts in the current language and a chip that opens the language picker
 * and applies the chosen language as the welcome page does (no server call while signed out).
 */
export default function LanguagePickerDevPage() {
  const t = useTranslate();
  const [picked, setPicked] = useState('none');

  const open = async () => {
    const country = await openLanguagePicker(currentLanguageCode());
    setPicked(country?.locale || 'nothing');
    if (country && country.locale !== '' && country.locale !== currentLanguageCode()) await changeLanguage(country.locale);
  };

  return (
    <main className={styles.page}>
      <h1>{t('tx.setting.language')}</h1>
      <button type="button" className={styles.chip} onClick={() => void open()}>{t.language.toUpperCase()}</button>
      <ul>
        <li>{t('notification')}</li>
        <li>{t('ok')}</li>
        <li>{t('cancel')}</li>
      </ul>
      <p>Picked: {picked}</p>
    </main>
  );
}
