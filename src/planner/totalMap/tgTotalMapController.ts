import { Controller, type Handler, type HandlerScope } from '../../core/kit/controller';
import { session } from '../../core/session';
import { Category, DesCountry } from '../../models/category';
import { defineEnum, defineRecord, defineUnion, f, type CaseOf, type EnumOf, type InstanceOf, type UnionOf } from '../../models/kit';
import { cameraPosition, latLng, type CameraPosition, type MarkerSpec } from '../../platform/map/types';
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
