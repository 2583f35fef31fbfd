import { defineRecord, f, type InstanceOf } from './kit';

/**
 * A place: a saved address, the address of an order, or a geocoding result. The reader fills every field;
 * a location built by the app may leave any of them without a value. Coordinates come in two pairs:
 * geocoding results use "lat"/"lng", saved addresses "latitude"/"longitude".
 */
export const Location = defineRecord('Location', () => ({
  id: f.int('id').optional(0),
  userId: f.int('user_id').optional(0),
  /** The server spells the key "adress". */
  address: f.text('adress').optional(''),
  /** The label the customer gave the address. */
  name: f.text('name').optional(''),
  city: f.text('city').optional(''),
  state: f.text('state').optional(''),
  zip: f.text('zip').optional(''),
  country: f.text('country').optional(''),
  formattedAddress: f.text('formattedAddress').optional(''),
  lat: f.real('lat').optional(0),
  lng: f.real('lng').optional(0),
  latitude: f.real('latitude').optional(0),
  longitude: f.real('longitude').optional(0),
  countryId: f.int('country_id').optional(0),
  provinceId: f.int('province_id').optional(0),
  isSaved: f.int('is_saved').optional(0),
  note: f.text('note').optional(''),
  createdAt: f.dateTime('created_at'),
  updatedAt: f.dateTime('updated_at'),
}), {
  derived: {
    /** The effective latitude: `lat`, else `latitude` when `lat` holds no value or 0, else 0. */
    latitudeOrFallback: (l) => (l.lat ? l.lat : l.latitude ?? 0),
    /** The effective longitude, as `latitudeOrFallback`. */
    longitudeOrFallback: (l) => (l.lng ? l.lng : l.longitude ?? 0),
  },
});
export type Location = InstanceOf<typeof Location>;

/** A block the server may attach to any reply under "data_session"; no page uses it. */
export const DataSession = defineRecord('DataSession', () => ({
  location: f.record(() => Location, 'location'),
  amply: f.int('amply'),
}));
export type DataSession = InstanceOf<typeof DataSession>;
