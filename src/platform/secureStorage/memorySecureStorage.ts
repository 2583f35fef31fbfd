import type { SecureStorage } from './secureStorage';

/** Secrets in memory, for tests and the demo; `data` shows what is stored. */
export class MemorySecureStorage implements SecureStorage {
  readonly kind = 'memory' as const;

  constructor(readonly data: Record<string, string> = {}) {}

  async get(key: string): Promise<string | null> {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? this.data[key] : null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data[key] = value;
  }

  async remove(key: string): Promise<void> {
    delete this.data[key];
  }
}
