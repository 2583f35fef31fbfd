import { session } from '../core/session';
import { call, type ApiClient } from '../core/api';
import { CategoriesResponse } from './replies';

export const CATEGORY_LIST_PATH = '/customer/category';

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
      // The home page's cards: what the page is opened for.
      firstScreen: true,
    });
  }
}
