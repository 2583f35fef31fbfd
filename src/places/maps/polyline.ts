import { decode } from '@googlemaps/polyline-codec';
import { latLng, type LatLng } from '../../platform/map/types';

const FIRST = 63; // "?"
const LAST = 126; // "~"
const CONTINUES = 0x20;

/**
 * True when the text is made of whole values, in pairs: every character lies between "?" and "~", the last
 * one ends a value, and there are as many longitudes as latitudes. The codec reads anything and turns a
 * damaged text into stray points instead of failing.
 */
function isWellFormed(encoded: string): boolean {
  let values = 0;
  let open = false;
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i);
    if (c < FIRST || c > LAST) return false;
    open = c - FIRST >= CONTINUES;
    if (!open) values++;
  }
  return !open && values % 2 === 0;
}

/**
 * The points of an encoded polyline (Google's format, precision 1e5), each made a map coordinate; no text,
 * or a text that is not well formed, gives no points.
 */
export function decodePolyline(encoded: string | undefined | null): LatLng[] {
  if (!encoded || !isWellFormed(encoded)) return [];
  return decode(encoded, 5).map(([lat, lng]) => latLng(lat, lng));
}
