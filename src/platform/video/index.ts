import { HtmlVideo } from './htmlVideo';
import { MemoryVideo } from './memoryVideo';
import type { VideoFacility } from './video';

export * from './video';
export { MemoryVideo, MemoryVideoPlayer } from './memoryVideo';
export { VideoPicture } from './VideoPicture';
export { usePlayerValue } from './usePlayerValue';

declare global {
  interface Window {
    /** Test builds: play HLS through hls.js even where the browser plays it itself. */
    __quindoForceHlsJs?: boolean;
  }
}

const TEST_SWITCHES = import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_TEST_BUILD === 'true';

/** `<video>` players in a page (the Android WebView included), memory where there is no document. */
export function createVideo(): VideoFacility {
  if (typeof document === 'undefined') return new MemoryVideo();
  return new HtmlVideo({ forceHlsJs: () => TEST_SWITCHES && window.__quindoForceHlsJs === true });
}
