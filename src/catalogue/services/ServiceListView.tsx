import { useState } from 'react';
import { PageDotsIndicator } from '../../core/views/PageDotsIndicator';
import type { Service } from '../../models/service';
import { SelectionMark } from '../../core/views/SelectionMark';
import { ImagePager } from '../../core/views/ImagePager';
import { PriceBubble } from './PriceBubble';
import { QuantityChip } from './QuantityChip';
import { ServiceImageArea } from './ServiceImageArea';
import { useElementWidth } from '../../core/views/useElementWidth';
import pagerStyles from '../../core/views/ImagePager.module.css';
import parts from './ServiceViewParts.module.css';
import styles from './ServiceViews.module.css';

export interface ServiceViewProps {
  readonly service: Service;
  readonly isSelected: boolean;
  /** Called with the opposite of `isSelected` when the picture area is tapped. */
  readonly onSelectChanged: (selected: boolean) => void;
  /** The quantity chip (the text area) was tapped; offered only while chosen hours are set. */
  readonly onTimeTap: () => void;
  /** The hours chosen for the service in the cart; absent when none are. */
  readonly chosenHours?: number;
  /** The service's `unitShow`. */
  readonly unit?: string;
}

const LIST_IMAGE_HEIGHT = 220;

/** The full-width card of a service in a list layout: a swipeable gallery, then the name and description. */
export function ServiceListView({ service, isSelected, onSelectChanged, onTimeTap, chosenHours, unit }: ServiceViewProps) {
  const [shown, setShown] = useState(0);
  const { ref, width: laidOut } = useElementWidth<HTMLElement>();
  // Where layout is not measured (or not yet), the card's usual width.
  const width = laidOut || 358;
  const images = service.imageList;
  const name = service.name ?? '';
  const hasHours = chosenHours !== undefined;
  const text = (
    <>
      <span className={styles.row}>
        <span className={styles.listName}>{name}</span>
        {hasHours ? <QuantityChip hours={chosenHours} unit={unit} size="list" /> : null}
      </span>
      {service.description ? <span className={styles.description}>{service.description}</span> : null}
    </>
  );
  return (
    <article ref={ref} className={styles.card} data-testid="service-list-view" data-service-id={service.id}>
      <ServiceImageArea
        name={name}
        isSelected={isSelected}
        onSelectChanged={onSelectChanged}
        className={styles.listImage}
        overlay={(
          <>
            {isSelected ? <span className={parts.selectedVeil} /> : null}
            <PriceBubble service={service} />
            <span className={pagerStyles.dots}><PageDotsIndicator current={shown} count={images.length} dotSize={8} /></span>
            {isSelected ? <SelectionMark className={styles.listMark} /> : null}
          </>
        )}
        pictures={(toggle) => (
          <ImagePager {...toggle} images={images} width={width} height={LIST_IMAGE_HEIGHT} swipeable={images.length >= 2} onPageChanged={setShown} alt={name} />
        )}
      />
      {hasHours
        ? <button type="button" className={styles.listText} onClick={onTimeTap}>{text}</button>
        : <div className={styles.listText}>{text}</div>}
    </article>
  );
}
