import styles from './ManageNotificationPage.module.css';

export interface ConsentSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (value: boolean) => void;
}

/** An on/off switch: blue when on, grey when off, with a white knob that slides. */
export function ConsentSwitch({ label, checked, onChange }: ConsentSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.switch}
      onClick={() => onChange(!checked)}
    >
      <span className={styles.knob} />
    </button>
  );
}
