import { useTranslate } from '../../core/i18n';
import { countdownText, type CountdownView } from './resendCountdown';
import styles from './CodeStep.module.css';

export interface ResendRowProps {
  readonly countdown: CountdownView;
  readonly onResend: () => void;
}

/** While the countdown runs, the time left; once it has ended, the link that sends a new code. */
export function ResendRow({ countdown, onResend }: ResendRowProps) {
  const t = useTranslate();
  if (countdown.remaining > 0) {
    return <p className={styles.resendWait} role="timer">{`${t('tx.otp.resend')} ${countdownText(countdown)}`}</p>;
  }
  return (
    <button type="button" className={styles.resendLink} onClick={onResend}>
      {`${t('tx.otp.resend')} OTP`}
    </button>
  );
}
