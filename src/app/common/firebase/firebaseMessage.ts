// Temporary facade: the analytics and crash-report wrapper replaces the body, keeping these signatures.
export const FirebaseMessage = {
  /** Sends the analytics event "info" with the message; never fails. */
  async i(_message: string): Promise<void> {},
  /** Sends a non-fatal crash report; never fails. */
  async errorMessage(_error: unknown, _stackTrace?: string | null): Promise<void> {},
};
