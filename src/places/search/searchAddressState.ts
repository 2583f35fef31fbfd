import { defineEnum, defineRecord, defineUnion, f, type CaseOf, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import type { LatLng } from '../../platform/map/types';
import { Prediction, SearchResult } from '../records';

/** The two modes of the address search page. */
export const SearchBodyType = defineEnum('SearchBodyType', {
  /** Suggestions, recent addresses and saved places. */
  recentAddress: 'recentAddress',
  /** The form that saves a new place. */
  addSavePlaceAddress: 'addSavePlaceAddress',
});
export type SearchBodyType = EnumOf<typeof SearchBodyType>;

export const SearchAddressState = defineRecord('SearchAddressState', {
  /** The language of the autocomplete, as a language tag ("vi", "en-US"). */
  userLocale: f.value<string>(),
  /** Biases the autocomplete, gives its region, and is the manual position page's my-location target. */
  currentUserPos: f.value<LatLng>(),
  /** The suggestions under the search field. */
  searchResults: f.list(f.record(() => Prediction)),
  /** Set when a point picked on the map must close the page with that address. */
  forcePopAddress: f.record(() => Prediction),
  /** The address found for the last picked point. */
  searchReverseResult: f.record(() => SearchResult),
  bodyType: f.enumeration(SearchBodyType).withDefault(SearchBodyType.recentAddress),
  nameSaved: f.text(),
  noteSaved: f.text(),
  /** The error under the save form. */
  notQualifiedError: f.text().optional(),
}, { json: false });
export type SearchAddressState = InstanceOf<typeof SearchAddressState>;

export const initialSearchAddressState = (): SearchAddressState => SearchAddressState.create();

export const SearchAddressEvent = defineUnion('SearchAddressEvent', {
  updateState: { newState: f.value<SearchAddressState>().required() },
  setUpUserCurrentInfo: { userLocale: f.value<string>(), userPos: f.value<LatLng>() },
  search: { address: f.text() },
  searchReverse: { latLng: f.value<LatLng>().required() },
  /** Only true counts. */
  convertToPrediction: { forcePop: f.bool().optional() },
  toggleSearchBodyType: { bodyType: f.enumeration(SearchBodyType).required() },
  nameSavedChanged: { name: f.text() },
  noteChanged: { note: f.text() },
  qualifiedToSaveAddress: { address: f.record(() => Prediction).required() },
});
export type SearchAddressEvent = UnionOf<typeof SearchAddressEvent>;
export type SearchAddressEventOf<K extends SearchAddressEvent['type']> = CaseOf<typeof SearchAddressEvent, K>;

// The union's discriminant owns the name `type`, so the mode travels as `bodyType`; its text form keeps the
// name the event has everywhere else ("type: ").
Object.defineProperty(Object.getPrototypeOf(SearchAddressEvent.toggleSearchBodyType({ bodyType: SearchBodyType.recentAddress })), 'toString', {
  value(this: SearchAddressEventOf<'toggleSearchBodyType'>) {
    return `SearchAddressEvent.toggleSearchBodyType(type: ${String(this.bodyType)})`;
  },
});
