/*
 * Stacks a value over its unit, taking the value's font size from `fittedFontSize`, which is given
 * the text itself.
 */
import { fittedFontSize } from '../views/fitText';
import styles from './Vendor.module.css';

export interface ValueUnitTileProps {
  /**
   * Printed as given, so callers format it first, as the detail sheet does with `formatMoneyV2`.
   */
  readonly value: string;
  readonly unit: string;
}

/** A value over its unit: "2.5" over "km". */
export function ValueUnitTile({ value, unit }: ValueUnitTileProps) {
  return (
    <span className={styles.tile} data-testid="value-unit-tile">
      <span className={styles.tileValue} style={{ fontSize: fittedFontSize(value, 18, 10) }}>{value}</span>
      <span className={styles.tileUnit}>{unit}</span>
    </span>
  );
}
