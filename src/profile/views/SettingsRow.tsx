import type { CSSProperties, ReactNode } from 'react';
import { SvgIcon } from '../../core/views';
import { colors } from '../../core/theme/tokens';
import styles from './ProfileViews.module.css';

export interface SettingsRowProps {
  readonly label: string;
  readonly labelStyle?: CSSProperties;
  /** Before the chevron (a value), or in its place when `chevron` is false. */
  readonly trailing?: ReactNode;
  /** Default true. */
  readonly chevron?: boolean;
  /** Before the label. */
  readonly leading?: ReactNode;
  readonly onTap: () => void;
  /** Whether the row is the selected one of a choice. */
  readonly current?: boolean;
}

/** A white row 60 px high that runs its action when tapped anywhere, with a 2 px line under it. */
export function SettingsRow({ label, labelStyle, trailing, chevron = true, leading, onTap, current }: SettingsRowProps) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap} aria-current={current || undefined}>
        {leading}
        <span className={styles.rowLabel} style={labelStyle}>{label}</span>
        {trailing}
        {chevron && <SvgIcon name="Right.svg" size={16} tint={colors.outline} className={styles.chevron} />}
      </button>
      <div className={styles.rowLine} />
    </>
  );
}
