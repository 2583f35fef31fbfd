import styles from './Controls.module.css';

export interface LinearProgressProps {
  /** Height in px; default 4. */
  readonly height?: number;
  readonly label?: string;
}

/** An indeterminate bar: a stretch of colour sweeping across its track, full width. */
export function LinearProgress({ height = 4, label }: LinearProgressProps) {
  return (
    <span className={styles.linearTrack} style={{ height }} role="progressbar" aria-label={label} aria-hidden={label ? undefined : true}>
      <span className={styles.linearBar} />
    </span>
  );
}
