import styles from './ServiceViewParts.module.css';

export type RibbonKind = 'rank' | 'promotion';

/**
 * A hanging ribbon 36 wide and 40 high whose lower edge is cut into a notch: from each lower corner, 3 above
 * the bottom, a short curve turns inwards by 5 and straight edges meet in the middle, 8 above the bottom.
 */
const RIBBON_PATH = 'M0 0H36V37A8 8 0 0 1 31 35.4L18 32L5 35.4A8 8 0 0 1 0 37Z';

export function RibbonBadge({ text, kind }: { readonly text: string; readonly kind: RibbonKind }) {
  return (
    <span className={styles.ribbon} data-kind={kind} data-testid={`ribbon-${kind}`}>
      <svg className={styles.ribbonShape} width={36} height={40} viewBox="0 0 36 40" aria-hidden>
        <path d={RIBBON_PATH} />
      </svg>
      <span className={styles.ribbonText}>{text}</span>
    </span>
  );
}
