/*
 * Draws two password inputs inside the shared profile scaffold. Each PasswordField owns its text
 * and its visibility, so showing one leaves the other masked, and the page component itself holds
 * no state. The page translates the labels and hands them down, which keeps the field free of
 * translation keys.
 */
import { useId, useState } from 'react';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { SvgIcon } from '../../core/views';
import { ProfileScaffold } from '../views/ProfileScaffold';
import styles from './PasswordPages.module.css';

function PasswordField({ label, showLabel, hideLabel }: { label: string; showLabel: string; hideLabel: string }) {
  // The component is rendered twice on one page, so a fixed id would tie both labels to the first
  // input. useId gives each instance its own.
  const id = useId();
  const [text, setText] = useState('');
  // This one flag drives the input type, the button's label, its pressed state and the icon tint,
  // so they cannot disagree. The label names what the next tap does: while the text is visible it
  // reads as the hide label.
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.passwordGroup}>
      <label htmlFor={id} className={styles.passwordLabel}>{label}</label>
      <div className={styles.passwordBox}>
        <input
          id={id}
          className={styles.passwordInput}
          type={shown ? 'text' : 'password'}
          autoComplete="new-password"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={shown ? hideLabel : showLabel}
          aria-pressed={shown}
          onClick={() => setShown((s) => !s)}
        >
          <SvgIcon name="Eye.svg" size={20} tint={shown ? colors.accent : colors.textMuted} />
        </button>
      </div>
    </div>
  );
}

/** A new password typed twice, each hidden until its eye is tapped; nothing is sent or kept. */
export default function PasswordUpdatePage() {
  // Both fields take the same show and hide texts; only their visible labels differ.
  const t = useTranslate();
  return (
    <ProfileScaffold
      title={t('tx.password.title')}
      actions={(
        <span className={styles.savedLabel}>
          <SvgIcon name="tick.svg" size={18} />
          {t('tx.password.saved')}
        </span>
      )}
      body={(
        <div className={styles.passwords}>
          <PasswordField label={t('tx.password.new')} showLabel={t('password.show')} hideLabel={t('password.hide')} />
          <PasswordField label={t('tx.password.confirm')} showLabel={t('password.show')} hideLabel={t('password.hide')} />
        </div>
      )}
    />
  );
}
