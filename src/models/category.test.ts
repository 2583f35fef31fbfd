/*
 * Checks how catalogue categories and their nested records are read from JSON, written back,
 * printed and compared. A category reaches these tests in two ways: through `fromJson`, which
 * fills missing keys with defaults, and through `referenceCategory`, which leaves unset fields
 * without a value. The cases keep those two apart and also hold the enum values, the failing
 * inputs and the one field that stays out of the JSON.
 */
import { describe, expect, it } from 'vitest';
import { Category, CategoryLayoutType, CategoryServiceType, DesCountry, MapMarker, RecommendImage, referenceCategory } from './category';
import { RecordReadError } from './kit';

/**
 * Carries each of the 17 keys a category writes, so the round trip can compare it directly. Its
 * `sub` entries are deliberately sparse and reach two levels down, which exercises the field that
 * refers to its own record.
 */
const travel = {
  id: 9, name: 'Du lịch Đà Nẵng', new_label: 'Mới', promo_label: '-10%', discount_percent: 10, display_type: 'horizontal',
  category_type: 2, image: '/seed-files/travel.svg', images: ['/seed-files/travel.svg'],
  recommend_images: [{ url: '/seed-files/beach.svg', slogan: 'Biển xanh' }], status: 1, suppliers: 4, range_start: 500000,
  range_end: 2500000, sub: [{ id: 91, name: 'Tour biển', sub: [{ id: 911, name: 'Mỹ Khê' }] }],
  country: { country_code: 'VN', name_on_map: 'Việt Nam', image: null, map_marker: { lat: 16.05, lng: 108.2 } },
  map_marker: { lat: 16.0544, lng: 108.2022 },
};

describe('Category', () => {
  it('reads {} with the defaults', () => {
    const c = Category.fromJson({});
    expect(c).toMatchObject({
      id: 0, name: '', newLabel: '', discountLabel: '', discountPercent: 0, categoryType: CategoryServiceType.normal,
      singleImage: '', images: [], recommendImgs: [], status: 0, suppliers: 0, rangeStart: 0, rangeEnd: 0, sub: [],
      forAddMoreService: false,
    });
    expect(c.layoutType).toBeUndefined();
    expect(c.country).toBeUndefined();
    expect(c.mapMarker).toBeUndefined();
    // The text distinguishes field kinds: a real prints as 0.0 and an integer as 0, an enum prints
    // its member name, empty text prints as nothing, and a field without a value prints as null.
    expect(String(c)).toBe(
      'Category(id: 0, name: , newLabel: , discountLabel: , discountPercent: 0.0, layoutType: null, ' +
        'categoryType: CategoryServiceType.normal, singleImage: , images: [], recommendImgs: [], status: 0, suppliers: 0, ' +
        'rangeStart: 0.0, rangeEnd: 0.0, sub: [], country: null, mapMarker: null, forAddMoreService: false)',
    );
  });

  it('writes 17 keys, without forAddMoreService', () => {
    const json = Category.fromJson({}).toJson();
    // `toEqual` on the key array also fixes the order, which follows the field table.
    // `forAddMoreService` is declared with `f.local`, so it is read as false but has no JSON key.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'new_label', 'promo_label', 'discount_percent', 'display_type', 'category_type', 'image', 'images',
      'recommend_images', 'status', 'suppliers', 'range_start', 'range_end', 'sub', 'country', 'map_marker',
    ]);
    // The layout has no default and is written as null, while the type falls back to `normal` and
    // is written as its number, 1.
    expect(json.display_type).toBeNull();
    expect(json.category_type).toBe(1);
  });

  it('reads a travel category with its nested records and writes it back', () => {
    const c = Category.fromJson(travel);
    expect(c.layoutType).toBe(CategoryLayoutType.horizontal);
    expect(c.categoryType).toBe(CategoryServiceType.travel);
    expect(c.sub?.[0].sub?.[0].name).toBe('Mỹ Khê');
    expect(c.country?.mapMarker?.latitude).toBe(16.05);
    expect(c.recommendImgs?.[0].equals(RecommendImage.create({ url: '/seed-files/beach.svg', slogan: 'Biển xanh' }))).toBe(true);
    // The sparse child comes back with its missing keys filled in by defaults, so the expected
    // `sub` is the child read and written once, not the input itself.
    expect(c.toJson()).toEqual({ ...travel, sub: [Category.fromJson(travel.sub[0]).toJson()] });
    expect(Category.fromJson(c.toJson()).equals(c)).toBe(true);
  });

  // Empty text is a real member, `none`, whereas null means no layout at all; the two must not be
  // merged.
  it.each([
    ['', CategoryLayoutType.none],
    ['grid', CategoryLayoutType.grid],
    ['horizontal', CategoryLayoutType.horizontal],
    [null, undefined],
  ])('reads "display_type" %j', (value, member) => {
    expect(Category.fromJson({ display_type: value }).layoutType).toBe(member);
  });

  // JavaScript has a single number type, so 2.0 is the same value as 2. Null takes the default
  // here, unlike the layout above.
  it.each([[1, CategoryServiceType.normal], [2.0, CategoryServiceType.travel], [null, CategoryServiceType.normal]])(
    'reads "category_type" %j', (value, member) => {
      expect(Category.fromJson({ category_type: value }).categoryType).toBe(member);
    },
  );

  it('fails an unknown layout with the supported values', () => {
    // The list of supported values begins with a bare comma because the first member's value is
    // empty text.
    expect(() => Category.fromJson({ display_type: 'list' })).toThrow(
      new RecordReadError('`list` is not one of the supported values: , grid, horizontal'),
    );
  });

  // One bad element fails the whole category even after a good one, as in `[{}, 'x']`, and a bad
  // id two levels down in `sub` fails the outermost read too. The number 3 is refused because no
  // enum member has it.
  it.each([
    { category_type: 3 }, { category_type: '1' }, { images: [1] }, { recommend_images: ['x'] }, { sub: [{}, 'x'] },
    { sub: [{ sub: [{ id: 'deep' }] }] }, { country: 'VN' }, { map_marker: { lat: '16' } }, { discount_percent: '10' },
  ])('fails to read %j', (json) => {
    expect(() => Category.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads nested records with no values', () => {
    // An empty object still yields a marker, whose coordinates have no value; a missing
    // `map_marker` yields no marker.
    const marker = Category.fromJson({ map_marker: {} }).mapMarker;
    expect(marker?.latitude).toBeUndefined();
    expect(String(marker)).toBe('MapMarker(latitude: null, longitude: null)');
    const country = Category.fromJson({ country: { country_code: 'VN' } }).country;
    // Keys missing from the JSON and fields left out of `create` give equal records.
    expect(country?.equals(DesCountry.create({ code: 'VN' }))).toBe(true);
    expect(String(country)).toBe('DesCountry(code: VN, name: null, image: null, mapMarker: null)');
    expect(MapMarker.fromJson({ lat: 1 }).toJson()).toEqual({ lat: 1, lng: null });
  });

  it('builds reference categories with no other values', () => {
    const ref = referenceCategory(5, 'Dịch vụ');
    expect(ref.layoutType).toBeUndefined();
    expect(ref.status).toBeUndefined();
    // Reading `{}` gives status 0 and type 1, but a reference category gets neither default, so
    // both are written as null. Code that receives one must cope with fields that hold no value.
    expect(ref.toJson().status).toBeNull();
    expect(ref.toJson().category_type).toBeNull();
    expect(String(ref)).toMatch(/^Category\(id: 5, name: Dịch vụ, newLabel: null, .* forAddMoreService: false\)$/);
    // The local flag counts in equality although it is never written, so two references with the
    // same id and name differ when only one has it set.
    expect(ref.equals(referenceCategory(5, 'Dịch vụ', true))).toBe(false);
  });
});
