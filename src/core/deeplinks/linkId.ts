/** A link id as the links carry it: decimal digits only (an optional sign), within the safe integers. */
export function readLinkId(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The "lid" query parameter of a link URL as a link id; null when the URL or the value does not read. */
export function linkIdOfUrl(url: string | null | undefined): number | null {
  if (!url) return null;
  try {
    return readLinkId(new URL(url).searchParams.get('lid'));
  } catch {
    return null;
  }
}
