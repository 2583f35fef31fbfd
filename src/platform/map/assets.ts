import type { MarkerIcon } from './types';

/** Reads an asset of the app's bundle; the default asks the page's own origin. */
export type AssetFetch = (path: string) => Promise<{ ok: boolean; text(): Promise<string> }>;

export const fetchBundledAsset: AssetFetch = (path) => fetch(path);

/** An image asset as a marker icon of the given size; the default marker when the asset cannot be read. */
export async function markerIconFromAsset(fetchAsset: AssetFetch, assetPath: string, width: number, height: number): Promise<MarkerIcon> {
  try {
    const reply = await fetchAsset(assetPath);
    if (!reply.ok) return { kind: 'default' };
    return { kind: 'image', url: assetPath, width, height };
  } catch {
    return { kind: 'default' };
  }
}

export async function styleFromAsset(fetchAsset: AssetFetch, assetPath: string): Promise<string> {
  const reply = await fetchAsset(assetPath);
  if (!reply.ok) throw new Error(`The map style ${assetPath} is missing`);
  return reply.text();
}
