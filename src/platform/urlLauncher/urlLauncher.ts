/** Opens links outside the app's own pages. */
export interface UrlLauncher {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /** Opens the address the platform's default way; true when the platform took it. */
  open(url: URL): Promise<boolean>;
}
