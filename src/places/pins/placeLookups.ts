import { currentLanguageCode } from '../../core/i18n';
import { latLng, type LatLng } from '../../platform/map';
import type { AddressRepository } from '../addressRepository';
import type { Placemark } from '../locationService';
import type { Prediction } from '../records';

type PlacemarksOf = (latitude: number, longitude: number) => Promise<readonly Placemark[]>;

export interface SuggestionSources {
  readonly addresses: Pick<AddressRepository, 'searchPlaces'>;
  readonly placemarksFromPosition: PlacemarksOf;
}

/**
 * Autocomplete suggestions for a text in the app's language, biased to a known position and its country.
 * Without a position the region is "". `withoutPlacemark` says what a position the geocoder knows no
 * placemark for gives: no suggestions at all, or the region "".
 */
export async function suggestionsNear(
  sources: SuggestionSources, text: string, position: LatLng | null, withoutPlacemark: 'none' | 'emptyRegion',
): Promise<readonly Prediction[]> {
  if (text === '') return [];
  const language = currentLanguageCode().split(/[_-]/)[0];
  const bias = position ? latLng(position.latitude, position.longitude) : undefined;
  let region = '';
  if (bias) {
    const placemarks = await sources.placemarksFromPosition(bias.latitude, bias.longitude);
    if (placemarks.length === 0 && withoutPlacemark === 'none') return [];
    region = placemarks[0]?.isoCountryCode.toUpperCase() ?? '';
  }
  const reply = await sources.addresses.searchPlaces(text, language, region, bias);
  return reply.predictions;
}

/** The position Geocoding gives a suggestion's place id; null when it finds none or gives no coordinates. */
export async function positionOfSuggestion(addresses: Pick<AddressRepository, 'geocode'>, prediction: Prediction): Promise<LatLng | null> {
  const reply = await addresses.geocode(prediction.placeId ?? '');
  const location = reply.results[0]?.geometry?.location;
  if (!location || location.lat === undefined || location.lng === undefined) return null;
  return latLng(location.lat, location.lng);
}

/** A placemark as the pages write it: street, sub-administrative area and administrative area. */
export function placemarkAddressText(placemark: Placemark): string {
  return `${placemark.street}, ${placemark.subAdministrativeArea}, ${placemark.administrativeArea}`;
}
