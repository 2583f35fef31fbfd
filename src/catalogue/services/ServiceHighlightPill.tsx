import styles from './Pills.module.css';

export interface ServiceHighlightPillProps {
  readonly text: string;
  /** Default 50 (fully rounded ends). */
  readonly cornerRadius?: number;
}

/** The "new" label of a category. */
export function ServiceHighlightPill({ text, cornerRadius = 50 }: ServiceHighlightPillProps) {
  return <span className={`${styles.pill} ${styles.highlight}`} style={{ borderRadius: cornerRadius }}>{text}</span>;
}
