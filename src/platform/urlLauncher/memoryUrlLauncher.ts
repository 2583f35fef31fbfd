import type { UrlLauncherFacility } from './urlLauncher';

/** Records the opened links and answers with a set result, for tests and the demo. */
export class MemoryUrlLauncher implements UrlLauncherFacility {
  readonly kind = 'memory' as const;
  readonly opened: string[] = [];

  constructor(public result = true) {}

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
