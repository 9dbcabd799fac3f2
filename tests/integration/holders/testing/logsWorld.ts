// LogsProvider as the log screen makes it: the engine stand-in behind the real channel layer, and
// the engine's log as a real file on this machine's disk.
import { InPageTransport } from '@/channels/inPageTransport';
import { installChannelTransport } from '@/channels/channelTransport';
import { installLogSettings } from '@/engine_plugin/log_settings/logSettings';
import { registerEngineStandIn, ENGINE_LOG_PATH } from '@/engine_standin';
import type { KeyValueStorage } from '@/engine_standin/store/standInStorage';
import { LogsProvider, type LogsProviderOptions } from '@/app/providers/logs.provider';
import { parentPath } from '@/platform/paths';
import { installNodePlatform } from '../../testing/nodePlatform';

class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

export type LogsWorld = Awaited<ReturnType<typeof startLogsWorld>>;

/** A fresh device whose engine log holds `log` (no file when null). */
export async function startLogsWorld(log: Uint8Array | null) {
  const node = await installNodePlatform();
  const transport = new InPageTransport();
  installChannelTransport(transport);
  installLogSettings(null);
  const engine = registerEngineStandIn(transport, {
    storage: new MemoryStorage(),
    files: node.files,
    knobs: { permission: 'granted', stateDelayMs: 0 },
    search: '',
  });
  if (log) await writeLog(log);
  const opened: LogsProvider[] = [];

  async function writeLog(bytes: Uint8Array): Promise<void> {
    await node.files.createDirectory(parentPath(ENGINE_LOG_PATH), true);
    await node.files.writeBytes(ENGINE_LOG_PATH, bytes);
  }

  return {
    engine,
    platform: node.platform,
    files: node.files,
    writeLog,
    /** The log screen opening: a new holder, once its start-up steps are done. */
    async open(options: LogsProviderOptions = {}): Promise<LogsProvider> {
      const logs = new LogsProvider(options);
      opened.push(logs);
      await logs.ready;
      return logs;
    },
    async dispose() {
      for (const logs of opened) logs.dispose();
      engine.dispose();
      await node.dispose();
    },
  };
}

/** A log of `size` printable bytes, each telling its place, so any range reads differently. */
export function patternLog(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => 33 + ((i * 7 + (i >> 8)) % 94));
}

/** The text the viewer shows for bytes `from` to `to` (both included) of `log`. */
export function shown(log: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...log.subarray(from, to + 1));
}

/** Resolves once the holder has no read under way. */
export async function settled(logs: LogsProvider): Promise<void> {
  await vi.waitFor(() => expect(logs.loading).toBe(false));
}
