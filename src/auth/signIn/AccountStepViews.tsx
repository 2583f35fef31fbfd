import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { AppButton } from '../../core/views/AppButton';
import { DividerWithText } from './DividerWithText';
import { ModeLinkButton } from './ModeLinkButton';
import styles from './AuthViews.module.css';

/** Next under an account field: full width, 56 high, always enabled. */
export function NextButton({ label, onTap, height = 56 }: { readonly label: string; readonly onTap: () => void; readonly height?: number }) {
  return <AppButton text={label} background={colors.primary} textColor={colors.white} height={height} fullWidth onTap={onTap} />;
}

/** "Or continue with" and the pill naming the other way to give an account. */
export function OtherModeLink({ icon, text, onTap }: { readonly icon: string; readonly text: string; readonly onTap: () => void }) {
  const t = useTranslate();
  return (
    <>
      <DividerWithText text={t('orContinueWith')} />
      <ModeLinkButton icon={icon} text={text} onTap={onTap} />
    </>
  );
}

export const accountStepClass = styles.accountStep;
