import { Controller, type Handler, type HandlerScope } from '../../core/kit/controller';
import { session } from '../../core/session';
import { Category, DesCountry } from '../../models/category';
import { defineEnum, defineRecord, defineUnion, f, type CaseOf, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import {
  boundsOf, cameraPosition, latLng, newCameraPosition, newLatLngBounds, type CameraPosition, type CameraUpdate, type LatLng, type MarkerSpec,
} from '../../platform/map/types';
import { DEFAULT_LATITUDE, DEFAULT_LONGITUDE, PLAN_MAP_ZOOM } from '../planMap/tgMapState';

export const TgTotalMapLoadingStep = defineEnum('TgTotalMapLoadingStep', { idle: 'idle', loading: 'loading' });
export type TgTotalMapLoadingStep = EnumOf<typeof TgTotalMapLoadingStep>;

/** A destination country and the travel category's destinations in it. */
export const CountryCategory = defineRecord('CountryCategory', {
  country: f.record(() => DesCountry).required(),
  /** None when the travel category has no destination list. */
  categories: f.list(f.record(() => Category)).optional(),
}, { json: false });
export type CountryCategory = InstanceOf<typeof CountryCategory>;

export const TgTotalMapState = defineRecord('TgTotalMapState', {
  initialCameraPos: f.value<CameraPosition>().required(),
  /** Never set: the total map shows no device position. */
  yourMarker: f.local(f.value<MarkerSpec>()),
  loadingStep: f.enumeration(TgTotalMapLoadingStep).withDefault(TgTotalMapLoadingStep.idle),
  countryCategories: f.list(f.value<CountryCategory>()),
  /** The country whose destinations are shown; none shows the countries. */
  currentCountryCode: f.text().optional(),
}, { json: false });
export type TgTotalMapState = InstanceOf<typeof TgTotalMapState>;

export const initialTgTotalMapState = (): TgTotalMapState => TgTotalMapState.create({
  initialCameraPos: cameraPosition(latLng(session.lastLatitude ?? DEFAULT_LATITUDE, session.lastLongitude ?? DEFAULT_LONGITUDE), PLAN_MAP_ZOOM, 0, 0),
});

export const TgTotalMapEvent = defineUnion('TgTotalMapEvent', {
  updateState: { newState: f.value<TgTotalMapState>().required() },
  init: { category: f.record(() => Category).required() },
  updateCurrentCountryCode: { countryCode: f.text().optional() },
});
export type TgTotalMapEvent = UnionOf<typeof TgTotalMapEvent>;
type EventOf<K extends TgTotalMapEvent['type']> = CaseOf<typeof TgTotalMapEvent, K>;

/**
 * The destinations of a travel category grouped by country, in the order of first appearance; a destination
 * without a country code is left out. The country kept is that of the first destination in it.
 */
export function groupByCountry(category: Pick<Category, 'sub'>): CountryCategory[] {
  const countries: DesCountry[] = [];
  for (const destination of category.sub ?? []) {
    const code = destination.country?.code;
    if (!code || countries.some((c) => c.code === code)) continue;
    countries.push(destination.country!);
  }
  return countries.map((country) => CountryCategory.create({
    country,
    categories: category.sub?.filter((d) => d.country?.code === country.code),
  }));
}

const COUNTRY_ZOOM = 4;
const DESTINATION_ZOOM = 8;
const FIT_PADDING = 80;

/** A marker's map point, when both values are there. */
function pointOf(marker: { latitude?: number; longitude?: number } | undefined): LatLng | null {
  return marker?.latitude !== undefined && marker.longitude !== undefined ? latLng(marker.latitude, marker.longitude) : null;
}

/** The destinations of the chosen country (none for a code that matches no country). */
function shownDestinations(state: TgTotalMapState): readonly Category[] {
  return state.countryCategories.find((c) => c.country.code === state.currentCountryCode)?.categories ?? [];
}

/** What the overlay shows: the located countries (id their place in the list), or the chosen country's located destinations. */
export type TotalMapMarker =
  | { readonly kind: 'country'; readonly id: number; readonly position: LatLng; readonly entry: CountryCategory }
  | { readonly kind: 'destination'; readonly id: number; readonly position: LatLng; readonly destination: Category };

export function totalMapMarkers(state: TgTotalMapState): TotalMapMarker[] {
  if (state.currentCountryCode === undefined) {
    return state.countryCategories.flatMap((entry, index): TotalMapMarker[] => {
      const position = pointOf(entry.country.mapMarker);
      return position ? [{ kind: 'country', id: index, position, entry }] : [];
    });
  }
  return shownDestinations(state).flatMap((destination): TotalMapMarker[] => {
    const position = pointOf(destination.mapMarker);
    return position ? [{ kind: 'destination', id: destination.id ?? 0, position, destination }] : [];
  });
}

/**
 * Where the camera goes for what is shown: one point is zoomed to (4 for a country, 8 for a destination),
 * several are fitted; with none it stays. Bounds across the 180° meridian are taken as they come.
 */
export function totalMapCamera(state: TgTotalMapState): CameraUpdate | null {
  const points = totalMapMarkers(state).map((m) => m.position);
  if (points.length === 0) return null;
  if (points.length === 1) return newCameraPosition(cameraPosition(points[0], state.currentCountryCode === undefined ? COUNTRY_ZOOM : DESTINATION_ZOOM));
  return newLatLngBounds(boundsOf(points)!, FIT_PADDING);
}

type Scope = HandlerScope<TgTotalMapEvent, TgTotalMapState>;

function publish(scope: Scope, newState: TgTotalMapState): void {
  scope.add(TgTotalMapEvent.updateState({ newState }));
}

/** The total map of a travel category's destinations: countries first, then one country's destinations. */
export class TgTotalMapController extends Controller<TgTotalMapEvent, TgTotalMapState> {
  constructor(initialState: TgTotalMapState = initialTgTotalMapState()) {
    const handlers: { [K in TgTotalMapEvent['type']]: Handler<EventOf<K>, TgTotalMapState> } = {
      updateState: (e, s) => s.emit(e.newState),
      init: (e, s) => {
        publish(s, s.state.copyWith({ loadingStep: TgTotalMapLoadingStep.loading }));
        publish(s, s.state.copyWith({ loadingStep: TgTotalMapLoadingStep.idle, countryCategories: groupByCountry(e.category) }));
      },
      updateCurrentCountryCode: (e, s) => s.emit(s.state.copyWith({ currentCountryCode: e.countryCode })),
    };
    super(initialState, handlers, 'TgTotalMapController');
  }
}
