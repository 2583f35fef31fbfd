import styles from './Pills.module.css';

export interface ServiceTagPillProps {
  readonly text: string;
}

/** The promotion label of a category. */
export function ServiceTagPill({ text }: ServiceTagPillProps) {
  return <span className={`${styles.pill} ${styles.tag}`}>{text}</span>;
}
