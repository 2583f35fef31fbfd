import type { AriaRole, ReactNode } from 'react';
import styles from './CardViews.module.css';

export interface CardRowProps {
  /** The logo at the start. */
  readonly leading: ReactNode;
  readonly text: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
  /** Default a plain button; a choice among rows is a radio. */
  readonly role?: AriaRole;
  readonly checked?: boolean;
  readonly textClassName?: string;
}

/** One tappable row of a card list: logo, text and an optional mark at the end. */
export function CardRow({ leading, text, trailing, onTap, role, checked, textClassName }: CardRowProps) {
  return (
    <button type="button" className={styles.row} role={role} aria-checked={role === 'radio' ? checked === true : undefined} onClick={onTap}>
      <span className={styles.rowLeading}>{leading}</span>
      <span className={[styles.rowText, textClassName].filter(Boolean).join(' ')}>{text}</span>
      {trailing ? <span className={styles.rowTrailing}>{trailing}</span> : null}
    </button>
  );
}

/** How a card reads in a list: its last four digits behind masked groups. */
export function maskedCardNumber(last4: string | undefined): string {
  return `**** **** **** ${last4 ?? ''}`;
}
