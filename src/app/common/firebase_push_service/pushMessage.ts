import { mapText } from '@/app/common/models/mapText';
import { Log, logError } from '@/thread_safe_logger';
import { FirebasePushService } from './firebasePushService';

/** The one push action this program acts on. */
export const UPDATE_SERVERS_ACTION = 'update_servers';

/** A data message's data: a map of texts, or null when it is anything else. */
export function readPushData(data: unknown): Readonly<Record<string, string>> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const entries = Object.entries(data);
  if (!entries.every(([, value]) => typeof value === 'string')) return null;
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * Handles one data message: "update_servers" refreshes the engine's server list; anything else
 * (another action, no action, data that is not a map of texts) is logged and ignored.
 */
export async function handlePushMessage(
  data: unknown,
  service: () => FirebasePushService = () => new FirebasePushService(),
): Promise<void> {
  const map = readPushData(data);
  if (!map) {
    Log.w('Ignored a push message whose data is not a map of texts');
    return;
  }
  Log.i(`Handling a background message: ${mapText(map)}`);
  if (map.action === UPDATE_SERVERS_ACTION) await service().handleGetServers();
}

/**
 * Hands messages to the handler one after another: two refreshes at once would interleave their
 * remove-all and store steps. A failure ends that message's handling only; it is logged.
 */
export class PushDispatcher {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly handle: (data: unknown) => Promise<void> = handlePushMessage) {}

  dispatch(data: unknown): Promise<void> {
    const run = this.last.then(() => this.handle(data));
    this.last = run.catch((error: unknown) => {
      logError(`Error by push message handler ${error}`, error);
    });
    return this.last;
  }
}
