import { useRef, type HTMLAttributes, type UIEvent } from 'react';
import { AppNetworkImage } from './AppNetworkImage';
import styles from './ImagePager.module.css';

export interface ImagePagerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onScroll'> {
  readonly images: readonly string[];
  readonly width: number;
  readonly height: number;
  /** Swiping sideways is possible only when true. */
  readonly swipeable: boolean;
  readonly onPageChanged?: (index: number) => void;
  readonly alt?: string;
}

/**
 * Pictures side by side, one page each, snapping as the customer swipes. A swipeable pager takes the keyboard
 * focus, so the arrow keys page it too; other attributes (a role, a label) go to the scrolling box itself.
 */
export function ImagePager({ images, width, height, swipeable, onPageChanged, alt = '', className, ...box }: ImagePagerProps) {
  const shown = useRef(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const scroller = event.currentTarget;
    if (scroller.clientWidth <= 0) return;
    const index = Math.min(images.length - 1, Math.max(0, Math.round(scroller.scrollLeft / scroller.clientWidth)));
    if (index === shown.current) return;
    shown.current = index;
    onPageChanged?.(index);
  };
  return (
    <div
      tabIndex={swipeable ? 0 : undefined}
      {...box}
      className={[styles.pager, className].filter(Boolean).join(' ')}
      data-swipeable={swipeable}
      onScroll={onScroll}
      data-testid="image-pager"
    >
      {images.map((url, i) => (
        <div key={`${i}:${url}`} className={styles.page}>
          <AppNetworkImage url={url} width={width} height={height} alt={images.length > 1 ? `${alt} ${i + 1}/${images.length}` : alt} />
        </div>
      ))}
    </div>
  );
}
