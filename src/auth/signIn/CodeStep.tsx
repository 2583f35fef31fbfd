import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { AppButton } from '../../core/views/AppButton';
import { StepForm } from './AccountStepViews';
import { CodeField } from './CodeField';
import { ResendRow } from './ResendRow';
import type { CountdownView } from './resendCountdown';
import styles from './CodeStep.module.css';

export interface CodeStepProps {
  readonly heading: string;
  /** Where the code went, already masked; null shows the line without it. */
  readonly target: string | null;
  readonly code: string;
  readonly onCodeChange: (code: string) => void;
  readonly nextLabel: string;
  readonly nextHeight: number;
  readonly onNext: () => void;
  readonly countdown: CountdownView;
  readonly onResend: () => void;
  /** Heading and target line centred. */
  readonly centred?: boolean;
}

/**
 * The code step of sign-in and sign-up: where the code went, the six boxes, Next and the resend row. The
 * boxes take the focus as the step opens, and Enter in them runs Next.
 */
export function CodeStep({
  heading, target, code, onCodeChange, nextLabel, nextHeight, onNext, countdown, onResend, centred = false,
}: CodeStepProps) {
  const t = useTranslate();
  const align = centred ? styles.centred : '';
  return (
    <StepForm className={styles.step} onSubmit={onNext}>
      <h2 className={[styles.heading, align].filter(Boolean).join(' ')}>{heading}</h2>
      <p className={[styles.target, align].filter(Boolean).join(' ')}>
        {t('tx.sign.up.code.send.to')}
        {target !== null ? <> <strong className={styles.targetValue}>{target}</strong></> : null}
      </p>
      <CodeField value={code} onChange={onCodeChange} label={t('otpCodeField')} autoFocus />
      <AppButton
        text={nextLabel.toUpperCase()}
        background={colors.primary}
        textColor={colors.white}
        height={nextHeight}
        fullWidth
        onTap={onNext}
        className={styles.next}
      />
      <div className={styles.resend}>
        <ResendRow countdown={countdown} onResend={onResend} />
      </div>
    </StepForm>
  );
}
