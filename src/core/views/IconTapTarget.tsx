import type { CSSProperties, ReactNode } from 'react';
import styles from './Buttons.module.css';

export interface IconTapTargetProps {
  readonly icon: ReactNode;
  /** What the button does, for assistive technology (the icon has no text); give one whenever it is tappable. */
  readonly label?: string;
  readonly onTap?: () => void;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** An icon as a button without padding; its tap area still reaches 44 px. */
export function IconTapTarget({ icon, label, onTap, className, style }: IconTapTargetProps) {
  return (
    <button
      type="button"
      className={[styles.iconTarget, className].filter(Boolean).join(' ')}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={style}
    >
      {icon}
    </button>
  );
}
