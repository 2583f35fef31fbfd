export { openLanguagePicker } from './openLanguagePicker';
export { CountryPickerType } from './pickerRows';
export { countryTable, type CountryTableRow } from './countryTables';
