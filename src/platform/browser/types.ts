// The embedded browser used by the one-tap log-in. Filled in with the browser work.
export interface EmbeddedBrowserFactory {
  readonly kind: string;
}
