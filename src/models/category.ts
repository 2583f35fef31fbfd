import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from './kit';

export const CategoryLayoutType = defineEnum('CategoryLayoutType', { none: '', grid: 'grid', horizontal: 'horizontal' });
export type CategoryLayoutType = EnumOf<typeof CategoryLayoutType>;

/** travel opens the tour-guide planner, normal the service selection page. */
export const CategoryServiceType = defineEnum('CategoryServiceType', { normal: 1, travel: 2 });
export type CategoryServiceType = EnumOf<typeof CategoryServiceType>;

export const RecommendImage = defineRecord('RecommendImage', () => ({
  url: f.text('url'),
  slogan: f.text('slogan'),
}));
export type RecommendImage = InstanceOf<typeof RecommendImage>;

export const MapMarker = defineRecord('MapMarker', () => ({
  latitude: f.real('lat').optional(),
  longitude: f.real('lng').optional(),
}));
export type MapMarker = InstanceOf<typeof MapMarker>;

/** Destination country of a travel category. */
export const DesCountry = defineRecord('DesCountry', () => ({
  code: f.text('country_code').optional(),
  name: f.text('name_on_map').optional(),
  image: f.text('image').optional(),
  mapMarker: f.record(() => MapMarker, 'map_marker'),
}));
export type DesCountry = InstanceOf<typeof DesCountry>;

/**
 * A node of the service catalogue. The reader fills every field; a reference category built by a page (to
 * open the service selection page or the planner) holds only `id`, `name` and `forAddMoreService`, so every
 * other field may hold no value.
 */
export const Category = defineRecord('Category', () => ({
  id: f.int('id').optional(0),
  name: f.text('name').optional(''),
  newLabel: f.text('new_label').optional(''),
  discountLabel: f.text('promo_label').optional(''),
  discountPercent: f.real('discount_percent').optional(0),
  layoutType: f.enumeration(CategoryLayoutType, 'display_type'),
  categoryType: f.enumeration(CategoryServiceType, 'category_type').optional(CategoryServiceType.normal),
  singleImage: f.text('image').optional(''),
  images: f.list(f.text(), 'images').optional([]),
  recommendImgs: f.list(f.record(() => RecommendImage), 'recommend_images').optional([]),
  /** 1 means active; any other status shows as coming soon. */
  status: f.int('status').optional(0),
  suppliers: f.int('suppliers').optional(0),
  rangeStart: f.real('range_start').optional(0),
  rangeEnd: f.real('range_end').optional(0),
  sub: f.list(f.self(), 'sub').optional([]),
  country: f.record(() => DesCountry, 'country'),
  mapMarker: f.record(() => MapMarker, 'map_marker'),
  /** Set only on the reference category of the order confirmation's add-more button. */
  forAddMoreService: f.local(f.bool()),
}));
export type Category = InstanceOf<typeof Category>;

/** The reference category with which pages open the service selection page or the planner's overview. */
export function referenceCategory(id: number | undefined, name?: string, forAddMoreService = false): Category {
  return Category.create({ id, name, forAddMoreService });
}

export function isTravelCategory(category: Pick<Category, 'categoryType'>): boolean {
  return category.categoryType === CategoryServiceType.travel;
}
