import type { KeyboardEvent, ReactNode } from 'react';
import styles from './ServiceViews.module.css';

export interface ServiceImageAreaProps {
  readonly name: string;
  readonly isSelected: boolean;
  readonly onSelectChanged: (selected: boolean) => void;
  readonly className: string;
  readonly children: ReactNode;
}

/**
 * The picture area of a service view: one toggle for choosing the service (it holds a pager and a button of
 * its own, so it is a div with the button role rather than a button element).
 */
export function ServiceImageArea({ name, isSelected, onSelectChanged, className, children }: ServiceImageAreaProps) {
  const toggle = () => onSelectChanged(!isSelected);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={isSelected}
      aria-label={name}
      className={`${styles.imageArea} ${className}`}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
