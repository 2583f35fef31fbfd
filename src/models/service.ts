import { CategoryLayoutType, CategoryServiceType } from './category';
import { defineEnum, defineRecord, f, type EnumOf, type InstanceOf } from './kit';

/** Id of the header row that stands before a group's services in a flat list of services. */
export const GROUP_HEADER_SERVICE_ID = -100;

/** Kind of a travel service. */
export const TravelServiceType = defineEnum('TravelServiceType', { location: 1, vehicle: 2, drink: 3 });
export type TravelServiceType = EnumOf<typeof TravelServiceType>;

/** One leg between two travel services; units are the server's. */
export const ServiceTraffic = defineRecord('ServiceTraffic', () => ({
  distance: f.real('distance').optional(),
  duration: f.real('duration').optional(),
}));
export type ServiceTraffic = InstanceOf<typeof ServiceTraffic>;

/** Distances from one travel service to others, keyed by the destination service's id as decimal text. */
export const ServiceMeta = defineRecord('ServiceMeta', () => ({
  distances: f.map(f.record(() => ServiceTraffic), 'destination').optional(),
}));
export type ServiceMeta = InstanceOf<typeof ServiceMeta>;

export const ServiceMedia = defineRecord('ServiceMedia', () => ({
  thumbnailHighRes: f.text('high_resolution_thumbnail').optional(),
  videoHighRes: f.text('high_resolution_video').optional(),
  thumbnailLowRes: f.text('low_resolution_thumbnail').optional(),
  videoLowRes: f.text('low_resolution_video').optional(),
}));
export type ServiceMedia = InstanceOf<typeof ServiceMedia>;

const ServiceRecord = defineRecord('Service', () => ({
  id: f.int('id'),
  /** Set on loading to the id of the group's `group` (absent when the group has none). */
  categoryId: f.int('category_id').optional(0),
  name: f.text('name_show').optional(''),
  description: f.text('description_show').optional(''),
  /** Unit price used by the cart totals and the surge rule. */
  priceAuto: f.real('price_auto').optional(0),
  priceUserSet: f.real('price_user_set').optional(0),
  priceDefault: f.real('price_default').optional(0),
  bodyShow: f.text('body_show').optional(''),
  /** Percent by which one surge step raises the price. */
  amplyShow: f.int('amply_show').optional(0),
  isUserAddedThisService: f.bool('is_user_added_this_service').optional(false),
  isActive: f.bool('is_active').optional(false),
  currency: f.text('currency_name').optional(''),
  currencyCode: f.text('currency_code').optional(''),
  unitShow: f.text('unit_show').optional(''),
  unit: f.text('unit').optional(''),
  /** The quantity (hour) options. */
  serviceQuantities: f.list(f.int(), 'service_quantity').optional([]),
  isComingSoon: f.bool('is_coming_soon_service').optional(false),
  image: f.text('image_show').optional(''),
  images: f.list(f.text(), 'images_show').optional([]),
  /** The price is per quantity (hour) and a quantity option is chosen. */
  isHourService: f.bool('is_hour_service').optional(false),
  promoteLabel: f.text('promo_label').optional(''),
  saleRank: f.int('sale_rank').optional(),
  sightSeeing: f.real('sight_seeing').optional(),
  latitude: f.real('latitude').optional(),
  longitude: f.real('longitude').optional(),
  serviceType: f.enumeration(TravelServiceType, 'service_type'),
  meta: f.record(() => ServiceMeta, 'meta'),
  media: f.record(() => ServiceMedia, 'media'),
  rating: f.real('rating').optional(),
  sharedLink: f.text('shared_link').optional(),
  /** Name of the cart group the service is listed under. */
  categoryBelongTo: f.local(f.text()),
  /** In a header row, the group's `isAddMore`. */
  isAddedMore: f.local(f.bool()),
  /** The chosen quantity (hours) of an hour-based service. */
  inHours: f.local(f.int().optional()),
  groupId: f.local(f.int().optional()),
  cateType: f.local(f.enumeration(CategoryServiceType)),
  catePromotionPercent: f.local(f.real().optional()),
  /** A preview entry that the planner's lists add. */
  isPreview: f.local(f.bool()),
}), {
  derived: {
    /** The gallery to show: `images`, else the single `image`, else nothing. */
    imageList: (s): readonly string[] => {
      if (s.images && s.images.length > 0) return s.images;
      return s.image ? Object.freeze([s.image]) : Object.freeze([]);
    },
    /** True for the header row of a group (id -100). */
    isGroupHeader: (s) => s.id === GROUP_HEADER_SERVICE_ID,
  },
});

/** One bookable service. */
export const Service = {
  ...ServiceRecord,
  /**
   * The header row before a group's services in a flat list: id -100, the group's name ("..." when it has
   * none), its add-more flag and promotion percent; every other field absent.
   */
  groupHeader(name: string | undefined, isAddMore: boolean, promotionPercent: number | undefined): Service {
    return ServiceRecord.create({
      id: GROUP_HEADER_SERVICE_ID,
      name: name ?? '...',
      isAddedMore: isAddMore,
      catePromotionPercent: promotionPercent,
    });
  },
};
export type Service = InstanceOf<typeof ServiceRecord>;

/** One service line of an order, a vendor's offer or an order-history entry. */
export const ServiceLite = defineRecord('ServiceLite', () => ({
  id: f.int('id'),
  name: f.text('name'),
  price: f.real('price'),
  fee: f.real('fee'),
  feePercent: f.real('fee_percent'),
  unit: f.text('unit'),
  /** Quantity (hours); 1.0 when missing. */
  hours: f.real('hours').withDefault(1),
  isHourService: f.bool('is_hour_service'),
}));
export type ServiceLite = InstanceOf<typeof ServiceLite>;

/** A service group's summary. */
export const Group = defineRecord('Group', () => ({
  /** A sub-category id; for a group made from an order, the order id. */
  id: f.int('id'),
  name: f.text('name'),
  categoryType: f.enumeration(CategoryServiceType, 'category_type'),
  discountPercent: f.real('discount_percent'),
  /** Code of the order the group was made from. */
  bookingInvoiceCode: f.local(f.text()),
}));
export type Group = InstanceOf<typeof Group>;

/** The services of one catalogue group, also one group of the cart. */
export const ServicesGroup = defineRecord('ServicesGroup', () => ({
  groupName: f.text('groupName').optional(''),
  group: f.record(() => Group, 'group'),
  /** The group offered for combination with this one. */
  combineGroup: f.record(() => Group, 'combineGroup'),
  /** grid when missing; "" is none. */
  layoutType: f.enumeration(CategoryLayoutType, 'displayType').withDefault(CategoryLayoutType.grid),
  services: f.list(f.record(() => Service), 'services'),
  isAddMore: f.local(f.bool()),
  /** For a group made from an order, that order's `code`. */
  invoiceId: f.local(f.text()),
  customerPoints: f.local(f.real()),
  discount: f.local(f.real()),
  discountPercent: f.local(f.real()),
  cateType: f.local(f.enumeration(CategoryServiceType)),
  promotionPercent: f.local(f.real()),
}));
export type ServicesGroup = InstanceOf<typeof ServicesGroup>;

/** The header row of a group, as `Service.groupHeader` builds it from the group's own fields. */
export function groupHeaderOf(group: ServicesGroup): Service {
  return Service.groupHeader(group.groupName, group.isAddMore, group.promotionPercent);
}

/** A loaded group whose services learn its id, category type and promotion, which the cart and the price rule read. */
export function stampGroup(g: ServicesGroup): ServicesGroup {
  const group = g.group;
  return g.copyWith({
    cateType: group?.categoryType,
    services: g.services.map((s) => s.copyWith({
      categoryId: group?.id,
      cateType: group?.categoryType,
      catePromotionPercent: group?.discountPercent,
    })),
  });
}

/** An hour-based service chosen without hours takes its first hour option. */
export function withDefaultHours(s: Service): Service {
  if (!s.isHourService || s.inHours !== undefined) return s;
  return s.copyWith({ inHours: s.serviceQuantities?.[0] });
}
