import { envelopeFields } from '../models/envelopes';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { Location } from '../models/location';

/*
 * Replies of the two maps lookups: Geocoding (`DetailSearchPlace`) and Places Autocomplete
 * (`SearchPlaceItem`). `Prediction` is also the app's address candidate, passed between address search,
 * the booking flow, order confirmation and the planner.
 */

const AddressComponent = defineRecord('AddressComponent', () => ({
  longName: f.text('long_name'),
  shortName: f.text('short_name'),
  types: f.list(f.text(), 'types'),
}));
type AddressComponent = InstanceOf<typeof AddressComponent>;

/** A Geocoding bounding box (the Routes reply has a record of the same name of its own). */
const Viewport = defineRecord('Viewport', () => ({
  northeast: f.record(() => Location, 'northeast'),
  southwest: f.record(() => Location, 'southwest'),
}));
type Viewport = InstanceOf<typeof Viewport>;

const GeometryMap = defineRecord('GeometryMap', () => ({
  location: f.record(() => Location, 'location'),
  locationType: f.text('location_type'),
  viewport: f.record(() => Viewport, 'viewport'),
}));
type GeometryMap = InstanceOf<typeof GeometryMap>;

const PlusCode = defineRecord('PlusCode', () => ({
  compoundCode: f.text('compound_code'),
  globalCode: f.text('global_code'),
}));
type PlusCode = InstanceOf<typeof PlusCode>;

export const SearchResult = defineRecord('SearchResult', () => ({
  addressComponents: f.list(f.record(() => AddressComponent), 'address_components'),
  formattedAddress: f.text('formatted_address'),
  geometry: f.record(() => GeometryMap, 'geometry'),
  placeId: f.text('place_id'),
  plusCode: f.record(() => PlusCode, 'plus_code'),
  types: f.list(f.text(), 'types'),
}));
export type SearchResult = InstanceOf<typeof SearchResult>;

export const DetailSearchPlace = defineRecord('DetailSearchPlace', () => ({
  results: f.list(f.record(() => SearchResult), 'results'),
  /** The service's status ("OK", "ZERO_RESULTS" ...), or the failure's text for a failed lookup. */
  status: f.text('status'),
}));
export type DetailSearchPlace = InstanceOf<typeof DetailSearchPlace>;

export const MatchedSubstring = defineRecord('MatchedSubstring', () => ({
  length: f.int('length'),
  offset: f.int('offset'),
}));
export type MatchedSubstring = InstanceOf<typeof MatchedSubstring>;

export const Term = defineRecord('Term', () => ({
  offset: f.int('offset'),
  value: f.text('value'),
}));
export type Term = InstanceOf<typeof Term>;

export const StructuredFormatting = defineRecord('StructuredFormatting', () => ({
  /** Absent in a candidate the app builds from a place without a street. */
  mainText: f.text('main_text').optional(''),
  mainTextMatchedSubstrings: f.list(f.record(() => MatchedSubstring), 'main_text_matched_substrings').optional([]),
  secondaryText: f.text('secondary_text').optional(''),
}));
export type StructuredFormatting = InstanceOf<typeof StructuredFormatting>;

/**
 * An address candidate. The web-service fields read their defaults but may be left without a value by a
 * candidate the app builds (a saved address); the last six fields are the app's own and never in JSON.
 */
export const Prediction = defineRecord('Prediction', () => ({
  description: f.text('description').optional(''),
  matchedSubstrings: f.list(f.record(() => MatchedSubstring), 'matched_substrings').optional([]),
  placeId: f.text('place_id').optional(''),
  reference: f.text('reference').optional(''),
  structuredFormatting: f.record(() => StructuredFormatting, 'structured_formatting'),
  terms: f.list(f.record(() => Term), 'terms').optional([]),
  types: f.list(f.text(), 'types').optional([]),
  /** The name the customer gave the place. */
  nameUserSet: f.local(f.text()),
  noteUserSet: f.local(f.text()),
  /** 0.0 together with longitude 0.0: the coordinate is still to be looked up. */
  latitude: f.local(f.real()),
  longitude: f.local(f.real()),
  /** The address's id on the marketplace once it is saved or confirmed. */
  addressId: f.local(f.int().optional()),
  /** Tells apart the candidates the booking flow remembers from address search. */
  uid: f.local(f.text().optional()),
}));
export type Prediction = InstanceOf<typeof Prediction>;

export const SearchPlaceItem = defineRecord('SearchPlaceItem', () => ({
  predictions: f.list(f.record(() => Prediction), 'predictions'),
  /** The service's status, or the failure's text for a failed lookup. */
  status: f.text('status'),
}));
export type SearchPlaceItem = InstanceOf<typeof SearchPlaceItem>;

export const ConfirmAddressResponse = defineRecord('ConfirmAddressResponse', () => ({
  ...envelopeFields(),
  /** The address as the server stored it. */
  data: f.record(() => Location, 'data'),
}));
export type ConfirmAddressResponse = InstanceOf<typeof ConfirmAddressResponse>;
