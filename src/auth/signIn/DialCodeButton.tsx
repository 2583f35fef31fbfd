import { showAppBottomSheet } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views/SvgIcon';
import type { CountryTableRow } from '../countryPicker';
import { DialCodePicker } from './DialCodePicker';
import styles from './DialCodePicker.module.css';

/** Shows the dial-code picker in a sheet; resolves with the chosen country, or undefined when closed otherwise. */
function openDialCodePicker(current: CountryTableRow | null): Promise<CountryTableRow | undefined> {
  return showAppBottomSheet<CountryTableRow>(
    (close) => <DialCodePicker current={current} onSelected={close} />,
    { dismissible: true, enableDrag: true },
  );
}

export interface DialCodeButtonProps {
  readonly country: CountryTableRow | null;
  readonly onChosen: (country: CountryTableRow) => void;
  /** The box's caption; none in the sign-up row, where the box stands beside the phone field. */
  readonly caption?: string;
}

/** The white box that shows the chosen dial code and opens the picker. */
export function DialCodeButton({ country, onChosen, caption }: DialCodeButtonProps) {
  const t = useTranslate();
  const open = async () => {
    const chosen = await openDialCodePicker(country);
    if (chosen) onChosen(chosen);
  };
  const value = country ? `${country.code} ${country.dial_code}` : '+';
  return (
    <button
      type="button"
      className={[styles.button, caption ? styles.buttonWide : ''].filter(Boolean).join(' ')}
      aria-label={`${t('CountryRegion')}: ${country ? `${country.name.trim()} ${country.dial_code}` : ''}`}
      onClick={() => { void open(); }}
    >
      <span className={styles.buttonText}>
        {caption ? <span className={styles.caption}>{caption}</span> : null}
        <span className={styles.value}>{value}</span>
      </span>
      <SvgIcon name="Back-Lg.svg" size={18} tint={colors.ink} className={styles.arrow} />
    </button>
  );
}
