import { lazyObject } from '../lazyObject';
import { buildCloudOptions } from './cloudApp';
import type { CloudAuth } from './cloudAuth';

export { CloudAuthError, GoogleSignInPlatformError, type CloudAuth } from './cloudAuth';
export { MemoryCloudAuth, type MemoryGoogleOutcome } from './memoryCloudAuth';
export {
  buildCloudOptions, initCloudApp, resetCloudAppForTests,
  type CloudApp, type CloudAppOptions,
} from './cloudApp';

/**
 * The cloud SDK's authentication when the build carries the cloud options (the SDK loads at the first
 * sign-in); otherwise the in-memory accounts of the demo, whose Google chooser picks a demo account. Either
 * one's code is fetched at its first call, after the first screen.
 */
export function createCloudAuth(): CloudAuth {
  if (buildCloudOptions()) {
    return lazyObject<CloudAuth, 'kind'>(() => import('./firebaseCloudAuth').then((m) => new m.FirebaseCloudAuth()), { kind: 'firebase' });
  }
  return lazyObject<CloudAuth, 'kind'>(() => import('./memoryCloudAuth').then((m) => new m.MemoryCloudAuth()), { kind: 'memory' });
}
