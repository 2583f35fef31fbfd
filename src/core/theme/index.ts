// Importing the theme once (the app root does) installs the font, the custom properties and the reset.
import './fonts.css';
import './tokens.css';

export * from './tokens';

/**
 * Fetches the faces of the given weights that `text` needs (the Latin ones by default) now, while nothing
 * shows text, so that the first pages lay their text out once in the app font rather than first in a
 * fallback that changes when the face arrives.
 */
export function warmFontFaces(weights: readonly number[], text = 'a'): void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of weights) fonts.load(`${weight} 16px LexendDeca`, text).catch(() => undefined);
}
