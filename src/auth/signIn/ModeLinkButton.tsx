import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views/SvgIcon';
import styles from './AuthViews.module.css';

/** The outlined pill that names the other way to give an account (e-mail or phone). */
export function ModeLinkButton({ icon, text, onTap }: { readonly icon: string; readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.modeLink} onClick={onTap}>
      <SvgIcon name={icon} size={20} tint={colors.ink} />
      <span>{text}</span>
    </button>
  );
}
