import type { KeyboardEvent, ReactNode } from 'react';
import styles from './ServiceViews.module.css';

/** What makes an element the toggle that chooses a service. */
interface SelectionToggleProps {
  readonly role: 'button';
  readonly tabIndex: 0;
  readonly 'aria-pressed': boolean;
  readonly 'aria-label': string;
  readonly className: string;
  readonly onClick: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export interface ServiceImageAreaProps {
  readonly name: string;
  readonly isSelected: boolean;
  readonly onSelectChanged: (selected: boolean) => void;
  readonly className: string;
  /**
   * The pictures, drawn by an element that takes the toggle's attributes: a plain box, or a swipeable pager,
   * which then scrolls with the arrow keys while Enter and Space choose (a button element would not scroll).
   */
  readonly pictures: (toggle: SelectionToggleProps) => ReactNode;
  /**
   * Drawn over the pictures but outside the toggle (ribbons, price, the selection veil and mark, a button of its
   * own), so the toggle is named by the service alone and holds no other control. Taps on it fall through to
   * the toggle, except on a part that takes them itself.
   */
  readonly overlay?: ReactNode;
}

/** The picture area of a service view: one toggle for choosing the service, under what is drawn over it. */
export function ServiceImageArea({ name, isSelected, onSelectChanged, className, pictures, overlay }: ServiceImageAreaProps) {
  const toggle = () => onSelectChanged(!isSelected);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      toggle();
    }
  };
  return (
    <div className={`${styles.imageArea} ${className}`}>
      {pictures({
        role: 'button',
        tabIndex: 0,
        'aria-pressed': isSelected,
        'aria-label': name,
        className: styles.imageToggle,
        onClick: toggle,
        onKeyDown,
      })}
      {overlay ? <div className={styles.imageOverlay}>{overlay}</div> : null}
    </div>
  );
}
