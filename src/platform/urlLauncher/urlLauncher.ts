/** Opens links outside the app's own pages. */
export interface UrlLauncherFacility {
  readonly kind: 'capacitor' | 'browser' | 'memory';
  /** Opens a web address the platform's default way; true when the platform took it. */
  openUrl(url: string): Promise<boolean>;
}
