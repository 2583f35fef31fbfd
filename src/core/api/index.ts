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
export { ApiError } from './apiError';
export { configureRestReactions, restReactions, type RestReactions, type UnauthorizedContext } from './reactions';
export {
  API_TIMEOUT_MS, createApiClient, installInterceptors, InvalidBaseUrlError, type ApiClient, type ApiClientOptions,
  type Interceptor,
} from './apiClient';
export { appApiClient, prefetchApiClient } from './appClient';
export {
  authRequestStep, handleUnauthorized, isApiUrl, isHandledUnauthorized, requestUrl,
} from './authInterceptor';
export { BaseResponse, baseResponseFields, commonResponseToJson, isSuccess, strictInteger } from './baseResponse';
export { call, ReplyFormatError, type CallSpec, type CallVariant, type QueryValue } from './call';
export { fixedHeaders, QUINDO_USER_AGENT, timeZoneHeader } from './headers';
export { retryFailureStep, retryRequest, shouldRetry } from './retryInterceptor';
export {
  apiErrorOf, describeTransportFailure, isTransportFailure, mapTransportError, type TransportFailureInfo,
  type TransportFailureKind,
} from './transportFailure';
