import type { ShareFacility } from './share';

/** Records what was shared, for tests and the demo. */
export class MemoryShare implements ShareFacility {
  readonly kind = 'memory' as const;
  readonly shared: string[] = [];

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
