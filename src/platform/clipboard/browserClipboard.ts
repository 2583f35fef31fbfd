import type { ClipboardFacility } from './clipboard';

/** The browser's asynchronous clipboard; it needs a secure page, so elsewhere the copy fails and says why. */
export class BrowserClipboard implements ClipboardFacility {
  readonly kind = 'browser' as const;

  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error('The browser offers no clipboard on this page');
    await navigator.clipboard.writeText(text);
  }
}
