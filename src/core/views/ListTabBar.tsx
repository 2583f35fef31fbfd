import { useState, type KeyboardEvent } from 'react';
import styles from './Controls.module.css';

export interface ListTabBarProps {
  readonly titles: readonly string[];
  /** Told the index of every tapped tab, also when it was already selected. */
  readonly onTap: (index: number) => void;
  /** Accessible name of the tab list. */
  readonly label?: string;
}

/** A bar of equal-width tabs on a grey track; it starts on the first tab and keeps its own selection. */
export function ListTabBar({ titles, onTap, label }: ListTabBarProps) {
  const [selected, setSelected] = useState(0);
  const select = (index: number) => {
    setSelected(index);
    onTap(index);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || titles.length === 0) return;
    e.preventDefault();
    const next = (index + step + titles.length) % titles.length;
    (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
  };
  return (
    <div className={styles.tabBar} role="tablist" aria-label={label}>
      {titles.map((title, index) => (
        <button
          key={`${index}-${title}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={styles.tab}
          onClick={() => select(index)}
          onKeyDown={(e) => onKeyDown(e, index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
