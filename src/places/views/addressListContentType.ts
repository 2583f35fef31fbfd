import { defineEnum, type EnumOf } from '../../models/kit';

/** The kind of address a row of the address search lists shows. */
export const AddressListContentType = defineEnum('AddressListContentType', {
  suggestion: 'suggestion',
  recently: 'recently',
  saved: 'saved',
});
export type AddressListContentType = EnumOf<typeof AddressListContentType>;
