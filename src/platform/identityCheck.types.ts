/** What a finished identity-check flow resolves with. */
export interface SumsubResult {
  success?: boolean;
  status: string;
  errorMsg?: string;
  [key: string]: unknown;
}

export interface StatusChangedEvent {
  prevStatus: string;
  newStatus: string;
}

export interface LogEvent {
  message: string;
}

export interface IdentityCheckInstance {
  launch(): Promise<SumsubResult>;
  /** Closes the flow; may throw, or answer with a promise that rejects. */
  dismiss(): void | Promise<unknown>;
}

/** The builder of the identity-check SDK, in the order the launcher calls it. */
export interface IdentityCheckBuilder {
  withHandlers(handlers: {
    onStatusChanged?: (event: StatusChangedEvent) => void;
    onLog?: (event: LogEvent) => void;
  }): IdentityCheckBuilder;
  withTheme(theme: unknown): IdentityCheckBuilder;
  withDebug(debug: boolean): IdentityCheckBuilder;
  withLocale(locale: string): IdentityCheckBuilder;
  build(): IdentityCheckInstance;
}

export interface IdentityCheckSdk {
  init(accessToken: string, refreshAccessToken: () => Promise<string>): IdentityCheckBuilder;
}
