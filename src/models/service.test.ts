/*
 * Pins down how services, their travel data and their groups are read from JSON, written back,
 * printed and compared. Many cases separate three states that are easy to confuse: a key that is
 * absent, a key that is null and a key with an empty or zero value. Others separate fields that
 * belong to the JSON form from fields that only code sets, which take part in equality and
 * printing but are lost when a record is written and read again.
 */
import { describe, expect, it } from 'vitest';
import { CategoryLayoutType, CategoryServiceType } from './category';
import { RecordReadError } from './kit';
import {
  GROUP_HEADER_SERVICE_ID, Group, Service, ServiceLite, ServiceMedia, ServiceMeta, ServicesGroup, TravelServiceType, groupHeaderOf,
} from './service';

/**
 * The order matters as well as the names, because the test compares this array with `Object.keys`
 * of the written JSON. Fields set only by code, such as `inHours` or `categoryBelongTo`, have no
 * key here.
 */
const SERVICE_KEYS = [
  'id', 'category_id', 'name_show', 'description_show', 'price_auto', 'price_user_set', 'price_default', 'body_show',
  'amply_show', 'is_user_added_this_service', 'is_active', 'currency_name', 'currency_code', 'unit_show', 'unit',
  'service_quantity', 'is_coming_soon_service', 'image_show', 'images_show', 'is_hour_service', 'promo_label',
  'sale_rank', 'sight_seeing', 'latitude', 'longitude', 'service_type', 'meta', 'media', 'rating', 'shared_link',
];

describe('Service', () => {
  it('reads {} with the defaults', () => {
    const s = Service.fromJson({});
    expect(s).toMatchObject({
      id: 0, categoryId: 0, name: '', description: '', priceAuto: 0, priceUserSet: 0, priceDefault: 0, bodyShow: '',
      amplyShow: 0, isUserAddedThisService: false, isActive: false, currency: '', currencyCode: '', unitShow: '', unit: '',
      serviceQuantities: [], isComingSoon: false, image: '', images: [], isHourService: false, promoteLabel: '',
      categoryBelongTo: '', isAddedMore: false, isPreview: false,
    });
    // These fields have no default, so code using them must handle undefined. The last four have
    // no JSON key at all and stay undefined after any read.
    for (const absent of ['saleRank', 'sightSeeing', 'latitude', 'longitude', 'serviceType', 'meta', 'media', 'rating',
      'sharedLink', 'inHours', 'groupId', 'cateType', 'catePromotionPercent'] as const) {
      expect(s[absent], absent).toBeUndefined();
    }
    // The printed form also shows the fields outside JSON, after the last JSON field `sharedLink`.
    expect(String(s)).toMatch(/^Service\(id: 0, categoryId: 0, name: , .*, sharedLink: null, categoryBelongTo: , isAddedMore: false, inHours: null, groupId: null, cateType: null, catePromotionPercent: null, isPreview: false\)$/);
  });

  it('writes the 30 JSON keys in table order', () => {
    const json = Service.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(SERVICE_KEYS);
    expect(json.service_type).toBeNull();
    expect(json.service_quantity).toEqual([]);
    // Setting two fields that are outside JSON leaves the written object unchanged.
    expect(Service.fromJson({}).copyWith({ inHours: 3, categoryBelongTo: 'x' }).toJson()).toEqual(json);
  });

  it('cuts the quantity options to integers', () => {
    // Fractions are cut, not rounded: 2.7 becomes 2.
    expect(Service.fromJson({ service_quantity: [1, 2.7, 4] }).serviceQuantities).toEqual([1, 2, 4]);
  });

  // 3.0 and 3 are the same number in JavaScript, so both select `drink`. Null counts as absent and
  // does not fail the read.
  it.each([[1, TravelServiceType.location], [2, TravelServiceType.vehicle], [3.0, TravelServiceType.drink], [null, undefined]])(
    'reads "service_type" %j', (value, member) => {
      expect(Service.fromJson({ service_type: value }).serviceType).toBe(member);
    },
  );

  // Values are not converted between kinds: a numeric text is no price and 1 is no boolean. A
  // fault deep inside, such as one text in `images_show` or a bad leg in `meta`, fails the whole
  // service.
  it.each([
    { service_type: 4 }, { service_type: 'location' }, { images_show: ['a', 1] }, { price_auto: '150000' },
    { is_hour_service: 1 }, { meta: 'x' }, { media: [] }, { meta: { destination: { 7: 'far' } } }, { name_show: 3 },
  ])('fails to read %j', (json) => {
    expect(() => Service.fromJson(json)).toThrow(RecordReadError);
  });

  it('fails an unknown service type naming the supported values', () => {
    // `toThrow` with a text checks that the message contains it, so the message may say more
    // around it.
    expect(() => Service.fromJson({ service_type: 4 })).toThrow('`4` is not one of the supported values: 1, 2, 3');
  });

  // The gallery wins when it has entries, and the single image is used only when it is empty. With
  // neither, the result is an empty list and not a list holding an empty text.
  it.each([
    [{ images_show: [], image_show: '/a.svg' }, ['/a.svg']],
    [{}, []],
    [{ images_show: ['/b.svg', '/c.svg'], image_show: '/a.svg' }, ['/b.svg', '/c.svg']],
  ])('shows the gallery of %j', (json, list) => {
    expect(Service.fromJson(json).imageList).toEqual(list);
  });

  it('reads travel data: position, meta keyed by destination id, media', () => {
    const s = Service.fromJson({
      id: 7001, service_type: 1, latitude: 16.06, longitude: 108.25, sight_seeing: 4,
      meta: { destination: { 7: { distance: 1200, duration: 300 }, 12: { distance: 800.5 } } },
      media: { high_resolution_thumbnail: '/seed-files/beach.svg', low_resolution_video: '/v/low.mp4' },
    });
    // Destination ids are text keys in the map, even though the literal above writes them as
    // numbers, so the lookup needs '7' and not 7.
    const leg = s.meta?.distances?.get('7');
    expect(leg?.distance).toBe(1200);
    expect(leg?.duration).toBe(300);
    // A leg without a duration is kept, with only that value undefined.
    expect(s.meta?.distances?.get('12')?.duration).toBeUndefined();
    expect(String(s.meta)).toBe(
      'ServiceMeta(distances: {7: ServiceTraffic(distance: 1200.0, duration: 300.0), 12: ServiceTraffic(distance: 800.5, duration: null)})',
    );
    expect(s.media?.equals(ServiceMedia.create({ thumbnailHighRes: '/seed-files/beach.svg', videoLowRes: '/v/low.mp4' }))).toBe(true);
    expect(Service.fromJson(s.toJson()).equals(s)).toBe(true);
    // Without a `destination` key the map is undefined, not empty, and it is written back as null.
    expect(ServiceMeta.fromJson({}).distances).toBeUndefined();
    expect(ServiceMeta.fromJson({}).toJson()).toEqual({ destination: null });
  });

  it('builds the header row of a group', () => {
    // The missing name shows as "..." but `categoryBelongTo` becomes an empty text, so the two
    // must not be treated as the same value.
    const header = Service.groupHeader(undefined, true, 15);
    expect(header.id).toBe(GROUP_HEADER_SERVICE_ID);
    expect(header.name).toBe('...');
    expect(header.categoryBelongTo).toBe('');
    expect(header.isPreview).toBe(false);
    expect(header.isAddedMore).toBe(true);
    expect(header.catePromotionPercent).toBe(15);
    expect(header.isGroupHeader).toBe(true);
    // A header is built by code, so the reader's defaults do not apply: its category and price are
    // undefined here, where `fromJson({})` would give 0, and the price is written as null.
    expect(header.categoryId).toBeUndefined();
    expect(header.priceAuto).toBeUndefined();
    expect(header.toJson().name_show).toBe('...');
    expect(header.toJson().price_auto).toBeNull();
    const group = ServicesGroup.create({ groupName: 'Vệ sinh', promotionPercent: 5 });
    // `groupHeaderOf` takes the row's name from `groupName` and its percentage from
    // `promotionPercent`.
    expect(groupHeaderOf(group).name).toBe('Vệ sinh');
    expect(groupHeaderOf(group).catePromotionPercent).toBe(5);
    expect(Service.fromJson({}).isGroupHeader).toBe(false);
  });

  // Two copies of service 1 with different hours are different values, although both would write
  // the same JSON.
  it('takes fields outside JSON part in equality', () => {
    const s = Service.fromJson({ id: 1 });
    expect(s.equals(s.copyWith({ inHours: 2 }))).toBe(false);
    expect(s.copyWith({ inHours: 2 }).equals(s.copyWith({ inHours: 2 }))).toBe(true);
  });
});

describe('ServiceLite', () => {
  it('reads a missing quantity as one hour', () => {
    const line = ServiceLite.fromJson({ id: 3 });
    expect(line.hours).toBe(1);
    expect(ServiceLite.fromJson({ hours: null }).hours).toBe(1);
    // The default replaces only a missing or null quantity. Zero is a real value and stays 0, so a
    // truthiness test in the reader would break this case.
    expect(ServiceLite.fromJson({ hours: 0 }).hours).toBe(0);
    expect(line.toJson()).toEqual({ id: 3, name: '', price: 0, fee: 0, fee_percent: 0, unit: '', hours: 1, is_hour_service: false });
    expect(String(line)).toBe('ServiceLite(id: 3, name: , price: 0.0, fee: 0.0, feePercent: 0.0, unit: , hours: 1.0, isHourService: false)');
  });
});

describe('ServicesGroup and Group', () => {
  // An absent or null `displayType` falls back to grid, but an empty text is a value of its own
  // and means `none`.
  it.each([
    [{}, CategoryLayoutType.grid],
    [{ displayType: null }, CategoryLayoutType.grid],
    [{ displayType: '' }, CategoryLayoutType.none],
    [{ displayType: 'horizontal' }, CategoryLayoutType.horizontal],
  ])('reads the layout of %j', (json, layout) => {
    expect(ServicesGroup.fromJson(json).layoutType).toBe(layout);
  });

  it('fails an unknown layout', () => {
    expect(() => ServicesGroup.fromJson({ displayType: 'list' })).toThrow(RecordReadError);
    // One entry that is not an object fails the whole group; it is not skipped.
    expect(() => ServicesGroup.fromJson({ services: [{}, 5] })).toThrow(RecordReadError);
  });

  it('writes exactly its five JSON keys', () => {
    // The four fields set through `copyWith` are outside JSON, so none of them may appear in the
    // written keys.
    const group = ServicesGroup.fromJson({
      groupName: 'Dọn dẹp', group: { id: 11, name: 'Dọn dẹp', category_type: 1, discount_percent: 5 }, displayType: '',
      services: [{ id: 1101 }],
    }).copyWith({ isAddMore: true, invoiceId: 'QD-1', promotionPercent: 3, cateType: CategoryServiceType.normal });
    const json = group.toJson();
    expect(Object.keys(json)).toEqual(['groupName', 'group', 'combineGroup', 'displayType', 'services']);
    // The `none` layout is written as an empty text; writing null instead would read back as grid.
    expect(json.displayType).toBe('');
    expect(json.combineGroup).toBeNull();
    expect(json.group).toEqual({ id: 11, name: 'Dọn dẹp', category_type: 1, discount_percent: 5 });
    // Printing uses the field name `layoutType`, while JSON uses the key `displayType`.
    expect(String(group)).toContain('layoutType: CategoryLayoutType.none');
    expect(String(group)).not.toContain('displayType');
    // Reading the written group back restores defaults for the dropped fields: `isAddMore` was
    // true and becomes false, and `invoiceId` was "QD-1" and becomes empty.
    const back = ServicesGroup.fromJson(json);
    expect(back.isAddMore).toBe(false);
    expect(back.invoiceId).toBe('');
    expect(back.cateType).toBeUndefined();
  });

  it('reads a group with its category type', () => {
    expect(Group.fromJson({ category_type: 2 }).categoryType).toBe(CategoryServiceType.travel);
    // A missing category type stays undefined and is written as null, while an unknown number such
    // as 3 fails the read.
    expect(Group.fromJson({}).categoryType).toBeUndefined();
    expect(() => Group.fromJson({ category_type: 3 })).toThrow(RecordReadError);
    expect(Group.fromJson({}).toJson()).toEqual({ id: 0, name: '', category_type: null, discount_percent: 0 });
    // `bookingInvoiceCode` is printed although it is not among the four keys written above.
    expect(String(Group.fromJson({}))).toBe('Group(id: 0, name: , categoryType: null, discountPercent: 0.0, bookingInvoiceCode: )');
  });
});
