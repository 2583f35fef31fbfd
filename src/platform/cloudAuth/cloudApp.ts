import { logDebug } from '../log';

/** The cloud project's options: settings of the build (Vite variables), never part of the source. */
export interface CloudAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudApp {
  readonly name: string;
  /** null: the build carries no cloud options, so the app runs with its offline facilities. */
  readonly options: CloudAppOptions | null;
  /** The SDK's own app object when the SDK was loaded. */
  readonly sdkApp?: unknown;
}

const CLOUD_APP_NAME = 'Quindo';

export class CloudAppConflictError extends Error {
  override readonly name = 'CloudAppConflictError';
  constructor() {
    super(`A cloud app named "${CLOUD_APP_NAME}" already exists with other options`);
  }
}

// Each setting by name: Vite puts only the named values into the bundle.
const cloudSettings = (): Record<string, unknown> => ({
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
});

/** The options of this build, or null when any of them is missing. */
export function buildCloudOptions(source: Record<string, unknown> = cloudSettings()): CloudAppOptions | null {
  const read = (key: string) => (typeof source[key] === 'string' ? (source[key] as string).trim() : '');
  const options = {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    appId: read('VITE_FIREBASE_APP_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET'),
  };
  return Object.values(options).every((v) => v !== '') ? options : null;
}

/** The part of the SDK used here; the real one is loaded on demand so it stays out of the first screen. */
export interface CloudAppSdk {
  getApps(): { name: string; options: { apiKey?: string; storageBucket?: string } }[];
  initializeApp(options: CloudAppOptions, name: string): unknown;
}

const loadFirebaseApp = async (): Promise<CloudAppSdk> => {
  const sdk = await import('firebase/app');
  return { getApps: sdk.getApps, initializeApp: sdk.initializeApp };
};

let current: CloudApp | null = null;

function sameOptions(a: { apiKey?: string; storageBucket?: string } | null, b: CloudAppOptions | null): boolean {
  return (a?.apiKey ?? null) === (b?.apiKey ?? null) && (a?.storageBucket ?? null) === (b?.storageBucket ?? null);
}

/**
 * Initialises the cloud app "Quindo" once per process. A second call with the same API key and storage
 * bucket gives the existing app; with other options it fails.
 */
export async function initCloudApp(
  options: CloudAppOptions | null = buildCloudOptions(),
  loadSdk: () => Promise<CloudAppSdk> = loadFirebaseApp,
): Promise<CloudApp> {
  if (current) {
    if (!sameOptions(current.options, options)) throw new CloudAppConflictError();
    return current;
  }
  if (options === null) {
    logDebug('+++ Cloud app: no cloud options in this build; using the offline facilities');
    current = { name: CLOUD_APP_NAME, options: null };
    return current;
  }
  const sdk = await loadSdk();
  const existing = sdk.getApps().find((app) => app.name === CLOUD_APP_NAME);
  if (existing && !sameOptions(existing.options, options)) throw new CloudAppConflictError();
  const sdkApp = existing ?? sdk.initializeApp(options, CLOUD_APP_NAME);
  current = { name: CLOUD_APP_NAME, options, sdkApp };
  return current;
}

export function resetCloudAppForTests(): void {
  current = null;
}
