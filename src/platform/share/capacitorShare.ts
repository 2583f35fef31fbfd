import type { ShareFacility } from './share';

/** The shell's share sheet (Android's chooser). */
export class CapacitorShare implements ShareFacility {
  readonly kind = 'capacitor' as const;

  async shareText(text: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ text });
    } catch (error) {
      // Dismissing the chooser rejects; for the caller the sheet is simply done.
      if (!/cancel/i.test(String(error))) throw error;
    }
  }
}
