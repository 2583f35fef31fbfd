import { call, type ApiClient } from '../core/api';
import { apiBaseUrl } from '../core/env';
import { defineRecord, f, type InstanceOf } from '../models/kit';
import { REVIEWS_PER_PAGE, ServiceCommentData, serviceReviewsPath } from './reviews/serviceComments';
import { envelopeFields } from '../models/envelopes';
import { CategoryServicesResponse } from './replies';

export const CATEGORY_SERVICES_PATH = '/v2/customer/categoriesCustomer';

/** The share link the server made for a service. */
export const ServiceCreateShareLink = defineRecord('ServiceCreateShareLink', {
  sharedLink: f.text('shared_link').optional(),
});
export type ServiceCreateShareLink = InstanceOf<typeof ServiceCreateShareLink>;

/** The reply of a service's share-link request. */
export const ServiceShareLinkResponse = defineRecord('ServiceShareLinkResponse', {
  ...envelopeFields(),
  data: f.record(() => ServiceCreateShareLink, 'data').optional(),
});
export type ServiceShareLinkResponse = InstanceOf<typeof ServiceShareLinkResponse>;

export const serviceShareLinkPath = (serviceId: number) => `/v2/services/${Math.trunc(serviceId)}/shared-link`;

export function categoryServicesUrl(): string {
  return `${apiBaseUrl()}${CATEGORY_SERVICES_PATH}`;
}

export function serviceReviewsUrl(serviceId: number): string {
  return `${apiBaseUrl()}${serviceReviewsPath(serviceId)}`;
}

/** The services of the catalogue: a category's service groups and a service's reviews. */
export class ServiceRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * The service groups of a category for a country, whatever the reply's status; absent after a transport
   * failure (shown in the error dialog first). An unreadable reply reaches the caller.
   */
  fetchCategoryServices(categoryId: number, countryId: number): Promise<CategoryServicesResponse | null> {
    return call(this.client, {
      path: CATEGORY_SERVICES_PATH,
      query: { category_id: Math.trunc(categoryId), country_id: Math.trunc(countryId) },
      read: CategoryServicesResponse.fromJson,
      // The services controller ends its load and tells the customer itself.
      unreadable: 'throw',
    });
  }

  /**
   * One page (from 1) of a service's reviews. The body carries no envelope and is read as it comes; absent
   * after a transport failure or an unreadable reply (each shown in the error dialog first).
   */
  fetchServiceReviews(serviceId: number, page: number): Promise<ServiceCommentData | null> {
    return call(this.client, {
      path: serviceReviewsPath(serviceId),
      query: { page: Math.trunc(page), per_page: REVIEWS_PER_PAGE },
      read: ServiceCommentData.fromJson,
    });
  }

  /**
   * Asks the server for a service's share link (PATCH, no body). Absent after a transport failure (its own
   * message shown in the error dialog) or an unreadable reply (told the same way).
   */
  createServiceShareLink(serviceId: number): Promise<ServiceShareLinkResponse | null> {
    return call(this.client, {
      method: 'PATCH',
      path: serviceShareLinkPath(serviceId),
      read: ServiceShareLinkResponse.fromJson,
      variant: 'ownMessage',
    });
  }
}
