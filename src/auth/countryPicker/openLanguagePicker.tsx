import { showAppBottomSheet } from '../../core/dialogs';
import type { Country } from '../../models/language';
import { CountryPicker } from './CountryPicker';
import { CountryPickerType } from './pickerRows';

/**
 * Shows the language picker in a sheet marked with the given language; resolves with the tapped row, or
 * undefined when the sheet is closed otherwise (dragged down, tapped outside, system back).
 */
export function openLanguagePicker(currentCode: string): Promise<Country | undefined> {
  return showAppBottomSheet<Country>(
    (close) => <CountryPicker mode={CountryPickerType.locale} currentValue={currentCode} onSelected={close} />,
    { dismissible: true, enableDrag: true },
  );
}
