import type { ClipboardFacility } from './clipboard';

/** The shell's clipboard plugin, loaded at the first copy. */
export class CapacitorClipboard implements ClipboardFacility {
  readonly kind = 'capacitor' as const;

  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
