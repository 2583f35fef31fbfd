/*
 * Renders the language list inside a picker sheet and reports the tapped row to its opener, which
 * closes the sheet with it. On mount the rows are loaded once and kept as a pair, the full list
 * and the part that matches the search; typing recomputes the second from the first without
 * another request. Until loading settles a progress indicator stands in for the list.
 */
import { useEffect, useState } from 'react';
import { useModalLabelId } from '../../core/dialogs';
import { useTranslate } from '../../core/i18n';
import { colors } from '../../core/theme/tokens';
import { CircularProgress } from '../../core/views/CircularProgress';
import { SvgIcon } from '../../core/views/SvgIcon';
import { SelectionMark } from '../../core/views/SelectionMark';
import type { Country } from '../../models/language';
import { PickerSheet, pickerSheetStyles as sheet } from '../views/PickerSheet';
import {
  CountryPickerType, EMPTY_PICKER_ROWS, filterPickerRows, loadLanguagePickerRows, type PickerRows,
} from './pickerRows';
import styles from './CountryPicker.module.css';

export interface CountryPickerProps {
  readonly mode: CountryPickerType;
  /** The language code of the app's current language: its row carries the mark. */
  readonly currentValue: string;
  /** A tap on a row: the sheet closes with that row. */
  readonly onSelected: (country: Country) => void;
}

/** The searchable list of the languages the server offers, each shown by the country standing for it. */
export function CountryPicker({ mode, currentValue, onSelected }: CountryPickerProps) {
  const t = useTranslate();
  const labelId = useModalLabelId();
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<PickerRows>(EMPTY_PICKER_ROWS);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (mode !== CountryPickerType.locale) return undefined;
    // Cleared by the cleanup below, so a reply that arrives after the sheet has closed changes no
    // state.
    let open = true;
    // A failed load is swallowed and still counts as loaded: the progress indicator goes away and
    // the empty list shows the "no results" text.
    loadLanguagePickerRows((next) => { if (open) setRows(next); })
      .catch(() => undefined)
      .finally(() => { if (open) setLoaded(true); });
    return () => { open = false; };
  }, [mode]);

  const onSearch = (text: string) => {
    setSearch(text);
    // Filtering starts from the full list, so deleting a letter brings rows back. The updater form
    // reads the latest rows, not those of the render in which the handler was made.
    setRows((current) => filterPickerRows(current.all, text));
  };

  // The sheet is given the size of the full list, which typing does not change, and null while
  // loading. The focus of the search field depends on that size: five rows give it focus, two do
  // not.
  return (
    <PickerSheet title={t('tx.setting.language')} search={search} onSearch={onSearch} rowCount={loaded ? rows.all.length : null}>
      {!loaded ? (
        <div className={styles.progress}>
          <CircularProgress size={25} strokeWidth={3} color={colors.accent} label={t('tx.setting.language')} />
        </div>
      ) : (
        <ul className={styles.list} aria-labelledby={labelId}>
          {rows.shown.map((row) => {
            // The match is on the exact language code, whatever the country: "vi" marks the row
            // keyed "vi-VN".
            const current = row.locale === currentValue;
            return (
              <li key={`${row.locale}-${row.countryCode}`} className={sheet.item}>
                <button
                  type="button"
                  className={`${sheet.row} ${styles.row}`}
                  aria-current={current ? 'true' : undefined}
                  onClick={() => onSelected(row)}
                >
                  <span className={styles.name}>{row.localeName}</span>
                  {current ? (
                    <SelectionMark circleColor={colors.accent} markColor={colors.white} />
                  ) : (
                    // The ring is drawn white; on the white sheet it needs the outline grey to be seen.
                    <SvgIcon name="Ellipse2.svg" width={32} height={32} tint={colors.track} />
                  )}
                </button>
              </li>
            );
          })}
          {rows.shown.length === 0 ? <li className={sheet.empty}>{t('noResultsFound')}</li> : null}
        </ul>
      )}
    </PickerSheet>
  );
}
