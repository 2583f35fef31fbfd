/** The system clipboard. */
export interface ClipboardFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /** Puts a text on the clipboard; settles once it is there. */
  writeText(text: string): Promise<void>;
}
