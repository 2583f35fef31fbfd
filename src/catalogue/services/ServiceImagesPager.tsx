/*
 * Shows a service's pictures in a pager with dots over it. `ImagePager` reports each page change
 * through `setShown`, and the dots read that same number, so the two stay in step.
 */
import { useState } from 'react';
import { PageDotsIndicator } from '../../core/views/PageDotsIndicator';
import { ImagePager } from './ImagePager';
import { useLaidOutWidth } from './serviceViewing';
import parts from './ServiceViewParts.module.css';
import styles from './ServiceImagesPager.module.css';

export interface ServiceImagesPagerProps {
  readonly images: readonly string[];
}

const PAGER_HEIGHT = 390;

/** Every picture of a service (or of a vendor's work), swiped through in a sheet. */
export function ServiceImagesPager({ images }: ServiceImagesPagerProps) {
  // The pager is not driven by this state; it only follows the pager, for the dots.
  const [shown, setShown] = useState(0);
  const [ref, width] = useLaidOutWidth<HTMLDivElement>(390);
  return (
    <div className={styles.box} data-testid="service-images-pager">
      <div ref={ref} className={styles.pagerArea}>
        <ImagePager images={images} width={width} height={PAGER_HEIGHT} swipeable onPageChanged={setShown} />
        <span className={parts.dots}><PageDotsIndicator current={shown} count={images.length} dotSize={8} /></span>
      </div>
    </div>
  );
}
