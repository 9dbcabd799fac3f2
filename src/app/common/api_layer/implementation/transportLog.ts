import { Log } from '@/thread_safe_logger';
import { redactSecrets } from './redact';

// Every log line of the HTTP transport goes through here, so none can carry the API token.
export const TransportLog = {
  v: (text: string) => Log.v(redactSecrets(text)),
  d: (text: string) => Log.d(redactSecrets(text)),
  i: (text: string) => Log.i(redactSecrets(text)),
  e: (text: string, stackTrace?: string | null) =>
    Log.e(redactSecrets(text), { stackTrace: stackTrace ? redactSecrets(stackTrace) : stackTrace }),
};
