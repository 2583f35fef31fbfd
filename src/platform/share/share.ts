/** The platform's share sheet. */
export interface ShareFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /** Offers a text to share, without a subject; settles when the sheet is done, also when it was dismissed. */
  shareText(text: string): Promise<void>;
}
