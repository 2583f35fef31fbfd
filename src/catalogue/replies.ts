import { envelopeFields } from '../models/envelopes';
import { Category } from '../models/category';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { ServicesGroup } from '../models/service';
import { BannerItem } from './banners/bannerRecords';

/**
 * The reply of a category's service groups. Only "status", "message" and "data" are read; a missing or
 * null "data" leaves `data` without a value, which the caller tells apart from an empty list.
 */
export const CategoryServicesResponse = defineRecord('CategoryServicesResponse', () => ({
  ...envelopeFields({ status: 'strict' }),
  data: f.list(f.record(() => ServicesGroup), 'data').optional(),
}));
export type CategoryServicesResponse = InstanceOf<typeof CategoryServicesResponse>;

/** The reply of the category list; status 1 is success. */
export const CategoriesResponse = defineRecord('CategoriesResponse', () => ({
  ...envelopeFields({ status: 'zero', message: 'empty' }),
  categories: f.list(f.record(() => Category), 'data'),
}));
export type CategoriesResponse = InstanceOf<typeof CategoriesResponse>;

/** The reply of "/banner"; only "status" and "data" are read. */
export const BannerListResponse = defineRecord('BannerListResponse', () => ({
  status: envelopeFields({ status: 'strict' }).status,
  banners: f.list(f.record(() => BannerItem), 'data').optional(),
}));
export type BannerListResponse = InstanceOf<typeof BannerListResponse>;
