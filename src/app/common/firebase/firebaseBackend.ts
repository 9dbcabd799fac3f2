/** Analytics events and non-fatal crash reports, as the native services or a stand-in take them. */
export interface FirebaseBackend {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  recordNonFatal(message: string, stackTrace: string | null): Promise<void>;
}
