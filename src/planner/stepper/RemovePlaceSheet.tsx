/*
 * Compares a plan's figures with those it would have without one place, and offers the removal. It
 * holds no state: the caller computes both sets of figures, and the two buttons just call back, so
 * closing the sheet after a removal is the caller's task. The car-time percentage has its own
 * block after the plain rows because its two values are coloured by `tripTimeColor`.
 */
import { useTranslate } from '../../core/i18n';
import { IconTapTarget, SvgIcon } from '../../core/views';
import { distanceText, formatDurationText, roundedPercent, tripTimeColor, type TripFigures, type TripThresholds } from '../planMap/tripTime';
import styles from './PlanPlacesStepper.module.css';

export interface RemovePlaceSheetProps {
  readonly current: TripFigures;
  readonly after: TripFigures;
  readonly name: string;
  readonly thresholds: TripThresholds | null;
  /** None for a saved plan: the button is then disabled. */
  readonly onRemove?: () => void;
  readonly onClose: () => void;
}

/**
 * Turns a numeric colour into `#rrggbb`. The mask drops the alpha byte and the padding restores
 * leading zeros: `0xff0000ff` becomes `0x0000ff`, prints as `ff` and ends as `#0000ff`. Without
 * the padding, dark reds would yield strings too short to be that colour.
 */
const argb = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/** What the plan would be without a place: each figure now and after, and the removal itself. */
export function RemovePlaceSheet({ current, after, name, thresholds, onRemove, onClose }: RemovePlaceSheetProps) {
  const t = useTranslate();
  // Each row is a label, the value now and the value after. The label serves as translation key,
  // React key and `data-row`, so it has to stay unique.
  const rows: [string, string, string][] = [
    ['totalDistance', distanceText(current.distance), distanceText(after.distance)],
    ['totalInCarTime', formatDurationText(current.inCarTime), formatDurationText(after.inCarTime)],
    ['totalTripTime', formatDurationText(current.tripTime), formatDurationText(after.tripTime)],
  ];
  return (
    <div className={styles.sheet} data-testid="remove-place-sheet">
      <div className={styles.sheetClose}>
        <IconTapTarget label={t('close')} onTap={onClose} icon={<SvgIcon name="Close.svg" size={24} tint="#070707" />} />
      </div>
      <h2 className={styles.sheetTitle}>{t('removePlace')}</h2>
      <p className={styles.sheetHint}>{t('whatIfRemove_x', { x: name })}</p>
      <hr className={styles.divider} />
      {rows.map(([label, now, then]) => (
        <div key={label} className={styles.compare} data-row={label}>
          <span>{t(label)}</span>
          <span className={styles.compareValue}><span className={styles.before}>{now}</span>{' >> '}<span>{then}</span></span>
        </div>
      ))}
      <div className={styles.compare} data-row="carTripTimePercentage">
        <span>{t('carTripTimePercentage')}</span>
        <span className={styles.compareValue}>
          <span style={{ color: argb(tripTimeColor(current.percent, thresholds)) }}>{`${roundedPercent(current.percent)}%`}</span>
          {' >> '}
          <span style={{ color: argb(tripTimeColor(after.percent, thresholds)) }}>{`${roundedPercent(after.percent)}%`}</span>
        </span>
      </div>
      <button type="button" className={styles.removeButton} disabled={!onRemove} onClick={onRemove}>{t('remove')}</button>
    </div>
  );
}

/**
 * Also used by the stepper that opens this sheet, so both write colours in the same form.
 */
export { argb };
