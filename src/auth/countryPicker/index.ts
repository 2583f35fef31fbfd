export { CountryPicker, type CountryPickerProps } from './CountryPicker';
export { openLanguagePicker } from './openLanguagePicker';
export {
  CountryPickerType, filterPickerRows, languagePickerRows, loadLanguagePickerRows, pickerRowFromLanguage, type PickerRows,
} from './pickerRows';
export { countryTable, iso2ToIso3Table, iso3ToIso2Table, alpha2OfAlpha3, countryRowOf, type CountryTableRow } from './countryTables';
