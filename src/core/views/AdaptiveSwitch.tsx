import styles from './Controls.module.css';

export interface AdaptiveSwitchProps {
  readonly value: boolean;
  /** Absent: the switch shows its value and cannot be changed. */
  readonly onChanged?: (value: boolean) => void;
  /** The switch's accessible name. */
  readonly label: string;
}

/** An on/off switch: a track with a sliding knob, 44 px high to tap. */
export function AdaptiveSwitch({ value, onChanged, label }: AdaptiveSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={styles.switch}
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.switchTrack} aria-hidden>
        <span className={styles.switchKnob} />
      </span>
    </button>
  );
}
