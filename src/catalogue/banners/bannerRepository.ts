import { call, type ApiClient } from '../../core/api';
import { BannerListResponse } from '../replies';

export const BANNER_LIST_PATH = '/banner';

/** The pop-up banners of the home page. */
export class BannerRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The current banners, read strictly. Any failure (transport, a reply the reader rejects) is logged and
   * gives null: banners never show an error to the customer.
   */
  fetchBanners(): Promise<BannerListResponse | null> {
    return call(this.client, {
      path: BANNER_LIST_PATH, read: BannerListResponse.fromJson, variant: 'loggedCatchAll', logger: 'showBanners',
    });
  }
}
