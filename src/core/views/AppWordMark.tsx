import styles from './AppWordMark.module.css';

/** The product's word mark: "Quindo" in white, the first four letters light and the rest bold. */
export function AppWordMark() {
  return (
    <p className={styles.mark} aria-label="Quindo" role="img">
      <span className={styles.light} aria-hidden="true">Quin</span>
      <span className={styles.bold} aria-hidden="true">do</span>
    </p>
  );
}
