import { useState } from 'react';
import { PageDotsIndicator } from './PageDotsIndicator';
import { ImagePager } from './ImagePager';
import { useElementWidth } from './useElementWidth';
import parts from './ImagePager.module.css';
import styles from './ServiceImagesPager.module.css';

export interface ServiceImagesPagerProps {
  readonly images: readonly string[];
}

const PAGER_HEIGHT = 390;

/** Every picture of a service (or of a vendor's work), swiped through in a sheet. */
export function ServiceImagesPager({ images }: ServiceImagesPagerProps) {
  const [shown, setShown] = useState(0);
  const { ref, width: laidOut } = useElementWidth<HTMLDivElement>();
  // Where layout is not measured (or not yet), the card's usual width.
  const width = laidOut || 390;
  return (
    <div className={styles.box} data-testid="service-images-pager">
      <div ref={ref} className={styles.pagerArea}>
        <ImagePager images={images} width={width} height={PAGER_HEIGHT} swipeable onPageChanged={setShown} />
        <span className={parts.dots}><PageDotsIndicator current={shown} count={images.length} dotSize={8} /></span>
      </div>
    </div>
  );
}
