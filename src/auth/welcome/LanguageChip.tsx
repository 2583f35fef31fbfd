import { useTranslate } from '../../core/i18n';
import { SvgIcon } from '../../core/views/SvgIcon';
import { CountryPickerType, openLanguagePicker } from '../countryPicker';
import type { Country } from '../../models/language';
import styles from './WelcomePage.module.css';

export interface LanguageChipProps {
  /** Always the language list here. */
  readonly mode: CountryPickerType;
  readonly languageCode: string;
  readonly onChanged: (country: Country) => void;
}

/** The language on a white chip; a tap opens the language picker, and a choice there is handed on. */
export function LanguageChip({ mode, languageCode, onChanged }: LanguageChipProps) {
  const t = useTranslate();
  const open = async () => {
    if (mode !== CountryPickerType.locale) return;
    const chosen = await openLanguagePicker(languageCode);
    if (chosen) onChanged(chosen);
  };
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={`${t('tx.setting.language')}: ${languageCode.toUpperCase()}`}
      onClick={() => { void open(); }}
    >
      {/* Both icons are drawn in the ink colour already, so they are drawn untinted: inline, not through a mask. */}
      <SvgIcon name="Globe.svg" size={18} />
      <span className={styles.chipCode}>{languageCode.toUpperCase()}</span>
      <SvgIcon name="Back-Lg.svg" size={16} className={styles.chipArrow} />
    </button>
  );
}
