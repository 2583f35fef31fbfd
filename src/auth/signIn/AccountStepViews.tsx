import type { FormEvent, ReactNode } from 'react';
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

/**
 * A step's fields in a form: Enter in a field runs the step's Next, as a tap on the button does. Nothing is
 * sent by the browser itself, and the fields are checked by the step, not by the browser.
 */
export function StepForm({ onSubmit, className, children }: { readonly onSubmit: () => void; readonly className?: string; readonly children: ReactNode }) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return <form className={className} noValidate onSubmit={submit}>{children}</form>;
}
