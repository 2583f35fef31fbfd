/** Route names of the address and map pages. */
export const SEARCH_ADDRESS_ROUTE = '/search-address-page';
export const MANUAL_SELECT_POSITION_ROUTE = '/manual_select_position';
export const SAVED_ADDRESSES_ROUTE = '/savedAddresses';
export const SAVED_ADDRESS_FORM_ROUTE = '/addressUpdate';
export const EDIT_ADDRESS_PIN_ROUTE = '/addressEditPin';
export const NEW_ADDRESS_PIN_ROUTE = '/addressNewPin';
export const SERVICE_ADDRESS_INPUT_ROUTE = '/servicesInputAddress';
export const SERVICE_PIN_ROUTE = '/servicesPinAddress';
/** The map of the order in progress. */
export const CUSTOMER_MAP_ROUTE = '/booking';
