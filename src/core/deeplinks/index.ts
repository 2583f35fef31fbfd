export { DeeplinkRepository, sharedLinkPath } from './deeplinkRepository';
export { GetDeeplinkResponse } from './getDeeplinkResponse';
export { linkIdOfUrl, readLinkId } from './linkId';
export { OPEN_DELAY_MS, SharedLinkResolver, openingOf, type SharedLinkDeps } from './sharedLinkResolver';
