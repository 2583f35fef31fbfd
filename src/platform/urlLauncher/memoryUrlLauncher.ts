import { mayLaunch, type UrlLauncher } from './urlLauncher';

/** Records the opened addresses and answers with a set result, for tests and the demo. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly kind = 'memory' as const;
  readonly opened: string[] = [];

  constructor(public result = true) {}

  async open(url: URL): Promise<boolean> {
    if (!mayLaunch(url)) return false;
    this.opened.push(url.href);
    return this.result;
  }
}
