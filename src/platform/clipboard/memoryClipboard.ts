import type { ClipboardFacility } from './clipboard';

/** Keeps what was copied, for tests and the demo. */
export class MemoryClipboard implements ClipboardFacility {
  readonly kind = 'memory' as const;
  readonly copied: string[] = [];

  get text(): string | undefined {
    return this.copied[this.copied.length - 1];
  }

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
