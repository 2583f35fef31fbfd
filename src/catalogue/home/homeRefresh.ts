/**
 * The pull-to-refresh of the home page: one pending refresh at a time, which ends when the next category
 * load ends (the first state whose loading flag turns false).
 */
export class HomeRefresh {
  private pending: { resolve: (value: boolean) => void } | null = null;

  constructor(private readonly startLoad: () => void) {}

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** Starts a category load; while one pull is pending another ends at once and loads nothing. */
  refresh(): Promise<boolean> {
    if (this.pending) return Promise.resolve(true);
    this.startLoad();
    return new Promise<boolean>((resolve) => { this.pending = { resolve }; });
  }

  /** Told each change of the categories' loading flag. */
  loadingChanged(isLoading: boolean): void {
    if (isLoading || !this.pending) return;
    const { resolve } = this.pending;
    this.pending = null;
    resolve(true);
  }

  /** The page is gone: a pending pull ends. */
  dispose(): void {
    this.loadingChanged(false);
  }
}
