import { parseEnvironment } from './envParser';

/** Asset path of the environment file, relative to the app's base URL. */
const ENV_ASSET = 'assets/env/.env.production';

export class EnvironmentNotLoadedError extends Error {
  override readonly name = 'EnvironmentNotLoadedError';
  constructor(key: string) {
    super(`The environment was read ("${key}") before it was loaded`);
  }
}

export class EnvironmentFileNotFoundError extends Error {
  override readonly name = 'EnvironmentFileNotFoundError';
  constructor(detail: string) {
    super(`The environment file "${ENV_ASSET}" was not found (${detail})`);
  }
}

export class EnvironmentFileEmptyError extends Error {
  override readonly name = 'EnvironmentFileEmptyError';
  constructor() {
    super(`The environment file "${ENV_ASSET}" is empty`);
  }
}

let values = new Map<string, string>();
let loaded = false;

/** Reads the asset's text; the default fetches it next to the page, which also works inside the app shell. */
export type AssetTextReader = (path: string) => Promise<string>;

export const fetchAssetText: AssetTextReader = async (path) => {
  let response: Response;
  try {
    response = await fetch(path, { cache: 'no-store' });
  } catch (error) {
    throw new EnvironmentFileNotFoundError(String(error));
  }
  // A development server or the shell may answer an unknown path with the app's HTML page.
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok) throw new EnvironmentFileNotFoundError(`HTTP ${response.status}`);
  if (type.includes('text/html')) throw new EnvironmentFileNotFoundError('the server answered with a web page');
  return response.text();
};

/** Clears the store, reads and parses the file, and marks the environment loaded. */
export async function loadEnvironment(read: AssetTextReader = fetchAssetText): Promise<void> {
  values = new Map();
  loaded = false;
  const text = await read(ENV_ASSET);
  if (text.trim() === '') throw new EnvironmentFileEmptyError();
  values = parseEnvironment(text);
  loaded = true;
}

/** The value of a key, undefined when the file does not define it. Reading before loading is an error. */
export function env(key: string): string | undefined {
  if (!loaded) throw new EnvironmentNotLoadedError(key);
  return values.get(key);
}

export function isEnvironmentLoaded(): boolean {
  return loaded;
}

/** The REST API's base URL ("" when absent); every request URL is this followed by a path. */
export function apiBaseUrl(): string {
  return env('BASE_URL') ?? '';
}

export function sharedLinkUrl(id: number): string {
  return `${apiBaseUrl()}/shared-links/${Math.trunc(id)}`;
}

export function readStripeKey(): string | undefined {
  return env('STRIPE_KEY');
}

/** Only the exact text "staging" selects the staging timings. */
export function isStagingEnvironment(): boolean {
  return env('ENV_NAME') === 'staging';
}

let versionText = '';

/** "version+build" of the running app; set once at start-up, before any REST client exists. */
export function appVersionText(): string {
  return versionText;
}

export function setAppVersionText(version: string, build: string): string {
  versionText = `${version}+${build}`;
  return versionText;
}

/** Test seam: puts the store in a known state without a file. */
export function setEnvironmentForTests(next: Record<string, string> | null): void {
  values = new Map(Object.entries(next ?? {}));
  loaded = next !== null;
}
