/*
 * Checks how a travel category's destinations become country groups, and how the resulting state
 * decides the markers and the camera. Fixtures go through the same JSON reading and grouping as
 * real data, so marker ids and positions come out of groupByCountry rather than being written by
 * hand. The controller test follows the states emitted by its events, and the table tests call
 * totalMapMarkers and totalMapCamera directly on a prepared state.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category';
import {
  groupByCountry, initialTgTotalMapState, TgTotalMapController, TgTotalMapEvent, TgTotalMapLoadingStep, totalMapCamera, totalMapMarkers,
  type TgTotalMapState,
} from './tgTotalMapController';

/**
 * The country marker sits at (id, id) and the destination's own marker at a tenth of that, so an
 * expected point tells which of the two was used: id 5 gives 5 for the country and 0.5 for the
 * destination.
 */
const destination = (id: number | null, code: string | null, located = { country: true, destination: true }) => Category.fromJson({
  id, name: `D${id}`, category_type: 2,
  country: code === null ? null : { country_code: code, name_on_map: `${code} ${id}`, map_marker: located.country ? { lat: id, lng: id } : null },
  map_marker: located.destination ? { lat: (id ?? 0) / 10, lng: (id ?? 0) / 10 } : null,
});

describe('groupByCountry', () => {
  it('keeps one country per code, the first destination\'s, with every destination of that code in order', () => {
    // Destinations 1 and 3 share VN with LA between them, so the grouping has to reach past a
    // neighbour and still keep first-appearance order. Destination 4 has no country and must land
    // in no group.
    const travel = Category.create({ sub: [destination(1, 'VN'), destination(2, 'LA'), destination(3, 'VN'), destination(4, null), destination(5, '')] });
    const grouped = groupByCountry(travel);
    expect(grouped.map((g) => g.country.code)).toEqual(['VN', 'LA']);
    // The name carries the destination's id, so "VN 1" rather than "VN 3" proves which country
    // record was kept.
    expect(grouped[0].country.name).toBe('VN 1');
    expect(grouped[0].categories?.map((c) => c.id)).toEqual([1, 3]);
    expect(grouped[1].categories?.map((c) => c.id)).toEqual([2]);
  });

  it('gives no countries for a category without destinations', () => {
    // Here the category has no destination list at all; the next case has a list whose only
    // destination lacks a country.
    expect(groupByCountry(Category.create({}))).toEqual([]);
    expect(groupByCountry(Category.create({ sub: [destination(4, null)] }))).toEqual([]);
  });
});

describe('TgTotalMapController', () => {
  it('loads the countries through loading and back to idle, then selects and clears a country', async () => {
    const controller = new TgTotalMapController();
    const steps: TgTotalMapState[] = [];
    controller.subscribe((s) => steps.push(s));
    await controller.add(TgTotalMapEvent.init({ category: Category.create({ sub: [destination(1, 'VN'), destination(2, 'LA')] }) }));
    // The init handler emits nothing itself but adds two updateState events, so awaiting init must
    // also cover those. The starting idle state is not among the steps.
    expect(steps.map((s) => s.loadingStep)).toEqual([TgTotalMapLoadingStep.loading, TgTotalMapLoadingStep.idle]);
    expect(controller.state.countryCategories).toHaveLength(2);
    await controller.add(TgTotalMapEvent.updateCurrentCountryCode({ countryCode: 'VN' }));
    expect(controller.state.currentCountryCode).toBe('VN');
    // Leaving the code out must clear the selection, not keep VN: copyWith receives the key with
    // an undefined value.
    await controller.add(TgTotalMapEvent.updateCurrentCountryCode({}));
    expect(controller.state.currentCountryCode).toBeUndefined();
    expect(String(TgTotalMapEvent.updateCurrentCountryCode({ countryCode: 'LA' }))).toBe('TgTotalMapEvent.updateCurrentCountryCode(countryCode: LA)');
  });
});

describe('what the total map shows and where its camera goes', () => {
  const shown = (sub: Category[], currentCountryCode?: string) =>
    initialTgTotalMapState().copyWith({ countryCategories: groupByCountry(Category.create({ sub })), currentCountryCode });
  // Removes both markers but keeps the country code, so the destination is still grouped and only
  // its map point is lost.
  const unlocated = { country: false, destination: false };

  // Each row gives a title, a state, the expected marker ids and the expected camera. Country ids
  // are places in the grouped list, while destination ids are the category's own.
  it.each([
    ['one located country: zoom 4 on it', shown([destination(1, 'VN')]), [0], { kind: 'position', position: { target: { latitude: 1, longitude: 1 }, zoom: 4, bearing: 0, tilt: 0 } }],
    ['a country without a marker neither shows nor counts', shown([destination(1, 'VN'), destination(2, 'LA', unlocated)]), [0], { kind: 'position', position: { target: { latitude: 1, longitude: 1 }, zoom: 4, bearing: 0, tilt: 0 } }],
    ['several countries: fitted with 80 of padding', shown([destination(1, 'VN'), destination(3, 'LA')]), [0, 1], { kind: 'bounds', padding: 80, bounds: { southwest: { latitude: 1, longitude: 1 }, northeast: { latitude: 3, longitude: 3 } } }],
    ['one located destination: zoom 8 on it', shown([destination(5, 'VN'), destination(6, 'VN', unlocated)], 'VN'), [5], { kind: 'position', position: { target: { latitude: 0.5, longitude: 0.5 }, zoom: 8, bearing: 0, tilt: 0 } }],
    ['a destination without an id is item 0', shown([destination(null, 'VN'), destination(7, 'VN')], 'VN'), [0, 7], { kind: 'bounds', padding: 80, bounds: { southwest: { latitude: 0, longitude: 0 }, northeast: { latitude: 0.7, longitude: 0.7 } } }],
    ['a code matching no country: nothing, and the camera stays', shown([destination(1, 'VN')], 'KH'), [], null],
    ['no countries at all: the camera stays', shown([]), [], null],
  ])('%s', (_, state, ids, camera) => {
    expect(totalMapMarkers(state).map((m) => m.id)).toEqual(ids);
    expect(totalMapCamera(state)).toEqual(camera);
  });

  it('shows the chosen country\'s destinations, not the countries', () => {
    const markers = totalMapMarkers(shown([destination(1, 'VN'), destination(2, 'LA'), destination(3, 'VN')], 'VN'));
    // A country marker would put false in this list, so the comparison also proves that each
    // marker is a destination.
    expect(markers.map((m) => m.kind === 'destination' && m.destination.name)).toEqual(['D1', 'D3']);
  });
});
