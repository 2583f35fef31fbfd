import { session } from '../core/session';
import { call, type ApiClient } from '../core/api';
import { Category } from '../models/category';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { envelopeFields } from '../models/envelopes';

export const CATEGORY_LIST_PATH = '/customer/category';

/** The reply of the category list; status 1 is success. */
export const CategoriesResponse = defineRecord('CategoriesResponse', {
  ...envelopeFields({ status: 'zero', message: 'empty' }),
  categories: f.list(f.record(() => Category), 'data'),
});
export type CategoriesResponse = InstanceOf<typeof CategoriesResponse>;

/** The catalogue's categories of the customer's country and province. */
export class CategoryRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The categories of a country, narrowed to the session's province once one is known; absent after a
   * transport failure (shown in the error dialog first).
   */
  fetchCategories(countryId: number): Promise<CategoriesResponse | null> {
    return call(this.client, {
      path: CATEGORY_LIST_PATH,
      query: { country_id: countryId, province_id: session.currentProvinceId },
      read: CategoriesResponse.fromJson,
    });
  }
}
