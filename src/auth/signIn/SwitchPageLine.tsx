import styles from './AuthViews.module.css';

/** "Don't have an account? Register now": a line of text ending in a link to the other page. */
export function SwitchPageLine({ text, link, onTap, blank = true }: {
  readonly text: string; readonly link: string; readonly onTap: () => void; readonly blank?: boolean;
}) {
  return (
    <p className={styles.switchLine}>
      {text}{blank ? ' ' : ''}
      <button type="button" className={styles.inlineLink} onClick={onTap}>{link}</button>
    </p>
  );
}
