/*
 * Lays out a grid cell from a service and the choices its parent holds; the cell keeps no choice
 * itself and reports taps through three callbacks. `ServiceImageArea` owns the choosing toggle and
 * hands its attributes to the `pictures` function, while ribbons, price, the "more" button and the
 * selection mark go into the overlay outside that toggle. The text below turns into a button of
 * its own once hours are chosen.
 */
import type { Service } from '../../models/service';
import { SelectionMark } from '../../core/views/SelectionMark';
import { MoreOptionsButton } from './MoreOptionsButton';
import { PriceBubble } from './PriceBubble';
import { QuantityChip } from './QuantityChip';
import { RibbonBadge } from './RibbonBadge';
import { ServiceImageArea } from './ServiceImageArea';
import type { ServiceViewProps } from './ServiceListView';
import { useElementWidth } from '../../core/views/useElementWidth';
import { AppNetworkImage } from '../../core/views/AppNetworkImage';
import pagerStyles from '../../core/views/ImagePager.module.css';
import parts from './ServiceViewParts.module.css';
import styles from './ServiceViews.module.css';

export interface ServiceGridViewProps extends ServiceViewProps {
  /** The "more" button of a service with several pictures was tapped. */
  readonly onImagesTap: (service: Service) => void;
}

/** The width of a cell when nothing bounds it. */
const UNBOUNDED_CELL_WIDTH = 171;

/** A cell of the two-column grid: a square picture with ribbons and price, then the name on one line. */
export function ServiceGridView({
  service, isSelected, onSelectChanged, onTimeTap, chosenHours, unit, onImagesTap,
}: ServiceGridViewProps) {
  // `ref` sits on the whole cell, and the measured width serves as both width and height of the
  // picture, which keeps it square.
  const { ref, width: laidOut } = useElementWidth<HTMLElement>();
  // Where layout is not measured (or not yet), the card's usual width.
  const width = laidOut || UNBOUNDED_CELL_WIDTH;
  // Just the first picture is drawn here; from two upwards the "more" button appears to open the
  // rest. With none, the toggle is still there, so the service can be chosen without a picture.
  const images = service.imageList;
  const name = service.name ?? '';
  // Tests for undefined rather than truth, so 0 hours would still give the chip and the tappable
  // text.
  const hasHours = chosenHours !== undefined;
  // Both undefined and null mean no rank; a rank of 0 would still be drawn, as "#0".
  const hasRank = service.saleRank !== undefined && service.saleRank !== null;
  const text = (
    <span className={styles.row}>
      <span className={styles.gridName}>{name}</span>
      {hasHours ? <QuantityChip hours={chosenHours} unit={unit} size="grid" /> : null}
    </span>
  );
  // `height: 100%` lets the cell fill the height its container gives it.
  return (
    <article ref={ref} className={styles.card} style={{ height: '100%' }} data-testid="service-grid-view" data-service-id={service.id}>
      <ServiceImageArea
        name={name}
        isSelected={isSelected}
        onSelectChanged={onSelectChanged}
        className={styles.gridImage}
        overlay={(
          <>
            {(hasRank || service.promoteLabel) ? (
              <span className={styles.ribbons}>
                {hasRank ? <RibbonBadge kind="rank" text={`#${service.saleRank}`} /> : null}
                {service.promoteLabel ? <RibbonBadge kind="promotion" text={service.promoteLabel} /> : null}
              </span>
            ) : null}
            <PriceBubble service={service} />
            {images.length > 1 ? (
              <span className={parts.moreButton}>
                <MoreOptionsButton onTap={() => onImagesTap(service)} />
              </span>
            ) : null}
            {isSelected ? <span className={parts.selectedVeil} /> : null}
            {isSelected ? <SelectionMark className={styles.gridMark} /> : null}
          </>
        )}
        pictures={(toggle) => (
          <div {...toggle}>
            {images.length > 0 ? (
              <span className={pagerStyles.page} style={{ display: 'block' }}>
                <AppNetworkImage url={images[0]} width={width} height={width} alt={name} />
              </span>
            ) : null}
          </div>
        )}
      />
      {hasHours
        ? <button type="button" className={styles.gridText} onClick={onTimeTap}>{text}</button>
        : <div className={styles.gridText}>{text}</div>}
    </article>
  );
}
