/** A banner's link opens only as a web address; anything else (intent:, tel:, javascript:) is dropped. */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
