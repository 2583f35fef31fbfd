import type { ShareFacility } from './share';

/** The Web Share sheet where the browser has one, else the text goes to the clipboard. */
export class BrowserShare implements ShareFacility {
  readonly kind = 'browser' as const;

  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    await navigator.clipboard?.writeText(text);
  }
}
