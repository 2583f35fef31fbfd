/**
 * The REST layer. Every repository holds the app's one client (`appApiClient()`) and hands each operation to
 * `call`:
 *
 *   fetchCategories(countryId: number, provinceId?: number) {
 *     return call(this.client, { path: '/customer/category',
 *       query: { country_id: countryId, province_id: provinceId }, read: CategoriesResponse.fromJson });
 *   }
 *
 * Variants: `variant: 'silent' | 'catchAll' | 'loggedCatchAll'`; the empty result: `empty: false` or `[]`.
 * Headers, the 401 sign-out, the retry, the error dialog and the overlay live here, never in a repository.
 */
export { createApiClient, type ApiClient } from './apiClient';
export type { HttpResponse } from './httpClient';
export { isHandledUnauthorized } from './authInterceptor';
export { BaseResponse } from './baseResponse';
export { call, ReplyFormatError } from './call';
