/*
 * Takes the code for a changed phone number and submits it. A complete code or a tap on the button
 * runs verify, and only a true result from verifyPhoneOtp calls onDone. The resend row follows the
 * booking flow's countdown: a link at zero, otherwise the time left.
 */
import { useEffect, useRef, useState } from 'react';
import { CodeField, CODE_LENGTH } from '../../auth/signIn/CodeField';
import { useAppController } from '../../core/services';
import { useTranslate } from '../../core/i18n';
import { useControllerSelector } from '../../core/kit/useController';
import { PrimaryButton } from '../../core/views';
import { resendPhoneOtp, resendTimeText, verifyPhoneOtp, type PhoneOtpDeps } from './phoneOtp';
import styles from './EditProfile.module.css';

export interface PhoneOtpSheetProps {
  /** The new number, as typed on the edit page. */
  readonly phone: string;
  readonly deps: PhoneOtpDeps;
  /** Closes the sheet (after a confirmed change). */
  readonly onDone: () => void;
}

/** The code sent to the new phone number: six digits, verify, and a resend link once the countdown ends. */
export function PhoneOtpSheet({ phone, deps, onDone }: PhoneOtpSheetProps) {
  const t = useTranslate();
  const remaining = useControllerSelector(useAppController('bookingFlow'), (s) => s.otpResendInterval?.inSeconds);
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // A ref, because it changes at once: a second tap that lands before the next render is already
  // turned away.
  const busy = useRef(false);
  // After an accepted resend the link stays dead until the new countdown has ticked once.
  const [resendAsked, setResendAsked] = useState(false);
  const [lastRemaining, setLastRemaining] = useState(remaining);
  // Compares during render rather than in an effect. With resendAsked set, a change from 0 to 59
  // clears the flag, and the link stays hidden because remaining is no longer 0.
  if (remaining !== lastRemaining) {
    setLastRemaining(remaining);
    if (resendAsked && remaining !== undefined && remaining > 0) setResendAsked(false);
  }
  // The resend reads this after its await, so an answer that arrives once the sheet has unmounted
  // sets no state.
  const live = useRef(true);
  useEffect(() => () => { live.current = false; }, []);

  const verify = async (typed: string) => {
    field.current?.blur();
    if (await verifyPhoneOtp(phone, typed, deps)) onDone();
  };

  const resend = async () => {
    if (busy.current || resendAsked) return;
    field.current?.blur();
    busy.current = true;
    try {
      if (await resendPhoneOtp(phone, deps) && live.current) setResendAsked(true);
    } finally {
      busy.current = false;
    }
  };

  // An undefined interval is not 0, so the row then shows the waiting text with 00:00 instead of
  // the link.
  const canResend = remaining === 0 && !resendAsked;
  return (
    <div className={styles.sheet} data-testid="phone-otp-sheet">
      <h2 className={styles.sheetTitle}>{t('tx.sign.in.code.with.phone')}</h2>
      <p className={styles.sheetSentTo}>{`${t('tx.sign.up.code.send.to')} ${phone}`}</p>
      <div className={styles.sheetCode}>
        <CodeField
          value={code}
          label={t('tx.sign.in.code.with.phone')}
          boxSize={{ width: 40, height: 50 }}
          inputRef={field}
          onChange={(next) => {
            setCode(next);
            // Passes next, since code still holds the previous render's value inside this handler.
            if (next.length === CODE_LENGTH) void verify(next);
          }}
        />
      </div>
      <PrimaryButton text={t('verify')} onTap={() => { void verify(code); }} />
      <div className={styles.resend}>
        {canResend ? (
          <button type="button" className={styles.resendLink} onClick={() => { void resend(); }}>{`${t('tx.otp.resend')} OTP`}</button>
        ) : (
          <p className={styles.resendWait} role="timer">{`${t('tx.otp.resend')} ${resendTimeText(remaining)}`}</p>
        )}
      </div>
    </div>
  );
}
