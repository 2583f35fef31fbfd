import { SvgIcon } from '../../core/views';
import type { Service } from '../../models/service';
import { RemoveBadge } from '../views/RemoveBadge';
import { cssColor, pinPicture } from './planMapViews';
import styles from './TgMapPage.module.css';

export interface PlanPinProps {
  readonly place: Service;
  readonly removed: boolean;
  readonly suggested: boolean;
  /** The suggestion's colour: orange for a normal rating, else red. */
  readonly ringColor: number;
  readonly size: number;
  /** None for a saved plan: its pins take no taps. */
  readonly onTap?: () => void;
  readonly label: string;
}

/** A place on the plan map: its round picture, the drop or restore mark, and its name below. */
export function PlanPin({ place, removed, suggested, ringColor, size, onTap, label }: PlanPinProps) {
  const picture = pinPicture(place);
  const ring = suggested && !removed;
  const nameColor = removed ? '#7B7B7B' : suggested ? cssColor(ringColor) : cssColor(0xff0c0c0c);
  return (
    <div className={styles.pin} data-testid="plan-pin" data-place-id={place.id} data-removed={removed} data-suggested={ring}>
      <button
        type="button"
        className={styles.pinPicture}
        style={{ width: size, height: size, boxShadow: ring ? `0 0 0 2px ${cssColor(ringColor)}` : undefined }}
        disabled={!onTap}
        aria-label={label}
        onClick={onTap}
      >
        {picture ? <img src={picture} alt="" className={styles.pinImage} draggable={false} /> : null}
        {removed ? (
          <span className={styles.pinRemoved}><span className={styles.pinCorner}><SvgIcon name="undo.svg" size={25} alt="" /></span></span>
        ) : (
          <span className={styles.pinCorner}><RemoveBadge /></span>
        )}
      </button>
      <span className={styles.pinName} style={{ color: nameColor }}>{place.name ?? ''}</span>
    </div>
  );
}
