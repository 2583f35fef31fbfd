import styles from './AuthViews.module.css';

/** A thin line with a short text in its middle ("or continue with"). */
export function DividerWithText({ text, light = false }: { readonly text: string; readonly light?: boolean }) {
  return (
    <div className={[styles.divider, light ? styles.dividerLight : ''].filter(Boolean).join(' ')} role="separator">
      <span className={styles.dividerText}>{text}</span>
    </div>
  );
}
