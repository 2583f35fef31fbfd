/** The route names of the saved-address pages. */
export const SAVED_ADDRESSES_ROUTE = '/savedAddresses';
export const SAVED_ADDRESS_FORM_ROUTE = '/addressUpdate';
export const NEW_ADDRESS_PIN_ROUTE = '/addressNewPin';
export const EDIT_ADDRESS_PIN_ROUTE = '/addressEditPin';
