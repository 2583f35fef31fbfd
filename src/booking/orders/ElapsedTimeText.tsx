import { useEffect, useState } from 'react';
import { SvgIcon } from '../../core/views';
import { fittedFontSize } from '../views/fitText';
import { formatElapsedTime } from './orderStatus';
import styles from './OrderCards.module.css';

export interface ElapsedTimeTextProps {
  /** The work start, "yyyy-MM-dd HH:mm:ss". */
  readonly startTime: string | undefined;
}

/**
 * A clock and the time since the work began, redrawn every second. Its timer starts over each time the
 * view is drawn with its inputs and ends with the view; the shown text ("0" before the first tick) is kept
 * across those redraws.
 */
export function ElapsedTimeText({ startTime }: ElapsedTimeTextProps) {
  const [text, setText] = useState('0');
  const start = startTime ?? '';
  // No dependency list: every redraw from the list restarts the timer, whether or not the start changed.
  useEffect(() => {
    if (start === '') return undefined;
    const timer = setInterval(() => setText(formatElapsedTime(start)), 1000);
    return () => clearInterval(timer);
  });
  return (
    <span className={styles.elapsed} data-testid="elapsed-time">
      <SvgIcon name="Clock.svg" size={24} />
      <span className={styles.elapsedText} style={{ fontSize: fittedFontSize(text, 18, 9) }}>{text}</span>
    </span>
  );
}
