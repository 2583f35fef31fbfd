import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category';
import { groupByCountry, TgTotalMapController, TgTotalMapEvent, TgTotalMapLoadingStep, type TgTotalMapState } from './tgTotalMapController';

const destination = (id: number, code: string | null, name = `D${id}`) => Category.fromJson({
  id, name, category_type: 2,
  country: code === null ? null : { country_code: code, name_on_map: `${code} ${id}`, map_marker: { lat: id, lng: id } },
  map_marker: { lat: id / 10, lng: id / 10 },
});

describe('groupByCountry', () => {
  it('keeps one country per code, the first destination\'s, with every destination of that code in order', () => {
    const travel = Category.create({ sub: [destination(1, 'VN'), destination(2, 'LA'), destination(3, 'VN'), destination(4, null), destination(5, '')] });
    const grouped = groupByCountry(travel);
    expect(grouped.map((g) => g.country.code)).toEqual(['VN', 'LA']);
    expect(grouped[0].country.name).toBe('VN 1');
    expect(grouped[0].categories?.map((c) => c.id)).toEqual([1, 3]);
    expect(grouped[1].categories?.map((c) => c.id)).toEqual([2]);
  });

  it('gives no countries for a category without destinations', () => {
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
    expect(steps.map((s) => s.loadingStep)).toEqual([TgTotalMapLoadingStep.loading, TgTotalMapLoadingStep.idle]);
    expect(controller.state.countryCategories).toHaveLength(2);
    await controller.add(TgTotalMapEvent.updateCurrentCountryCode({ countryCode: 'VN' }));
    expect(controller.state.currentCountryCode).toBe('VN');
    await controller.add(TgTotalMapEvent.updateCurrentCountryCode({}));
    expect(controller.state.currentCountryCode).toBeUndefined();
    expect(String(TgTotalMapEvent.updateCurrentCountryCode({ countryCode: 'LA' }))).toBe('TgTotalMapEvent.updateCurrentCountryCode(countryCode: LA)');
  });
});
