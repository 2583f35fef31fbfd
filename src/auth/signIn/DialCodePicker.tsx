/*
 * Renders a searchable country list in two sections and reports the tapped row to its caller. The
 * search text is the only state held here; each keystroke re-renders the picker, which derives
 * both sections again from that text. Rows get the caller's callback directly, so a tap ends in
 * onSelected with the whole country row.
 */
import { useState } from 'react';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { SelectionMark } from '../../core/views/SelectionMark';
import type { CountryTableRow } from '../countryPicker';
import { PickerSheet, pickerSheetStyles as sheet } from '../views/PickerSheet';
import { dialCodeSections } from './dialCodeRows';
import styles from './DialCodePicker.module.css';

/**
 * The current country may be null, and then no row is marked. Closing is left to the caller:
 * DialCodeButton passes the sheet's close function as onSelected.
 */
export interface DialCodePickerProps {
  readonly current: CountryTableRow | null;
  readonly onSelected: (country: CountryTableRow) => void;
}

/**
 * The name is trimmed for display only; onSelected receives the row untouched.
 */
function Row({ row, current, onSelected }: { row: CountryTableRow; current: boolean; onSelected: (row: CountryTableRow) => void }) {
  return (
    <li className={sheet.item}>
      <button type="button" className={`${sheet.row} ${styles.row}`} aria-current={current ? 'true' : undefined} onClick={() => onSelected(row)}>
        <span className={styles.name}>{row.name.trim()}</span>
        <span className={styles.dial}>{row.dial_code}</span>
        <span className={styles.mark}>{current ? <SelectionMark circleColor={colors.accent} markColor={colors.white} /> : null}</span>
      </button>
    </li>
  );
}

/**
 * Counted once, when the module loads, with an empty search, so the count given to the sheet stays
 * the same while a search shortens the list.
 */
const DIAL_CODE_ROW_COUNT = dialCodeSections('').all.length;

/** A searchable list of the countries and their dial codes, favourites first; a tap picks one. */
export function DialCodePicker({ current, onSelected }: DialCodePickerProps) {
  const t = useTranslate();
  const [search, setSearch] = useState('');
  const { favourites, all } = dialCodeSections(search);
  // Compares country codes because dial codes are not unique: the United States and Canada share
  // +1.
  const isCurrent = (row: CountryTableRow) => current !== null && row.code === current.code;
  return (
    <PickerSheet title={t('CountryRegion')} search={search} onSearch={setSearch} rowCount={DIAL_CODE_ROW_COUNT}>
      <div className={styles.lists}>
        {favourites.length > 0 ? (
          <>
            <h3 className={styles.section}>{t('dialCode.favourites')}</h3>
            <ul className={styles.list}>
              {favourites.map((row) => <Row key={`f-${row.code}`} row={row} current={isCurrent(row)} onSelected={onSelected} />)}
            </ul>
          </>
        ) : null}
        {all.length > 0 ? (
          <>
            <h3 className={styles.section}>{t('dialCode.all')}</h3>
            <ul className={styles.list}>
              {all.map((row) => <Row key={row.code} row={row} current={isCurrent(row)} onSelected={onSelected} />)}
            </ul>
          </>
        ) : <p className={sheet.empty}>{t('noResultsFound')}</p>}
      </div>
    </PickerSheet>
  );
}
