// The crash-reporting client.
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface CrashReporter {
  init(settings: { dsn: string | undefined }): Promise<void>;
  captureNonFatal(error: unknown, context?: string): void;
}
