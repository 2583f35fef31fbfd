import type { CloudAuth } from './cloudAuth';
import { MemoryCloudAuth } from './memoryCloudAuth';

export type { CloudAuth, FacebookLogin, GoogleSignIn } from './cloudAuth';
export { MemoryCloudAuth } from './memoryCloudAuth';
export {
  CLOUD_APP_NAME, CloudAppConflictError, buildCloudOptions, currentCloudApp, initCloudApp, resetCloudAppForTests,
  type CloudApp, type CloudAppOptions, type CloudAppSdk,
} from './cloudApp';

/**
 * The facility for this platform. Only the in-memory accounts exist so far: with them nobody is ever
 * signed in to Google or Facebook, so every sign-out finds nothing to do.
 */
export function createCloudAuth(): CloudAuth {
  return new MemoryCloudAuth();
}
