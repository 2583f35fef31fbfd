import styles from './Navigator.module.css';

/** What an unknown route shows: a page frame with no app bar and no content. */
export function EmptyPageFrame({ name }: { name?: string }) {
  return <div className={styles.emptyFrame} data-empty-page={name ?? ''} />;
}
